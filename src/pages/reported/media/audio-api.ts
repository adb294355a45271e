import { $api, type Api } from '@/common/api'
import type { Query } from '@/platform/query'
import { readMediaDetail, type MediaDetail } from '@/components/mediaPage/media-item'

export { toPlaylistItem, type PlaylistItem } from '@/components/mediaPage/media-item'

// The day audio page's call, and its rows as the shared player takes them.

/**
 * `/camp/resource_detail` of one item of the page's group; null when the reply is not
 * code 1 or names no item (nothing the page could show).
 */
export async function getAudioResource(
  resourceId: string,
  q: Query,
  api: Api = $api,
): Promise<MediaDetail | null> {
  const res = await api.get('/camp/resource_detail', {
    resource_id: resourceId,
    day_id: q.day_id,
    order_id: q.order_id,
    teacher_id: q.teacher_id,
  })
  if (res.code !== 1) return null
  const detail = readMediaDetail(res.data)
  return String(detail.info.id) === '' ? null : detail
}
