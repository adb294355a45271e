import { afterPaid } from './after-paid'
import { clockText } from '../store/clock'
import type { Db } from '../store/db'
import { assetsOf, heldCoupon, type AssetDeduction } from './enrolment'
import type { Order, OrderCategory } from '../store/rows'

// Confirming a payment. An order string stays payable long after its create call, so
// whatever the create checked (the coupon, the assets, what the members already hold, the
// stock, one claim per family) is asked again here, for every kind of order, right before
// the order is marked paid; the re-pay calls ask the same before handing out a string.

export const TEXT_SPENT_MEANWHILE = '优惠券或余额已被使用，请重新下单'

/** Why an order of an area's kind can no longer be paid (what it bought is gone or held), or null. */
export type PayCheck = (db: Db, order: Order) => string | null

const payChecks = new Map<OrderCategory, PayCheck[]>()

/** An area's own payment-time check for its kinds of order. */
export function checkAtPayment(categories: readonly OrderCategory[], check: PayCheck): void {
  for (const category of categories) payChecks.set(category, [...(payChecks.get(category) ?? []), check])
}

/** What an area does when one of its orders becomes paid (hands out what it bought). */
export const settleHooks: ((db: Db, order: Order) => void)[] = []

function deductionOf(order: Order): AssetDeduction {
  return (order.extra.deduction ?? { scholarship: 0, sponsorship: 0, balance: 0 }) as AssetDeduction
}

/** Why the unpaid order cannot be paid now, or null when it can. */
export function paymentRefusal(db: Db, order: Order): string | null {
  if (order.user_coupon_id && !heldCoupon(db, order.family_id, order.user_coupon_id))
    return TEXT_SPENT_MEANWHILE
  const d = deductionOf(order)
  const assets = assetsOf(db, order.family_id)
  if (assets.scholarship < d.scholarship || assets.sponsorship < d.sponsorship || assets.balance < d.balance)
    return TEXT_SPENT_MEANWHILE
  for (const check of payChecks.get(order.category) ?? []) {
    const why = check(db, order)
    if (why) return why
  }
  return null
}

/**
 * Marks an order paid: the coupon is used up and the assets are taken now. Refused
 * (false) when `paymentRefusal` gives a reason; an order already paid stays paid.
 */
export function settleOrder(db: Db, order: Order): boolean {
  if (order.pay_state === 1) return true
  if (order.pay_state !== 0 || paymentRefusal(db, order) !== null) return false
  const coupon = order.user_coupon_id ? heldCoupon(db, order.family_id, order.user_coupon_id) : null
  if (coupon) coupon.held.status = 1
  const d = deductionOf(order)
  const assets = assetsOf(db, order.family_id)
  assets.scholarship -= d.scholarship
  assets.sponsorship -= d.sponsorship
  assets.balance -= d.balance
  order.pay_state = 1
  order.pay_amount = order.price
  order.pay_time = clockText()
  for (const hook of settleHooks) hook(db, order)
  afterPaid(db, order, order.pay_time.slice(0, 10))
  return true
}
