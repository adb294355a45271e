import { reactive, ref } from 'vue'
import { $api } from '@/common/api'
import { isAmount, parseFen } from '@/common/money'
import type { SignedRecord } from '@/common/sign'
import { PayType, type PayTypeCode } from '@/common/types/checkout'
import { exclusive, throttle } from '@/composables/throttle'
import { onPageHide, onPageShow } from '@/platform/lifecycle'
import { requestPayment, type PayProvider } from '@/platform/payment'
import { showToast } from '@/platform/ui'
import { PAYMENT_ROAD, provideCheckout } from './context'

export const TEXT_PAID = '支付成功'
export const TEXT_PAY_FAILED = '支付失败'
/** The delay between "支付成功" and the page's success action. */
export const SUCCESS_DELAY = 1000

export interface PaymentRoadOptions {
  /** The pay type chosen when the road runs. */
  payType: () => PayTypeCode
  /** The page's checks before the create call; false stops (the check has toasted). */
  check?: () => boolean
  /** A call that must succeed before the create call (the student save); false stops. */
  before?: () => Promise<boolean>
  /** The page's create call. */
  create: () => { url: string; body: SignedRecord }
  /**
   * The re-pay call that fetches the provider's order string (`order_id`, `pay_type` and
   * `extra`). Null for checkouts whose create reply already carries it in `data.data`.
   */
  repay: { url: string; extra?: SignedRecord } | null
  /** The success action, 1000 ms after "支付成功" (replace the page, go back…). */
  success: () => unknown
  /** "确认支付" takes one tap per 1500 ms; false where every tap runs. Default true. */
  throttled?: boolean
}

export function providerOf(payType: PayTypeCode): PayProvider {
  return payType === PayType.Alipay ? 'alipay' : 'wxpay'
}

function record(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

/**
 * Submit-then-pay: create the order, fetch the provider's order string, hand it to the
 * payment bridge and act on the outcome. `go_submit` ignores taps while a run is in
 * flight and after a payment succeeded, until the page has left.
 */
export function usePaymentRoad(o: PaymentRoadOptions) {
  const busy = ref(false)
  /** Paid and waiting to leave: nothing may create another order. */
  const leaving = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null

  function clearTimer(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function armSuccess(): void {
    clearTimer()
    timer = setTimeout(() => {
      timer = null
      void o.success()
    }, SUCCESS_DELAY)
  }

  function paid(): void {
    showToast(TEXT_PAID)
    leaving.value = true
    armSuccess()
  }

  // The success timer stops while the page is hidden and starts again when it shows,
  // so a paid page always leaves and never offers a second payment.
  onPageHide(clearTimer)
  onPageShow(() => {
    if (leaving.value && timer === null) armSuccess()
  })

  async function bridge(orderInfo: unknown): Promise<void> {
    const result = await requestPayment({
      provider: providerOf(o.payType()),
      orderInfo: typeof orderInfo === 'string' ? orderInfo : '',
    })
    if (result.ok) paid()
    else showToast(TEXT_PAY_FAILED)
  }

  async function get_payment(order_id: unknown): Promise<void> {
    if (!o.repay) return
    const body: SignedRecord = { order_id, pay_type: o.payType(), ...o.repay.extra }
    const res = await $api.get<{ data?: unknown }>(o.repay.url, body, 'POST')
    if (res.code !== 1) return
    await bridge(record(res.data).data)
  }

  const road = exclusive(async () => {
    if (leaving.value) return
    if (o.check && !o.check()) return
    busy.value = true
    try {
      if (o.before && !(await o.before())) return
      const { url, body } = o.create()
      const res = await $api.get(url, body, 'POST')
      if (res.code !== 1) return
      const data = record(res.data)
      // A reply without a readable price is not taken as a free order.
      const price = parseFen(data.price)
      if (o.repay) {
        if (!isAmount(data.price)) return
        if (price > 0) await get_payment(data.order_id)
        else paid()
      } else if (isAmount(data.price) && price <= 0) paid()
      else await bridge(data.data)
    } finally {
      busy.value = false
    }
  })

  const go_submit = o.throttled === false ? () => void road.run() : throttle(road.run, 1500)

  const state = reactive({ go_submit, get_payment, busy, leaving })
  provideCheckout(PAYMENT_ROAD, state)
  return state
}

export type PaymentRoad = ReturnType<typeof usePaymentRoad>
