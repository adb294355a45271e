import { $api, type Api } from '@/common/api'
import { dataOf, listOf, num, readPage, record, shown, text, type PageResult, type Rec } from '@/common/read'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { readJournalEntry, type JournalEntry } from '@/common/types/journal'
import type { Query } from '@/platform/query'

// The day media pages, the live-class page and the day journal list: their calls.

/** A media item of a day's resource group (`info` of `/camp/resource_detail`, and each row of its list). */
export interface MediaItem {
  id: number | string
  title: string
  /** 2 video, 3 audio. */
  type: number
  file_path: string
  detail_cover_path: string
  cover_path: string
  playtime_seconds: number
  learning_num: number
  progress: number
}

export const MediaType = { Video: 2, Audio: 3 } as const

export function readMediaItem(r: Rec): MediaItem {
  return {
    id: shown(r.id),
    title: text(r.title),
    type: num(r.type),
    file_path: text(r.file_path),
    detail_cover_path: text(r.detail_cover_path),
    cover_path: text(r.cover_path),
    playtime_seconds: num(r.playtime_seconds),
    learning_num: num(r.learning_num),
    progress: num(r.progress),
  }
}

export interface ResourceDetail {
  info: MediaItem
  vedio_list: MediaItem[]
  /** The last position saved for the item, in seconds (0 for none). */
  video_currentTime: number
}

export function readResourceDetail(data: unknown): ResourceDetail {
  const d = record(data)
  return {
    info: readMediaItem(record(d.info)),
    vedio_list: listOf(d.vedio_list, readMediaItem),
    video_currentTime: Math.max(0, num(d.video_currentTime)),
  }
}

/** The seven keys a day media page is opened with. */
export type MediaQuery = Pick<
  Query,
  'id' | 'day_id' | 'user_id' | 'order_id' | 'resource_id' | 'user_ids' | 'teacher_id'
>

/** `/camp/resource_detail` for the video page; null when the reply is not code 1. */
export async function getVideoResource(q: Query, api: Api = $api): Promise<ResourceDetail | null> {
  const res = await api.get('/camp/resource_detail', {
    resource_id: q.id ?? '',
    day_id: q.day_id ?? '',
    order_id: q.order_id ?? '',
    teacher_id: q.teacher_id ?? '',
    re_resource_id: q.resource_id ?? '',
    user_ids: q.user_ids ?? '',
  })
  return res.code === 1 ? readResourceDetail(res.data) : null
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
export interface LiveClassDetail {
  /** Rich text shown to the family that bought it. */
  content2: string
  start_time: string | number
  remark: string
}

export function readLiveClass(data: unknown): LiveClassDetail {
  const d = record(data)
  return { content2: text(d.content2), start_time: shown(d.start_time), remark: text(d.remark) }
}

/** `/course/live_detail` of a bought class; the page shows whatever data came (none on a failure). */
export async function getBoughtLiveClass(id: string, api: Api = $api): Promise<LiveClassDetail> {
  return readLiveClass(dataOf(await api.get('/course/live_detail', { id, type: 1 })))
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
