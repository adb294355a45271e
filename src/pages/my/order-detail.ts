import { formatPlain, parseFen } from '@/common/money'
import { OrderDetailKind, PayWay, type OrderRecord, type OrderStage } from '@/common/types/orders'
import { readCode } from '@/common/types/tour'

/** A participant as the page shows it; `user_info` is null when the entry has none. */
export interface Participant {
  user_info: { username: string; idcard: string } | null
}

export interface OrderDetailView {
  orderInfo: OrderRecord & { stage: OrderStage & { body: NonNullable<OrderStage['body']> } }
  family_info: { phone: string }
  detail_list: Participant[]
}

type Obj = Record<string, unknown>

function obj(v: unknown): Obj | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Obj) : null
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** What the page draws before the reply arrives (and keeps when it is not code 1). */
export function emptyDetail(): OrderDetailView {
  return {
    orderInfo: { id: 0, stage: { body: {}, tour_camera_config: {} } },
    family_info: { phone: '' },
    detail_list: [],
  }
}

function readUserInfo(v: unknown): Participant['user_info'] {
  let record: Obj | null = obj(v)
  if (!record && typeof v === 'string' && v.trim() !== '') {
    try {
      record = obj(JSON.parse(v))
    } catch {
      record = null
    }
  }
  return record ? { username: text(record.username), idcard: text(record.idcard) } : null
}

/**
 * Reads the `data` of /user/order_detail. Anything missing or malformed reads as empty;
 * a participant whose `user_info` does not parse still counts, without a name.
 */
export function readOrderDetail(data: unknown, kind: unknown): OrderDetailView {
  const d = obj(data) ?? {}
  const info = obj(d.info) ?? {}
  const stage = obj(info.stage) ?? {}
  const body: Obj = { ...(obj(stage.body) ?? {}) }
  const camera = obj(stage.tour_camera_config) ?? {}
  // Packages and term cards name their cover and title differently; photo albums
  // show the album's cover, and its name unless the album itself is the product.
  if (text(body.value_path)) {
    body.show_cover_url = body.value_path
    body.title = body.name
  }
  if (text(camera.value_path)) {
    body.show_cover_url = camera.value_path
    if (readCode(kind) !== OrderDetailKind.Album) body.title = camera.name
  }
  const list = Array.isArray(d.detail_list) ? d.detail_list : []
  return {
    orderInfo: {
      ...(info as unknown as OrderRecord),
      stage: { ...(stage as OrderStage), body, tour_camera_config: camera },
    },
    family_info: { phone: text(obj(d.family_info)?.phone) },
    detail_list: list.map((entry) => ({ user_info: readUserInfo(obj(entry)?.user_info) })),
  }
}

/** "产品总价": what was paid before the coupon and the three assets, as a number. */
export function productTotal(o: OrderRecord): string {
  const fen = [o.order_amount, o.coupon_price, o.scholarship_amount, o.sponsor_amount, o.balance_amount]
    .map(parseFen)
    .reduce((a, b) => a + b, 0)
  return formatPlain(fen)
}

/** The price under the product: the whole amount for an album, else per participant with the count. */
export function priceLine(o: OrderRecord, participants: number, kind: unknown): string {
  if (readCode(kind) === OrderDetailKind.Album) return '￥' + text(o.pay_amount)
  // No participants: nothing to divide by, so the share reads 0.
  const each = participants > 0 ? Math.round(parseFen(o.pay_amount) / participants) : 0
  return '￥' + formatPlain(each) + ' ×' + participants + '人'
}

export function payWayText(v: unknown): string {
  const code = readCode(v)
  if (code === PayWay.Alipay) return '支付宝'
  if (code === PayWay.Wechat) return '微信'
  if (code === PayWay.Offline) return '线下'
  return ''
}

/** The deduction rows of the amounts card, in order, each only when above 0. */
export function deductions(o: OrderRecord): { label: string; amount: string }[] {
  const rows: [string, unknown][] = [
    ['优惠券', o.coupon_price],
    ['奖学金', o.scholarship_amount],
    ['赞助金', o.sponsor_amount],
    ['可用余额', o.balance_amount],
    ['预存支取', o.all_re_dis_price],
  ]
  return rows.filter(([, v]) => parseFen(v) > 0).map(([label, v]) => ({ label, amount: text(v) }))
}
