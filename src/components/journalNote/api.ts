import { $api, type Api } from '@/common/api'
import { jsonRecord, listOf, shown, text, type Rec } from '@/common/read'
import type { Publisher } from '@/components/comment/api'

export { getPublishers as getFamilyPublishers } from '@/components/comment/api'
export type { Publisher }

/** An `/camp/in_camp_user` row as a publisher: its name is in the JSON text `user_info` (empty when that does not parse). */
function readCampPublisher(row: Rec): Publisher {
  return { user_id: shown(row.user_id), username: text(jsonRecord(row.user_info)?.username) }
}

/** The members of a joined order who may publish a note on it; null when the reply is not code 1. */
export async function getCampPublishers(
  orderId: string | number,
  api: Api = $api,
): Promise<Publisher[] | null> {
  const res = await api.get('/camp/in_camp_user', { order_id: orderId })
  return res.code === 1 ? listOf(res.data, readCampPublisher) : null
}
