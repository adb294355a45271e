import { $api, type Api } from '@/common/api'
import { shown, text } from '@/common/read'
import { list, optional, shape, type Shaped } from '@/common/shape'
import type { SignedRecord } from '@/common/sign'
import type { Yuan } from '@/common/types/checkout'
import type { VipPlan } from '@/common/types/vip-plan'
import { createOrder, type CreatedOrder } from '@/components/checkout/api'
import { getVipPlans } from '@/common/vip-plan-api'

// The calls of the commodity and VIP purchase: the commodity with its sets, the family's
// delivery record, and the two create calls, whose replies carry the order string.

const CommoditySku = shape({
  id: shown,
  title: text,
  price: (v: unknown): Yuan => (typeof v === 'number' || typeof v === 'string' ? v : '0'),
})
export type CommoditySku = Shaped<typeof CommoditySku>

export const readCommodityInfo = shape({
  img: text,
  goods_name: text,
  title: text,
  sku: list(CommoditySku),
})
export type CommodityInfo = Shaped<typeof readCommodityInfo>

// A text or a number written out; anything else reads as no value.
const given = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined)

/** Only the three fields the page sends; one the record lacks stays absent from the body. */
export const readDeliveryProfile = shape({
  username: optional(given),
  mobile: optional(given),
  address: optional(given),
})
export type DeliveryProfile = Shaped<typeof readDeliveryProfile>

/** `/pgoods/goods_info`: the commodity; null when the reply is not code 1. */
export async function getCommodity(goods_id: string, api: Api = $api): Promise<CommodityInfo | null> {
  const res = await api.get('/pgoods/goods_info', { goods_id })
  return res.code === 1 ? readCommodityInfo(res.data) : null
}

/** `/getbook/info`: the family's consignee, phone and address. */
export async function getDeliveryProfile(api: Api = $api): Promise<DeliveryProfile | null> {
  const res = await api.post('/getbook/info', {})
  return res.code === 1 ? readDeliveryProfile(res.data) : null
}

/** `/pgoods/corder`: the commodity order; the reply carries the order string. */
export const createCommodityOrder = (body: SignedRecord, api: Api = $api): Promise<CreatedOrder | null> =>
  createOrder('/pgoods/corder', body, api)

/**
 * The plan as the service sells it, by the id the plan page handed over: the link's copy
 * of the plan may be stale or edited, and the order is charged at the service's price.
 * Null when the plan is not on sale or the list is refused.
 */
export async function getVipPlan(id: VipPlan['id'], api: Api = $api): Promise<VipPlan | null> {
  const plans = await getVipPlans(api)
  return plans?.find((p) => String(p.id) === String(id)) ?? null
}

/** `/fvip/create_order`: the VIP plan order; the reply carries the order string. */
export const createVipOrder = (body: SignedRecord, api: Api = $api): Promise<CreatedOrder | null> =>
  createOrder('/fvip/create_order', body, api)
