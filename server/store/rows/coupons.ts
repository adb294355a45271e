// Coupons

/** A coupon as head office or a station issues it. Money in fen. */
export interface CouponTemplate {
  id: number
  name: string
  /** `CouponKind` of the wallet (0/1/10 tours, 6 camp, 9 term card, …). */
  kind: number
  /** `CouponScope` of checkout: null study tours, 1 term card, 2 camp, 3 course/live, 4 package, 5 family goods. */
  scope: number | null
  /** The product it is tied to (0: any of its scope). */
  goods_id: number
  price: number
  min_price: number
  /** Last day it can be used (yyyy-mm-dd hh:MM:ss). */
  end_time: string
}

/** A coupon a family holds. */
export interface UserCoupon {
  id: number
  family_id: number
  coupon_id: number
  /** 0 unused, 1 used, 2 expired. */
  status: 0 | 1 | 2
  received_at: string
  /** A claim link's own validity end (yyyy-mm-dd hh:MM), when earlier than the coupon's. */
  end_time?: string
}

export interface CouponTables {
  couponTemplates: CouponTemplate[]
  userCoupons: UserCoupon[]
}
