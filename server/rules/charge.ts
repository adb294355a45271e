import type { Db } from '../store/db'
import type { JsonRecord } from '../store/context'
import { assetsOf, deductAssets, heldCoupon, type AssetDeduction } from './enrolment'
import { flag } from '../http/fields'

/** What a create call charges: the coupon and the switched-on assets taken off the total. */
export interface OrderCharge {
  coupon: number
  userCouponId: number
  deduction: AssetDeduction
  price: number
}

/** The `user_coupon_id` a create body names, or null when it names none. */
export function namedCoupon(v: unknown): number | null {
  return v !== undefined && v !== null && v !== '' ? Number(v) : null
}

/**
 * The coupon (checked against the family's coupons of the scope — null: study tours — and the
 * product) and the assets the body switches on (`scholarship_amount_status`, `sponsor_amount_status`,
 * `blance_amount_status`) taken off `total`; an error text when the coupon is refused.
 */
export function chargeOf(
  db: Db,
  familyId: number,
  body: JsonRecord,
  total: number,
  scope: number | null,
  goodsId: number,
  couponId: number | null = namedCoupon(body.user_coupon_id),
): OrderCharge | string {
  let coupon = 0
  let userCouponId = 0
  if (couponId !== null) {
    const held = heldCoupon(db, familyId, couponId)
    const t = held?.template
    if (!held || !t || t.scope !== scope || (t.goods_id !== 0 && t.goods_id !== goodsId))
      return '优惠券不可用'
    if (total < t.min_price) return '优惠券未达最低使用条件'
    coupon = Math.min(t.price, total)
    userCouponId = held.held.id
  }
  const deduction = deductAssets(
    assetsOf(db, familyId),
    {
      scholarship: flag(body.scholarship_amount_status),
      sponsorship: flag(body.sponsor_amount_status),
      balance: flag(body.blance_amount_status),
    },
    total - coupon,
  )
  // The assets never take more than is left after the coupon, so the price stays at 0 or above.
  const price = total - coupon - deduction.scholarship - deduction.sponsorship - deduction.balance
  return { coupon, userCouponId, deduction, price }
}
