import { code, isRecord, num, record, shown, text, type Rec } from '@/common/read'

// Reply shapes of the enrolled tab, the order list and the order detail, read
// defensively: a field the service leaves out for some kinds reads as empty.

/** `type` of a row of /user/purchased: what was bought and which page follows it. */
export const PurchasedKind = {
  /** Any kind outside the table: an empty card that opens nothing. */
  Other: -1,
  Tour: 1,
  Course: 2,
  Class: 3,
  Academy: 4,
  Camp: 5,
  LiveClass: 6,
} as const
export type PurchasedKindCode = (typeof PurchasedKind)[keyof typeof PurchasedKind]

/** `pay_state` of an order: 3 refunded, every other value counts as paid. */
export const PayState = { Paid: 1, Refunded: 3 } as const
export type PayStateCode = (typeof PayState)[keyof typeof PayState]

/** `pay_way` of an order. */
export const PayWay = {
  /** Any value outside the table: nothing is shown after the label. */
  Other: -1,
  Offline: 0,
  Alipay: 1,
  Wechat: 2,
} as const
export type PayWayCode = (typeof PayWay)[keyof typeof PayWay]

/** `type` of an order: 1 marks a tour order (tag "游学"). */
export const OrderType = { Other: 0, Tour: 1 } as const
export type OrderTypeCode = (typeof OrderType)[keyof typeof OrderType]

/** The tabs of the order list (query `tabIndex`); any other value loads what 2 loads. */
export const OrderListTab = { PreOrders: 0, Orders: 1, Physical: 2 } as const
export type OrderListTabCode = (typeof OrderListTab)[keyof typeof OrderListTab]

/** The kind the order detail is opened with (`tabIndex`) and asks for (`type`). */
export const OrderDetailKind = {
  /** A kind outside the table: shown as an ordinary order. */
  Other: -1,
  TourPreOrder: 0,
  TourOrder: 1,
  TermCard: 3,
  PackagePreOrder: 4,
  PackageOrder: 5,
  Album: 6,
} as const
export type OrderDetailKindCode = (typeof OrderDetailKind)[keyof typeof OrderDetailKind]

/** `stage.body.type` of a bought tour (its `TourKind`), deciding its date line. */
export const PurchasedTourKind = { Other: -1, Dated: 0, Short: 1 } as const
export type PurchasedTourKindCode = (typeof PurchasedTourKind)[keyof typeof PurchasedTourKind]

/** A yuan amount as the service writes it (a number or a decimal text); '' when absent. */
export type Yuan = number | string

/** The bought stage of a row of /user/purchased; which fields are set depends on its kind. */
export interface PurchasedStage {
  id: number
  live_id: number
  cover_path: string
  title: string
  subtitle1: string
  subtitle2: string
  /** The tour, class or camp itself; null when the stage carries none. */
  body: { cover_path: string; title: string; subtitle: string; type: PurchasedTourKindCode } | null
  start_date: string
  end_date: string
  short_date: string
  short_type: number
  enroll_start_date: string
  enroll_end_date: string
  start_time: string
}

/** One row of /user/purchased; `stage` is null when the row carries none. */
export interface PurchasedOrder {
  id: number
  type: PurchasedKindCode
  pay_state: PayStateCode
  stage: PurchasedStage | null
}

/** The product block of an order; its fields are set by source (see the order list). */
export interface OrderStage {
  title: string
  subtitle: string
  cover_url_path: string
  body: { show_cover_url: string; title: string; value_path: string; name: string }
  tour_camera_config: { value_path: string; name: string; describe: string }
}

/** One order as the list sources and the detail give it. Amounts in yuan, as sent. */
export interface OrderRecord {
  id: number
  type: OrderTypeCode
  pay_state: PayStateCode
  pay_time: string
  created_at: string
  pay_amount: Yuan
  order_amount: Yuan
  coupon_price: Yuan
  scholarship_amount: Yuan
  sponsor_amount: Yuan
  balance_amount: Yuan
  all_re_dis_price: Yuan
  order_sn: string
  pay_way: PayWayCode
  title: string
  courier_code: string
  /** Null when the row carries no product block. */
  stage: OrderStage | null
}

/** An empty product block: what the detail draws before its reply. */
export function emptyStage(): OrderStage {
  return {
    title: '',
    subtitle: '',
    cover_url_path: '',
    body: { show_cover_url: '', title: '', value_path: '', name: '' },
    tour_camera_config: { value_path: '', name: '', describe: '' },
  }
}

function readOrderStage(s: Rec): OrderStage {
  const body = record(s.body)
  const camera = record(s.tour_camera_config)
  return {
    title: text(s.title),
    subtitle: text(s.subtitle),
    cover_url_path: text(s.cover_url_path),
    body: {
      show_cover_url: text(body.show_cover_url),
      title: text(body.title),
      value_path: text(body.value_path),
      name: text(body.name),
    },
    tour_camera_config: {
      value_path: text(camera.value_path),
      name: text(camera.name),
      describe: text(camera.describe),
    },
  }
}

export function readOrderRecord(row: Rec): OrderRecord {
  return {
    id: num(row.id),
    type: code(row.type, Object.values(OrderType), OrderType.Other),
    pay_state: code(row.pay_state, Object.values(PayState), PayState.Paid),
    pay_time: text(row.pay_time),
    created_at: text(row.created_at),
    pay_amount: shown(row.pay_amount),
    order_amount: shown(row.order_amount),
    coupon_price: shown(row.coupon_price),
    scholarship_amount: shown(row.scholarship_amount),
    sponsor_amount: shown(row.sponsor_amount),
    balance_amount: shown(row.balance_amount),
    all_re_dis_price: shown(row.all_re_dis_price),
    order_sn: text(row.order_sn),
    pay_way: code(row.pay_way, Object.values(PayWay), PayWay.Other),
    title: text(row.title),
    courier_code: text(row.courier_code),
    stage: isRecord(row.stage) ? readOrderStage(row.stage) : null,
  }
}
