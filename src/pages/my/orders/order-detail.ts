import { formatPlain, parseFen } from '@/common/money'
import { text } from '@/common/read'
import {
  OrderDetailKind,
  PayWay,
  type OrderDetailKindCode,
  type OrderRecord,
  type PayWayCode,
} from '@/common/types/orders'

/** "产品总价": what was paid before the coupon and the three assets, as a number. */
export function productTotal(o: OrderRecord): string {
  const fen = [o.order_amount, o.coupon_price, o.scholarship_amount, o.sponsor_amount, o.balance_amount]
    .map(parseFen)
    .reduce((a, b) => a + b, 0)
  return formatPlain(fen)
}

/** The price under the product: the whole amount for an album, else per participant with the count. */
export function priceLine(o: OrderRecord, participants: number, kind: OrderDetailKindCode): string {
  if (kind === OrderDetailKind.Album) return '￥' + text(o.pay_amount)
  // No participants: nothing to divide by, so the share reads 0.
  const each = participants > 0 ? Math.round(parseFen(o.pay_amount) / participants) : 0
  return '￥' + formatPlain(each) + ' ×' + participants + '人'
}

const PAY_WAY_TEXT: Record<PayWayCode, string> = {
  [PayWay.Alipay]: '支付宝',
  [PayWay.Wechat]: '微信',
  [PayWay.Offline]: '线下',
  [PayWay.Other]: '',
}

export function payWayText(way: PayWayCode): string {
  return PAY_WAY_TEXT[way]
}

/** The deduction rows of the amounts card, in order, each only when above 0. */
export function deductions(o: OrderRecord): { label: string; amount: string }[] {
  const rows: [string, OrderRecord['coupon_price']][] = [
    ['优惠券', o.coupon_price],
    ['奖学金', o.scholarship_amount],
    ['赞助金', o.sponsor_amount],
    ['可用余额', o.balance_amount],
    ['预存支取', o.all_re_dis_price],
  ]
  return rows.filter(([, v]) => parseFen(v) > 0).map(([label, v]) => ({ label, amount: text(v) }))
}
