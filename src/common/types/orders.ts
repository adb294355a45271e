// Reply shapes of the enrolled tab, the order list and the order detail. Fields are
// optional where the service leaves them out for some kinds; pages read them defensively.

/** `type` of a row of /user/purchased: what was bought and which page follows it. */
export const PurchasedKind = {
  Tour: 1,
  Course: 2,
  Class: 3,
  Academy: 4,
  Camp: 5,
  LiveClass: 6,
} as const
export type PurchasedKind = (typeof PurchasedKind)[keyof typeof PurchasedKind]

/** `pay_state` of an order: 3 refunded, every other value counts as paid. */
export const PayState = { Refunded: 3 } as const

/** `pay_way` of an order. */
export const PayWay = { Offline: 0, Alipay: 1, Wechat: 2 } as const

/** The tabs of the order list (query `tabIndex`); any other value loads what 2 loads. */
export const OrderListTab = { PreOrders: 0, Orders: 1, Physical: 2 } as const
export type OrderListTab = (typeof OrderListTab)[keyof typeof OrderListTab]

/** The kind the order detail is opened with (`tabIndex`) and asks for (`type`). */
export const OrderDetailKind = {
  TourPreOrder: 0,
  TourOrder: 1,
  TermCard: 3,
  PackagePreOrder: 4,
  PackageOrder: 5,
  Album: 6,
} as const
export type OrderDetailKind = (typeof OrderDetailKind)[keyof typeof OrderDetailKind]

/** A yuan amount as the service writes it. */
export type Yuan = number | string

/** One row of /user/purchased; `stage` depends on `type`. */
export interface PurchasedOrder {
  id: number
  type: number
  pay_state?: number
  stage?: PurchasedStage | null
}

export interface PurchasedStage {
  id?: number
  live_id?: number
  cover_path?: string
  title?: string
  subtitle1?: string
  subtitle2?: string
  body?: {
    cover_path?: string
    title?: string
    subtitle?: string
    /** `TourKind` of a tour: 0 dated, 1 short by half day. */
    type?: number
  } | null
  start_date?: string
  end_date?: string
  short_date?: string
  short_type?: number
  enroll_start_date?: string
  enroll_end_date?: string
  start_time?: string
}

/** The product block of an order, by source. */
export interface OrderStage {
  title?: string
  body?: {
    show_cover_url?: string
    title?: string
    value_path?: string
    name?: string
  } | null
  tour_camera_config?: { value_path?: string; name?: string; describe?: string } | null
  cover_url_path?: string
  subtitle?: string
}

/** One order as the list sources and the detail give it. Amounts in yuan. */
export interface OrderRecord {
  id: number
  type?: number
  pay_state?: number
  pay_time?: string
  created_at?: string
  pay_amount?: Yuan
  order_amount?: Yuan
  coupon_price?: Yuan
  scholarship_amount?: Yuan
  sponsor_amount?: Yuan
  balance_amount?: Yuan
  all_re_dis_price?: Yuan
  order_sn?: string
  pay_way?: number
  title?: string
  courier_code?: string
  stage?: OrderStage | null
}

/** /user/re_order_list (tab 0) and /user/order_list (tab 1): paged main rows plus side lists. */
export interface OrderPageReply {
  code: number
  message: string
  data: { current_page: number; last_page: number; data: OrderRecord[] } | null
  data2?: OrderRecord[]
  data3?: OrderRecord[]
  data4?: OrderRecord[]
}

/** A participant of an order detail; `user_info` is a JSON text of {username, idcard}. */
export interface OrderParticipant {
  user_info?: string | null
}

/** `data` of /user/order_detail. */
export interface OrderDetailReply {
  info: OrderRecord
  family_info: { phone?: string } | null
  detail_list: OrderParticipant[]
}
