import { $api, type Api } from '@/common/api'
import { shown, text } from '@/common/read'
import { shape, type Shaped } from '@/common/shape'
import type { SignedRecord } from '@/common/sign'
import type { PayTypeCode, Yuan } from '@/common/types/checkout'
import { createOrder, repayOrder, type CreatedOrder } from '@/components/checkout/api'

// The calls of the family goods order: the goods, the order and its payment.

/** `FamilyGoods`: the goods as the order page shows them, amounts as sent. */
export const readFamilyGoods = shape({
  title: text,
  subtitle: text,
  cover_url_path: text,
  price: shown,
  star_price: shown,
  /** 1 when the family price applies. */
  has_star_price: (v: unknown): number => (Number(v) === 1 ? 1 : 0),
  remark: text,
})
export type FamilyGoods = Shaped<typeof readFamilyGoods>

/** The goods amount: the family price while it applies, else the official price. */
export const goodsAmount = (g: FamilyGoods): Yuan => (g.has_star_price === 1 ? g.star_price : g.price)

/** `/goods/goods_detail`: the goods for its order page. */
export async function getFamilyGoods(goods_id: string, share_log_id: string, api: Api = $api) {
  const res = await api.get('/goods/goods_detail', { goods_id, share_log_id })
  return res.code === 1 ? readFamilyGoods(res.data) : null
}

/** `/goods/goods_created`: the goods order. */
export const createGoodsOrder = (body: SignedRecord, api: Api = $api): Promise<CreatedOrder | null> =>
  createOrder('/goods/goods_created', body, api)

/** `/goods/goods_pay_agin`: the goods order's provider string. */
export const repayGoodsOrder = (order_id: number | string, pay_type: PayTypeCode, api: Api = $api) =>
  repayOrder('/goods/goods_pay_agin', order_id, pay_type, {}, api)
