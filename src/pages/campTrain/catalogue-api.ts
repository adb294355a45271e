import { $api, type Api } from '@/common/api'
import { code, flag, isRecord, listOf, num, record, shown, text, type Rec } from '@/common/read'
import { LessonFileType, type LessonFileTypeCode } from '@/common/types/camp'
import { readCode } from '@/common/types/tour'

// The calls of the camp-training tab and the camp and course details, with their readers.

/** A tile of the live-class strip. */
export interface LiveStripItem {
  live_id: string
  title: string
  start_time: string
}

/** The nearest stage of a camp on its catalogue card. */
export interface CatalogueStage {
  sort: string | number
  enroll_start_date: string
  /** Per person, as received. */
  price: string | number
}

/** A camp or course card of the catalogue. */
export interface CampCatalogueItem {
  id: string
  /** `CampBodyType`, any number kept (an unknown kind draws only its cover); null when missing. */
  body_type: number | null
  body_type_str: string
  cover_path: string
  title: string
  subtitle: string
  obj: string
  stage: CatalogueStage | null
  subtitle1: string
  subtitle2: string
  price: string | number
}

export function readLiveStripItem(r: Rec): LiveStripItem {
  return { live_id: text(r.live_id), title: text(r.title), start_time: text(r.start_time) }
}

export function readCatalogueItem(r: Rec): CampCatalogueItem {
  // A stage that is not a record is no stage: both stage lines are left out.
  const stage = isRecord(r.stage) ? r.stage : null
  return {
    id: text(r.id),
    body_type: readCode(r.body_type),
    body_type_str: text(r.body_type_str),
    cover_path: text(r.cover_path),
    title: text(r.title),
    subtitle: text(r.subtitle),
    obj: text(r.obj),
    stage: stage && {
      sort: shown(stage.sort),
      enroll_start_date: text(stage.enroll_start_date),
      price: shown(stage.price),
    },
    subtitle1: text(r.subtitle1),
    subtitle2: text(r.subtitle2),
    price: shown(r.price),
  }
}

/** `/course/live_list`: the live classes of the strip; null unless code 1. */
export async function getLiveStrip(api: Api = $api): Promise<LiveStripItem[] | null> {
  const res = await api.get('/course/live_list', {})
  return res.code === 1 ? listOf(res.data, readLiveStripItem) : null
}

/** `/camp/camp_and_course_list`: the catalogue in the service's order; null unless code 1. */
export async function getCatalogue(api: Api = $api): Promise<CampCatalogueItem[] | null> {
  const res = await api.get('/camp/camp_and_course_list', {})
  return res.code === 1 ? listOf(res.data, readCatalogueItem) : null
}

/** The camp detail (`CampDetail`). */
export interface CampDetail {
  /** `CampBodyType` (0 or 2 for a camp); null when missing. */
  body_type: number | null
  body_type_str: string
  /** What the camp checkout is opened with, as received. */
  type: string | number
  title: string
  subtitle: string
  detail_cover_path: string
  day_num: string | number
  learning_num: string | number
  speaker: { cover_path: string; title: string }
  content: string
  class_chedule: string
  notice: string
  /** Collected by this family (`is_collect` not 0). */
  is_collect: boolean
  /** The purchase bar shows (`button` 1). */
  button: boolean
}

export function readCampDetail(data: unknown): CampDetail {
  const d = record(data)
  const speaker = record(d.speaker)
  return {
    body_type: readCode(d.body_type),
    body_type_str: text(d.body_type_str),
    type: shown(d.type),
    title: text(d.title),
    subtitle: text(d.subtitle),
    detail_cover_path: text(d.detail_cover_path),
    day_num: shown(d.day_num),
    learning_num: shown(d.learning_num),
    speaker: { cover_path: text(speaker.cover_path), title: text(speaker.title) },
    content: text(d.content),
    class_chedule: text(d.class_chedule),
    notice: text(d.notice),
    is_collect: num(d.is_collect) !== 0,
    button: num(d.button) === 1,
  }
}

/** `/camp/camp_detail`; null unless code 1. */
export async function getCampDetail(id: string, api: Api = $api): Promise<CampDetail | null> {
  const res = await api.get('/camp/camp_detail', { id })
  return res.code === 1 ? readCampDetail(res.data) : null
}

/** `/camp/collect_operation` (the service decides the direction): the reply's message on code 1, else null. */
export async function collectCamp(id: string, api: Api = $api): Promise<string | null> {
  const res = await api.post('/camp/collect_operation', { id })
  return res.code === 1 ? text(res.message) : null
}

/** The course detail (`CourseDetail`). */
export interface CourseDetail {
  /** 0 video course; any other value audio; null before the reply. */
  type: number | null
  title: string
  subtitle1: string
  subtitle2: string
  detail_cover_path: string
  cover_path: string
  num: string | number
  learning_people: { user_avatar: string }[]
  learning_num: string | number
  content: string
  class_chedule_path: string
  notice: string
  /** 0 not bought (the purchase bar shows); null when missing, which shows no bar. */
  is_buy: number | null
  is_coupon: boolean
  old_price: string | number
  price: string | number
}

export function readCourseDetail(data: unknown): CourseDetail {
  const d = record(data)
  return {
    type: readCode(d.type),
    title: text(d.title),
    subtitle1: text(d.subtitle1),
    subtitle2: text(d.subtitle2),
    detail_cover_path: text(d.detail_cover_path),
    cover_path: text(d.cover_path),
    num: shown(d.num),
    learning_people: listOf(d.learning_people, (r) => ({ user_avatar: text(r.user_avatar) })),
    learning_num: shown(d.learning_num),
    content: text(d.content),
    class_chedule_path: text(d.class_chedule_path),
    notice: text(d.notice),
    is_buy: readCode(d.is_buy),
    is_coupon: num(d.is_coupon) === 1,
    old_price: shown(d.old_price),
    price: shown(d.price),
  }
}

/** `/course/gate_detail`; null unless code 1. */
export async function getCourseDetail(id: string, api: Api = $api): Promise<CourseDetail | null> {
  const res = await api.get('/course/gate_detail', { id })
  return res.code === 1 ? readCourseDetail(res.data) : null
}

/** A row of the lesson list (`LessonNode`); flags compared as numbers. */
export interface LessonNode {
  id: string
  title: string
  is_title: boolean
  /** Null for any other kind: such a row is not shown. */
  file_type: LessonFileTypeCode | null
  is_buy: number
  is_audition: number
  cover_path: string
  playtime_seconds: number
  gate_learning_num: string | number
  progress: string | number
  over: boolean
}

const FILE_TYPES = Object.values(LessonFileType)

export function readLessonNode(r: Rec): LessonNode {
  const fileType = code<LessonFileTypeCode | 0>(r.file_type, FILE_TYPES, 0)
  return {
    id: text(r.id),
    title: text(r.title),
    is_title: num(r.is_title) === 1,
    file_type: fileType === 0 ? null : fileType,
    is_buy: num(r.is_buy),
    is_audition: num(r.is_audition),
    cover_path: text(r.cover_path),
    playtime_seconds: num(r.playtime_seconds),
    gate_learning_num: shown(r.gate_learning_num),
    progress: shown(r.progress),
    over: flag(r.over),
  }
}

/** `/course/node_list`: the lessons of a course in display order; null unless code 1. */
export async function getLessons(gate_id: string, api: Api = $api): Promise<LessonNode[] | null> {
  const res = await api.get('/course/node_list', { gate_id })
  return res.code === 1 ? listOf(res.data, readLessonNode) : null
}
