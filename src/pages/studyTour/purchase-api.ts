import { $api, type Api } from '@/common/api'
import { record, text, type Rec } from '@/common/read'
import { from, shape, type Shaped } from '@/common/shape'

// What the payment result page reads: the product bought and the account's name; null
// when the reply is not code 1.

const OrderStage = shape({ title: text, body: shape({ show_cover_url: text, title: text }) })
const orderStage = (row: Rec) => OrderStage(record(row.info).stage)

/** The bought product as the purchase result page shows it: cover and title as the reply gives them. */
export const readBoughtProduct = shape({
  show_cover_url: from((r) => orderStage(r).body.show_cover_url),
  title: from((r) => orderStage(r).body.title),
  stageTitle: from((r) => orderStage(r).title),
})
export type BoughtProduct = Shaped<typeof readBoughtProduct>

/** `/user/order_detail` for the purchase result page; null when the reply is not code 1. */
export async function getBoughtProduct(
  order_id: string,
  tabIndex: string,
  api: Api = $api,
): Promise<BoughtProduct | null> {
  const res = await api.get('/user/order_detail', { id: order_id, type: tabIndex })
  return res.code === 1 ? readBoughtProduct(res.data) : null
}

/** `/user/my_detail`: the signed-in account's name; null when the reply is not code 1. */
export async function getAccountName(api: Api = $api): Promise<string | null> {
  const res = await api.get('/user/my_detail', {})
  return res.code === 1 ? text(record(res.data).username) : null
}
