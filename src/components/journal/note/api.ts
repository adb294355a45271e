import { $api, type Api } from '@/common/api'
import { jsonRecord, shown, text } from '@/common/read'
import { from, list, shape } from '@/common/shape'
import type { Publisher } from '@/components/comment/api'

export { getPublishers as getFamilyPublishers } from '@/components/comment/api'
export type { Publisher }

/** An `/camp/in_camp_user` row as a publisher: its name is in the JSON text `user_info` (empty when that does not parse). */
const CampPublisher = shape({
  user_id: shown,
  username: from((r) => text(jsonRecord(r.user_info)?.username)),
})

/** The members of a joined order who may publish a note on it; null when the reply is not code 1. */
export async function getCampPublishers(
  orderId: string | number,
  api: Api = $api,
): Promise<Publisher[] | null> {
  const res = await api.get('/camp/in_camp_user', { order_id: orderId })
  return res.code === 1 ? list(CampPublisher)(res.data) : null
}
