// Camps, courses and live classes (their sign-up checkouts)

/** A camp sold per person: the first member of an order pays the stage price, each further one half. */
export interface Camp {
  id: number
  /** The camp's kind code: 0 and 2 are the two camp kinds the family list marks apart. */
  type: number
  title: string
  subtitle: string
  color: string
  cover_path: string
  remark1: string
  remark2: string
}

export interface CampStage {
  id: number
  camp_id: number
  sort: number
  enroll_start_date: string
  enroll_end_date: string
  is_full: 0 | 1
  /** Per person, fen. */
  price: number
  /** Struck-through price shown while `is_coupon` is 1, fen. */
  old_price: number
  is_coupon: 0 | 1
}

/** A course or a live class, sold to the family as a whole at `price` (fen). */
export interface OnlineProduct {
  id: number
  kind: 'course' | 'live'
  title: string
  subtitle1: string
  subtitle2: string
  color: string
  cover_path: string
  remark1: string
  price: number
  old_price: number
  is_coupon: 0 | 1
  /** Live classes: when it is broadcast (yyyy-mm-dd hh:MM:ss). */
  start_time: string
}

export interface CampTrainTables {
  camps: Camp[]
  campStages: CampStage[]
  onlineProducts: OnlineProduct[]
}
