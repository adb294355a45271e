import { $api, type Api } from '@/common/api'
import { dataOf, listOf, readPage, shown, text, type PageResult } from '@/common/read'
import { shape, type Shaped } from '@/common/shape'
import { readMediaDetail, type MediaDetail } from '@/components/mediaPage/media-item'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { readJournalEntry, type JournalEntry } from '@/components/journal/types'
import type { Query } from '@/platform/query'

// The day media pages, the live-class page and the day journal list: their calls.

export { MediaType, readMediaItem, type MediaItem } from '@/components/mediaPage/media-item'

/** The seven keys a day media page is opened with. */
export type MediaQuery = Pick<
  Query,
  'id' | 'day_id' | 'user_id' | 'order_id' | 'resource_id' | 'user_ids' | 'teacher_id'
>

/** `/camp/resource_detail` for the video page; null when the reply is not code 1. */
export async function getVideoResource(q: Query, api: Api = $api): Promise<MediaDetail | null> {
  const res = await api.get('/camp/resource_detail', {
    resource_id: q.id ?? '',
    day_id: q.day_id ?? '',
    order_id: q.order_id ?? '',
    teacher_id: q.teacher_id ?? '',
    re_resource_id: q.resource_id ?? '',
    user_ids: q.user_ids ?? '',
  })
  return res.code === 1 ? readMediaDetail(res.data) : null
}

/** `/camp/resource_progress` from the video page; the reply is not used and nothing is retried. */
export async function postVideoProgress(
  q: Query,
  sleep_time: number,
  video_currentTime: number,
  api: Api = $api,
): Promise<void> {
  await api.post('/camp/resource_progress', {
    resource_id: q.id ?? '',
    day_id: q.day_id ?? '',
    order_id: q.order_id ?? '',
    re_resource_id: q.resource_id ?? '',
    user_ids: q.user_ids ?? '',
    sleep_time,
    teacher_id: q.teacher_id ?? '',
    video_currentTime,
  })
}

/** A bought live class as its page reads it (`data` of `/course/live_detail`). */
export const LiveClassDetail = shape({
  /** Rich text shown to the family that bought it. */
  content2: text,
  start_time: shown,
  remark: text,
})
export type LiveClassDetail = Shaped<typeof LiveClassDetail>

/** `/course/live_detail` of a bought class; the page shows whatever data came (none on a failure). */
export async function getBoughtLiveClass(id: string, api: Api = $api): Promise<LiveClassDetail> {
  return LiveClassDetail(dataOf(await api.get('/course/live_detail', { id, type: 1 })))
}

/** A page of the day journal list: the other participants' entries, and the family's own beside them. */
export type DayLogPage = PageResult<JournalEntry> & { own?: JournalEntry[] }

/** `/journal/journal_list` of one tour day's logs: the family's own entries travel in `data2`. */
export async function getDayLogs(
  bodyId: string,
  date: string,
  page: number,
  limit: number,
  api: Api = $api,
): Promise<DayLogPage> {
  const res: ResponseEnvelope<unknown> & { data2?: unknown } = await api.get('/journal/journal_list', {
    mold: 3,
    body_id: bodyId,
    page,
    limit,
    date,
  })
  const result = readPage(res, page, readJournalEntry)
  return result.ok ? { ...result, own: listOf(res.data2, readJournalEntry) } : result
}
