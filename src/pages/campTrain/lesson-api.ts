import { $api, type Api } from '@/common/api'
import { num, record, shown, text } from '@/common/read'
import {
  readMediaDetail,
  readMediaItem,
  type MediaDetail,
  type MediaItem,
} from '@/components/mediaPage/media-item'

// The course lesson pages' calls: a lesson with its course's lessons and card, and the
// video lesson's watching report.

/** The course card beside a lesson (`gate_info`). */
export interface CourseCard {
  id: number | string
  title: string
  cover_path: string
  learning_num: number
}

/** The lesson shown (`info`): a media item with its number in the course and its handout. */
export interface LessonInfo extends MediaItem {
  sort: number
  /** Rich text of the handout. */
  content: string
}

/** `data` of `/course/node_detail`: the lesson, the course's lessons (`list`), the card and the saved position. */
export interface LessonDetail extends MediaDetail {
  info: LessonInfo
  gate_info: CourseCard
}

export function readLessonDetail(data: unknown): LessonDetail {
  const d = record(data)
  const info = record(d.info)
  const card = record(d.gate_info)
  return {
    ...readMediaDetail(d, 'list'),
    info: { ...readMediaItem(info), sort: num(info.sort), content: text(info.content) },
    gate_info: {
      id: shown(card.id),
      title: text(card.title),
      cover_path: text(card.cover_path),
      learning_num: num(card.learning_num),
    },
  }
}

/** `/course/node_detail` of a lesson; null when the reply is not code 1 or names no lesson. */
export async function getLessonDetail(id: string, api: Api = $api): Promise<LessonDetail | null> {
  const res = await api.get('/course/node_detail', { id })
  if (res.code !== 1) return null
  const detail = readLessonDetail(res.data)
  return String(detail.info.id) === '' ? null : detail
}

/** `/course/calc_progress` of a video lesson; the reply is not used and nothing is retried. */
export async function postLessonVideoProgress(
  node_id: string,
  sleep_time: number,
  video_currentTime: number,
  api: Api = $api,
): Promise<void> {
  await api.post('/course/calc_progress', { node_id, sleep_time, video_currentTime })
}
