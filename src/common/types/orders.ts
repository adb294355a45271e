import { isRecord, num, shown, text } from '@/common/read'
import { from, oneOf, shape, type Shaped } from '@/common/shape'
import { PayState, PurchasedKind, type PayStateCode, type PurchasedKindCode } from '@/shared/codes/orders'

// Reply shapes of the enrolled tab, the order list and the order detail, read
// defensively: a field the service leaves out for some kinds reads as empty.

export { PayState, PurchasedKind, type PayStateCode, type PurchasedKindCode }

/** `pay_state` of an order as the pages read it: 3 refunded, every other value counts as paid. */
export const readPayState = oneOf<PayStateCode>([PayState.Paid, PayState.Refunded], PayState.Paid)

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

/** The product block of an order; its fields are set by source (see the order list). */
export const OrderStage = shape({
  title: text,
  subtitle: text,
  cover_url_path: text,
  body: shape({ show_cover_url: text, title: text, value_path: text, name: text }),
  tour_camera_config: shape({ value_path: text, name: text, describe: text }),
})
export type OrderStage = Shaped<typeof OrderStage>

/** One order as the list sources and the detail give it. Amounts in yuan, as sent. */
export const OrderRecord = shape({
  id: num,
  type: oneOf<OrderTypeCode>(Object.values(OrderType), OrderType.Other),
  pay_state: readPayState,
  pay_time: text,
  created_at: text,
  pay_amount: shown,
  order_amount: shown,
  coupon_price: shown,
  scholarship_amount: shown,
  sponsor_amount: shown,
  balance_amount: shown,
  all_re_dis_price: shown,
  order_sn: text,
  pay_way: oneOf<PayWayCode>(Object.values(PayWay), PayWay.Other),
  title: text,
  courier_code: text,
  /** Null when the row carries no product block. */
  stage: from((r) => (isRecord(r.stage) ? OrderStage(r.stage) : null)),
})
export type OrderRecord = Shaped<typeof OrderRecord>

/** An empty product block: what the detail draws before its reply. */
export function emptyStage(): OrderStage {
  return OrderStage({})
}

export const readOrderRecord = OrderRecord
