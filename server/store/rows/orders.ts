// Orders

/** What an order bought; `PurchasedKind` for the enrolled tab where it has one. */
export type OrderCategory =
  | 'tour'
  | 'tour_pre'
  | 'album'
  | 'card'
  | 'bag'
  | 'bag_pre'
  | 'goods'
  | 'commodity'
  | 'vip'
  | 'topup'
  | 'camp'
  | 'course'
  | 'live'
  | 'academy'
  | 'book'
  | 'sponsor'
  | 'station'

/** An order of a family. Money in fen. */
export interface Order {
  id: number
  family_id: number
  category: OrderCategory
  /** `PurchasedKind` 1 tour, 2 course, 3 class, 4 academy, 5 camp, 6 live class; 0 when not listed there. */
  purchased_kind: number
  /** The product (tour id, camp id, …) and its stage. */
  body_id: number
  stage_id: number
  title: string
  /** Member ids signed up with it. */
  member_ids: number[]
  /** Charge computed by the service, and what was paid. */
  price: number
  pay_amount: number
  /** 0 unpaid, 1 paid, 3 refunded. */
  pay_state: 0 | 1 | 3
  /** `PayType` 1 Alipay, 2 WeChat Pay; 0 offline. */
  pay_type: 0 | 1 | 2
  user_coupon_id: number
  created_at: string
  pay_time: string
  /** Parcel number for physical goods ('' when none). */
  courier_code: string
  /**
   * Further per-category fields. Tour orders: `total`, `coupon`, `deduction`
   * ({ scholarship, sponsorship, balance }), `camera`, `address`, `share_log_id`;
   * pre-registrations: `re_dis_price`, the credit at the later sign-up.
   */
  extra: Record<string, unknown>
}

export interface OrderTables {
  orders: Order[]
}
