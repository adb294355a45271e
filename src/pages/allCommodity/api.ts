import { $api, type Api } from '@/common/api'
import { listOf, record, text } from '@/common/read'
import type { SignedRecord } from '@/common/sign'
import type { Yuan } from '@/common/types/checkout'
import type { VipPlan } from '@/common/types/vip-plan'
import { createOrder, type CreatedOrder } from '@/composables/checkout/api'
import { getVipPlans } from '@/pages/my/vip-api'

// The calls of the commodity and VIP purchase: the commodity with its sets, the family's
// delivery record, and the two create calls, whose replies carry the order string.

export interface CommoditySku {
  id: number | string
  title: string
  price: Yuan
}

export interface CommodityInfo {
  img: string
  goods_name: string
  title: string
  sku: CommoditySku[]
}

export interface DeliveryProfile {
  username?: string
  mobile?: string
  address?: string
}

export function readCommodityInfo(data: unknown): CommodityInfo {
  const d = record(data)
  return {
    img: text(d.img),
    goods_name: text(d.goods_name),
    title: text(d.title),
    sku: listOf(d.sku, (r) => ({
      id: typeof r.id === 'number' || typeof r.id === 'string' ? r.id : '',
      title: text(r.title),
      price: typeof r.price === 'number' || typeof r.price === 'string' ? r.price : '0',
    })),
  }
}

/** Only the three fields the page sends; one the record lacks stays absent from the body. */
export function readDeliveryProfile(data: unknown): DeliveryProfile {
  const d = record(data)
  const field = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined)
  return { username: field(d.username), mobile: field(d.mobile), address: field(d.address) }
}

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
