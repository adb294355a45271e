import { reactive, ref } from 'vue'
import { isCallStopped, type Api } from '@/common/api'
import { PayType, type PayTypeCode } from '@/common/types/checkout'
import { exclusive, throttle } from '@/composables/throttle'
import { onPageHide, onPageShow, onPageUnload } from '@/platform/lifecycle'
import { requestPayment, type PayProvider } from '@/platform/payment'
import { showToast } from '@/platform/ui'
import { getPayState, type CreatedOrder } from './api'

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
  /** The service client (a fake in tests). */
  api?: Api
}

export function providerOf(payType: PayTypeCode): PayProvider {
  return payType === PayType.Alipay ? 'alipay' : 'wxpay'
}

/**
 * Submit-then-pay: create the order, fetch the provider's order string, hand it to the
 * payment bridge and act on the outcome. `go_submit` ignores taps while a run is in
 * flight and after a payment succeeded, until the page has left.
 *
 * A payment whose outcome was lost (the provider's answer never came back) is neither
 * paid nor failed: the road asks the service for that order's state, and until the
 * service has said it is unpaid, no tap creates another order. The payment belongs to
 * its page: when the page closes, the bridge stops and no success action runs.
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
  /** The page has closed: outcomes are still told, but nothing acts on the page any more. */
  let closed = false
  let payments: AbortController | null = null
  /** The order whose payment went out with no answer back, until the service tells its state. */
  let unsettled: number | string | null = null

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
    if (closed) return
    if (!o.stays) leaving.value = true
    armSuccess()
  }

  // The success timer stops while the page is hidden and starts again when it shows,
  // so a paid page always leaves and never offers a second payment.
  onPageHide(clearTimer)
  onPageShow(() => {
    if (leaving.value && timer === null) armSuccess()
  })
  onPageUnload(() => {
    closed = true
    payments?.abort()
  })

  /**
   * Asks the service about the unsettled order: true when the road may go on (the
   * order is not paid), false when it was paid after all or its state is still unknown.
   * A read the service client stopped (it has told the user) keeps the order unsettled
   * for the next tap.
   */
  async function settled(): Promise<boolean> {
    if (unsettled === null) return true
    const state = await getPayState(unsettled, o.api).catch((e: unknown) => {
      if (isCallStopped(e)) return 'unknown' as const
      throw e
    })
    if (state === 'unknown') return false
    unsettled = null
    if (state === 'paid') paid(true)
    return state === 'unpaid'
  }

  async function bridge(order_id: number | string, orderInfo: string): Promise<void> {
    payments = new AbortController()
    const result = await requestPayment({
      provider: providerOf(o.payType()),
      orderInfo,
      signal: payments.signal,
    })
    payments = null
    if (result.ok) return paid(true)
    if (result.reason === 'unknown') {
      unsettled = order_id
      if (!(await settled())) return
    }
    showToast(result.message ? `${TEXT_PAY_FAILED}：${result.message}` : TEXT_PAY_FAILED)
  }

  async function get_payment(order_id: number | string): Promise<void> {
    if (!o.repay) return
    const orderInfo = await o.repay(order_id, o.payType())
    if (orderInfo !== null) await bridge(order_id, orderInfo)
  }

  const road = exclusive(async () => {
    if (leaving.value) return
    if (o.check && !o.check()) return
    busy.value = true
    try {
      if (!(await settled())) return
      if (o.before && !(await o.before())) return
      const order = await o.create()
      if (!order) return
      // A reply without a readable price is not taken as a free order.
      if (o.repay) {
        if (order.price === null) return
        if (order.price > 0) await get_payment(order.order_id)
        else paid(false)
      } else if (order.price !== null && order.price <= 0) paid(false)
      else await bridge(order.order_id, order.orderInfo)
    } finally {
      busy.value = false
    }
  })

  const go_submit = o.throttled === false ? () => void road.run() : throttle(road.run, 1500)

  return reactive({ go_submit, get_payment, busy, leaving })
}

export type PaymentRoad = ReturnType<typeof usePaymentRoad>
