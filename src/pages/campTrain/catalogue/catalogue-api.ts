import { $api, type Api } from '@/common/api'
import { code, flag, isRecord, num, shown, text } from '@/common/read'
import { list, shape, type Shaped } from '@/common/shape'
import { LessonFileType, type LessonFileTypeCode } from '../camp'
import { readCode } from '@/common/types/tour'

// The calls of the camp-training tab and the camp and course details, with their readers.

/** A tile of the live-class strip. */
export const LiveStripItem = shape({ live_id: text, title: text, start_time: text })
export type LiveStripItem = Shaped<typeof LiveStripItem>

/** The nearest stage of a camp on its catalogue card. */
export const CatalogueStage = shape({
  sort: shown,
  enroll_start_date: text,
  /** Per person, as received. */
  price: shown,
})
export type CatalogueStage = Shaped<typeof CatalogueStage>

/** A camp or course card of the catalogue. */
export const CampCatalogueItem = shape({
  id: text,
  /** `CampBodyType`, any number kept (an unknown kind draws only its cover); null when missing. */
  body_type: readCode,
  body_type_str: text,
  cover_path: text,
  title: text,
  subtitle: text,
  obj: text,
  /** A stage that is not a record is no stage: both stage lines are left out. */
  stage: (v: unknown) => (isRecord(v) ? CatalogueStage(v) : null),
  subtitle1: text,
  subtitle2: text,
  price: shown,
})
export type CampCatalogueItem = Shaped<typeof CampCatalogueItem>

/** `/course/live_list`: the live classes of the strip; null unless code 1. */
export async function getLiveStrip(api: Api = $api): Promise<LiveStripItem[] | null> {
  const res = await api.get('/course/live_list', {})
  return res.code === 1 ? list(LiveStripItem)(res.data) : null
}

/** `/camp/camp_and_course_list`: the catalogue in the service's order; null unless code 1. */
export async function getCatalogue(api: Api = $api): Promise<CampCatalogueItem[] | null> {
  const res = await api.get('/camp/camp_and_course_list', {})
  return res.code === 1 ? list(CampCatalogueItem)(res.data) : null
}

/** The camp detail (`CampDetail`). */
export const CampDetail = shape({
  /** `CampBodyType` (0 or 2 for a camp); null when missing. */
  body_type: readCode,
  body_type_str: text,
  /** What the camp checkout is opened with, as received. */
  type: shown,
  title: text,
  subtitle: text,
  detail_cover_path: text,
  day_num: shown,
  learning_num: shown,
  speaker: shape({ cover_path: text, title: text }),
  content: text,
  class_chedule: text,
  notice: text,
  /** Collected by this family (`is_collect` not 0). */
  is_collect: (v: unknown) => num(v) !== 0,
  /** The purchase bar shows (`button` 1). */
  button: (v: unknown) => num(v) === 1,
})
export type CampDetail = Shaped<typeof CampDetail>

/** `/camp/camp_detail`; null unless code 1. */
export async function getCampDetail(id: string, api: Api = $api): Promise<CampDetail | null> {
  const res = await api.get('/camp/camp_detail', { id })
  return res.code === 1 ? CampDetail(res.data) : null
}

/** `/camp/collect_operation` (the service decides the direction): the reply's message on code 1, else null. */
export async function collectCamp(id: string, api: Api = $api): Promise<string | null> {
  const res = await api.post('/camp/collect_operation', { id })
  return res.code === 1 ? text(res.message) : null
}

/** The course detail (`CourseDetail`). */
export const CourseDetail = shape({
  /** 0 video course; any other value audio; null before the reply. */
  type: readCode,
  title: text,
  subtitle1: text,
  subtitle2: text,
  detail_cover_path: text,
  cover_path: text,
  num: shown,
  learning_people: list(shape({ user_avatar: text })),
  learning_num: shown,
  content: text,
  class_chedule_path: text,
  notice: text,
  /** 0 not bought (the purchase bar shows); null when missing, which shows no bar. */
  is_buy: readCode,
  is_coupon: (v: unknown) => num(v) === 1,
  old_price: shown,
  price: shown,
})
export type CourseDetail = Shaped<typeof CourseDetail>

/** `/course/gate_detail`; null unless code 1. */
export async function getCourseDetail(id: string, api: Api = $api): Promise<CourseDetail | null> {
  const res = await api.get('/course/gate_detail', { id })
  return res.code === 1 ? CourseDetail(res.data) : null
}

/** A lesson's kind; null for any other kind: such a row is not shown. */
function fileType(v: unknown): LessonFileTypeCode | null {
  const kind = code<LessonFileTypeCode | 0>(v, Object.values(LessonFileType), 0)
  return kind === 0 ? null : kind
}

/** A row of the lesson list (`LessonNode`); flags compared as numbers. */
export const LessonNode = shape({
  id: text,
  title: text,
  is_title: (v: unknown) => num(v) === 1,
  file_type: fileType,
  is_buy: num,
  is_audition: num,
  cover_path: text,
  playtime_seconds: num,
  gate_learning_num: shown,
  progress: shown,
  over: flag,
})
export type LessonNode = Shaped<typeof LessonNode>

/** `/course/node_list`: the lessons of a course in display order; null unless code 1. */
export async function getLessons(gate_id: string, api: Api = $api): Promise<LessonNode[] | null> {
  const res = await api.get('/course/node_list', { gate_id })
  return res.code === 1 ? list(LessonNode)(res.data) : null
}
