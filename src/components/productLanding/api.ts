import { $api, type Api } from '@/common/api'
import { record, text } from '@/common/read'
import { list, shape, type Shaped } from '@/common/shape'

// The calls of the product landing pages (packages, term cards, family goods, commodities).

/** An operator content record of `/detail`: the landing rich text and its share card. */
export const ProductContent = shape({
  content: text,
  title: text,
  subtitle: text,
  sub_head: text,
  img_url: text,
})
export type ProductContent = Shaped<typeof ProductContent>

/** `/detail`: one content record; null when the reply is not code 1. */
export async function getProductContent(
  id: string | number,
  api: Api = $api,
): Promise<ProductContent | null> {
  const res = await api.get('/detail', { id })
  return res.code === 1 ? ProductContent(res.data) : null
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
export const CommodityInfo = shape({
  goods_name: text,
  title: text,
  img: text,
  marketing_diagram: text,
  /** The commodity's sets; only whether there are any is read here. */
  sku: list(record),
})
export type CommodityInfo = Shaped<typeof CommodityInfo>

/** `/pgoods/goods_info`: the commodity; null when the reply is not code 1 (the page then leaves). */
export async function getCommodityInfo(goods_id: string, api: Api = $api): Promise<CommodityInfo | null> {
  const res = await api.get('/pgoods/goods_info', { goods_id })
  return res.code === 1 ? CommodityInfo(res.data) : null
}
