import { reactive, ref } from 'vue'
import { PayType, type PayTypeCode } from '@/common/types/checkout'
import { exclusive, throttle } from '@/composables/throttle'
import { onPageHide, onPageShow } from '@/platform/lifecycle'
import { requestPayment, type PayProvider } from '@/platform/payment'
import { showToast } from '@/platform/ui'
import type { CreatedOrder } from './api'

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
  /** The page's create call (`createOrder` of './api'): the order, or null when refused. */
  create: () => Promise<CreatedOrder | null>
  /**
   * The re-pay call that fetches the provider's order string for an order and pay type
   * (`repayOrder` of './api'); null when refused. Null for checkouts whose create reply
   * already carries the order string.
   */
  repay: ((order_id: number | string, pay_type: PayTypeCode) => Promise<string | null>) | null
  /**
   * The success action, 1000 ms after "支付成功" (replace the page, go back…); `bridged`
   * is false when the order cost nothing and never went to the payment bridge.
   */
  success: (bridged: boolean) => unknown
  /** The toast after the bridge's success, where a page names where to look (default "支付成功"). */
  paidText?: string
  /** "确认支付" takes one tap per 1500 ms; false where every tap runs. Default true. */
  throttled?: boolean
  /** The page stays after paying and may pay again (otherwise nothing more is created until it leaves). */
  stays?: boolean
}

export function providerOf(payType: PayTypeCode): PayProvider {
  return payType === PayType.Alipay ? 'alipay' : 'wxpay'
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

  let bridged = false

  function armSuccess(): void {
    clearTimer()
    timer = setTimeout(() => {
      timer = null
      void o.success(bridged)
    }, SUCCESS_DELAY)
  }

  function paid(viaBridge: boolean): void {
    bridged = viaBridge
    showToast(viaBridge ? (o.paidText ?? TEXT_PAID) : TEXT_PAID)
    if (!o.stays) leaving.value = true
    armSuccess()
  }

  // The success timer stops while the page is hidden and starts again when it shows,
  // so a paid page always leaves and never offers a second payment.
  onPageHide(clearTimer)
  onPageShow(() => {
    if (leaving.value && timer === null) armSuccess()
  })

  async function bridge(orderInfo: string): Promise<void> {
    const result = await requestPayment({ provider: providerOf(o.payType()), orderInfo })
    if (result.ok) paid(true)
    else showToast(result.message ? `${TEXT_PAY_FAILED}：${result.message}` : TEXT_PAY_FAILED)
  }

  async function get_payment(order_id: number | string): Promise<void> {
    if (!o.repay) return
    const orderInfo = await o.repay(order_id, o.payType())
    if (orderInfo !== null) await bridge(orderInfo)
  }

  const road = exclusive(async () => {
    if (leaving.value) return
    if (o.check && !o.check()) return
    busy.value = true
    try {
      if (o.before && !(await o.before())) return
      const order = await o.create()
      if (!order) return
      // A reply without a readable price is not taken as a free order.
      if (o.repay) {
        if (order.price === null) return
        if (order.price > 0) await get_payment(order.order_id)
        else paid(false)
      } else if (order.price !== null && order.price <= 0) paid(false)
      else await bridge(order.orderInfo)
    } finally {
      busy.value = false
    }
  })

  const go_submit = o.throttled === false ? () => void road.run() : throttle(road.run, 1500)

  return reactive({ go_submit, get_payment, busy, leaving })
}

export type PaymentRoad = ReturnType<typeof usePaymentRoad>
