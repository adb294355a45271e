import { $api, type Api } from '@/common/api'
import { record, rows, text } from '@/common/read'

// The calls of the product landing pages (packages, term cards, family goods, commodities).

/** An operator content record of `/detail`: the landing rich text and its share card. */
export interface ProductContent {
  content: string
  title: string
  subtitle: string
  sub_head: string
  img_url: string
}

export function readProductContent(data: unknown): ProductContent {
  const d = record(data)
  return {
    content: text(d.content),
    title: text(d.title),
    subtitle: text(d.subtitle),
    sub_head: text(d.sub_head),
    img_url: text(d.img_url),
  }
}

/** `/detail`: one content record; null when the reply is not code 1. */
export async function getProductContent(
  id: string | number,
  api: Api = $api,
): Promise<ProductContent | null> {
  const res = await api.get('/detail', { id })
  return res.code === 1 ? readProductContent(res.data) : null
}

/** `/tour/bag/card_bag_re_status`: whether the package pre-registration is open; null when not code 1. */
export async function getPackagePreStatus(api: Api = $api): Promise<boolean | null> {
  const res = await api.get('/tour/bag/card_bag_re_status', {})
  return res.code === 1 ? Number(res.data) === 1 : null
}

/** `/goods/goods_status`: 0 while the goods can be ordered; null when not code 1. */
export async function getGoodsStatus(goods_id: string, api: Api = $api): Promise<number | null> {
  const res = await api.get('/goods/goods_status', { goods_id })
  if (res.code !== 1) return null
  const n = Number(res.data)
  // Anything that is not a plain status reads as "not on sale", which only hides the button.
  return Number.isFinite(n) ? n : 1
}

/** `CommodityInfo` as the landing page reads it. */
export interface CommodityInfo {
  goods_name: string
  title: string
  img: string
  marketing_diagram: string
  /** The commodity's sets; only whether there are any is read here. */
  sku: Record<string, unknown>[]
}

export function readCommodityInfo(data: unknown): CommodityInfo {
  const d = record(data)
  return {
    goods_name: text(d.goods_name),
    title: text(d.title),
    img: text(d.img),
    marketing_diagram: text(d.marketing_diagram),
    sku: rows(d.sku),
  }
}

/** `/pgoods/goods_info`: the commodity; null when the reply is not code 1 (the page then leaves). */
export async function getCommodityInfo(goods_id: string, api: Api = $api): Promise<CommodityInfo | null> {
  const res = await api.get('/pgoods/goods_info', { goods_id })
  return res.code === 1 ? readCommodityInfo(res.data) : null
}
