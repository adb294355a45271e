// Coupon wallet and coupon issuing

/**
 * How head office describes a coupon and hands it out. A coupon without a row is described
 * by its name alone and is handed out by neither channel.
 */
export interface CouponIssue {
  coupon_id: number
  /** The one line of description in the wallet and on the poster page. */
  info: string
  /** First day of validity (yyyy-mm-dd hh:MM:ss). */
  begin_time: string
  /** The product's type code that the wallet passes to the sign-up page (kinds 4 and 8). */
  goods_type: number
  /** On head office's claim poster: a claim link may name it. */
  poster: boolean
  /** A live-class voucher: a tutor's voucher poster may name it. */
  live_voucher?: boolean
  /** Offered to station staff for direct gifts. */
  gift: boolean
}

/** A coupon a staff member gave a family directly. */
export interface CouponGift {
  user_coupon_id: number
  family_id: number
  /** The staff account that gave it. */
  account_id: number
  given_at: string
}

/** A family on a staff member's station-work page, to which that staff member may give coupons. */
export interface StationProspect {
  account_id: number
  family_id: number
}

/**
 * A claim poster as its maker made it (head office's or a tutor's voucher poster): a
 * claim link hands out only what a recorded poster names, until the poster's own end.
 */
export interface CouponPoster {
  id: number
  /** The coupons it names, ascending. */
  ids: number[]
  /** The claim's validity end (yyyy-mm-dd hh:MM); null keeps each coupon's own end. */
  date: string | null
  /** The live class whose vouchers it names; null for head office's posters. */
  live_id: number | null
  /** The account that made it. */
  maker_id: number
  made_at: string
}

export interface CouponIssueTables {
  couponIssues: CouponIssue[]
  couponGifts: CouponGift[]
  stationProspects: StationProspect[]
  couponPosters: CouponPoster[]
}
