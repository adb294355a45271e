import { ref } from 'vue'
import { $api, type Api } from '@/common/api'
import { moneyInputFen } from '@/common/money'
import { PayType, type PayTypeCode } from '@/common/types/checkout'
import { usePaymentRoad } from '@/components/checkout/use-payment-road'
import { throttle } from '@/composables/throttle'
import { showToast } from '@/platform/ui'
import { exchangeBalance } from './wallet-api'
import { useWalletAccount } from './wallet-account'

/** The top-up's own sheet: WeChat Pay first. */
export const TOP_UP_ENTRIES: { name: string; id: PayTypeCode }[] = [
  { name: '微信', id: PayType.Wechat },
  { name: '支付宝', id: PayType.Alipay },
]

/**
 * The top-up: the amount, a sheet of the two ways to pay, and the one payment road from
 * the sheet's choice. A paid top-up empties the amount and loads the account again; the
 * page stays and may top up again.
 */
export function useTopUp(api: Api = $api) {
  const wallet = useWalletAccount(api)
  const amount = ref('')
  const czshow = ref(false)
  let payType: PayTypeCode = PayType.Wechat
  /** The amount as it was when the sheet opened; the request sends this one. */
  let fixed = ''

  const road = usePaymentRoad({
    payType: () => payType,
    create: () => exchangeBalance(fixed, payType, api),
    repay: null,
    // The sheet's choice is the tap that pays; the road still ignores it while one is out.
    throttled: false,
    stays: true,
    success: () => {
      amount.value = ''
      void wallet.getsettInfo()
    },
    api,
  })

  function open(): void {
    const typed = amount.value.trim()
    if (typed === '') return showToast('请输入充值金额')
    if (moneyInputFen(typed) === null) return showToast('请输入正确的充值金额')
    fixed = typed
    czshow.value = true
  }

  function selectClick(id: PayTypeCode): void {
    czshow.value = false
    payType = id
    road.go_submit()
  }

  return {
    ...wallet,
    amount,
    czshow,
    entries: TOP_UP_ENTRIES,
    go_recharge: throttle(open, 1500),
    selectClick,
  }
}
