import { $api, type Api } from '@/common/api'
import { num, record, shown, text } from '@/common/read'
import { shape, type Shaped } from '@/common/shape'
import {
  readMediaDetail,
  readMediaItem,
  type MediaDetail,
  type MediaItem,
} from '@/components/mediaPage/media-item'

// The course lesson pages' calls: a lesson with its course's lessons and card, and the
// video lesson's watching report.

/** The course card beside a lesson (`gate_info`). */
export const CourseCard = shape({ id: shown, title: text, cover_path: text, learning_num: num })
export type CourseCard = Shaped<typeof CourseCard>

/** What a lesson adds to a media item: its number in the course and its handout (rich text). */
const LessonExtras = shape({ sort: num, content: text })

/** The lesson shown (`info`): a media item with its number in the course and its handout. */
export type LessonInfo = MediaItem & Shaped<typeof LessonExtras>

const LessonParts = shape({
  info: (v: unknown): LessonInfo => ({ ...readMediaItem(record(v)), ...LessonExtras(v) }),
  gate_info: CourseCard,
})

/** `data` of `/course/node_detail`: the lesson, the course's lessons (`list`), the card and the saved position. */
export type LessonDetail = MediaDetail & Shaped<typeof LessonParts>

export function readLessonDetail(data: unknown): LessonDetail {
  return { ...readMediaDetail(data, 'list'), ...LessonParts(data) }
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
