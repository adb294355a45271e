import { $api, type Api } from '@/common/api'
import type { AudioItem } from '@/platform/audio'
import type { Query } from '@/platform/query'
import { readResourceDetail, type MediaItem, type ResourceDetail } from './media-api'

// The day audio page's call, and its rows as the shared player takes them.

/** A media row handed to the shared player: what plays, what shows, what reports carry. */
export type PlaylistItem = MediaItem & AudioItem

export function toPlaylistItem(row: MediaItem): PlaylistItem {
  return { ...row, src: row.file_path, coverImgUrl: row.detail_cover_path, singer: String(row.id) }
}

/**
 * `/camp/resource_detail` of one item of the page's group; null when the reply is not
 * code 1 or names no item (nothing the page could show).
 */
export async function getAudioResource(
  resourceId: string,
  q: Query,
  api: Api = $api,
): Promise<ResourceDetail | null> {
  const res = await api.get('/camp/resource_detail', {
    resource_id: resourceId,
    day_id: q.day_id,
    order_id: q.order_id,
    teacher_id: q.teacher_id,
  })
  if (res.code !== 1) return null
  const detail = readResourceDetail(res.data)
  return String(detail.info.id) === '' ? null : detail
}
