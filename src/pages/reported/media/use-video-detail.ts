import type { Api } from '@/common/api'
import { useVideoPage, type VideoControl, type VideoPageKind } from '@/components/mediaPage/use-video-page'
import { redirectTo } from '@/platform/router'
import { getVideoResource, MediaType, postVideoProgress } from './media-api'

export { SEEK_DELAY_MS, VIDEO_TIME_KEY, type VideoControl } from '@/components/mediaPage/use-video-page'

/** The day video page: the item of a day's group, reported with the day context. */
export const dayVideo: VideoPageKind = {
  detail: (q, api) => getVideoResource(q, api),
  report: (q, sleep_time, position, api) => postVideoProgress(q, sleep_time, position, api),
  noteSelector: (q) => ({ user_id: q.user_id ?? '' }),
  // Another video of the group replaces this page with the same context; other kinds do nothing.
  openTile(row, q) {
    if (row.type !== MediaType.Video) return
    void redirectTo('pages/reported/videoDetail', {
      id: row.id,
      day_id: q.day_id,
      user_id: q.user_id,
      order_id: q.order_id,
      resource_id: q.resource_id,
      user_ids: q.user_ids,
      teacher_id: q.teacher_id,
    })
  },
}

export function useVideoDetail(player: () => VideoControl | null, api?: Api, now?: () => number) {
  return useVideoPage(player, dayVideo, api, now)
}
