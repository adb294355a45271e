import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { Hono, type Context } from 'hono'
import { requireLogin } from '../http/auth'
import { clockText, now } from '../store/clock'
import type { Api, AppEnv, JsonRecord } from '../store/context'
import type { Db } from '../store/db'
import { fail, ok } from '../http/envelope'
import { field, whole } from '../http/fields'
import { serveMedia } from '../http/media'
import { paged } from '../http/paging'
import { journalEntry, memberAvatar } from '../rules/journal-entries'
import { escapeXml, seedPicture } from '../seed/pictures'
import type { Account, CourseLesson, JournalEntryRow } from '../store/rows'
import { absolute } from '../http/urls'
import { bought, courseProduct } from './camp-catalogue'

// The course lesson pages: a lesson with its course's lessons and card, the study time
// and video position a family reports, the lesson's media file and the study notes on
// lessons. A lesson opens to a family that bought its course, or as an audition lesson;
// every other lesson, its file, its progress and its notes are refused. Media addresses
// are signed and expire, since a player cannot send the login token with its requests.

const LOCKED = '请先购买课程'
const NOT_FOUND = '课程不存在'
const NOTE_MAX = 500
/** One report covers one sitting at most; anything longer is a broken clock on the phone. */
const MAX_SITTING_S = 6 * 3600
const MEDIA_LIFE_MS = 6 * 3600 * 1000
const MEDIA_SECRET = randomBytes(32)

type Ctx = Context<AppEnv>

function lessonById(db: Db, id: unknown): CourseLesson | undefined {
  const n = whole(id)
  return db.courseLessons.find((l) => l.id === n && l.is_title === 0)
}

function mayPlay(db: Db, familyId: number, lesson: CourseLesson): boolean {
  return lesson.is_audition === 1 || bought(db, familyId, lesson.course_id)
}

/** The lesson when the family may open it; null for an unknown lesson, a heading or a locked one. */
export function openLesson(db: Db, familyId: number, id: unknown): CourseLesson | null {
  const lesson = lessonById(db, id)
  return lesson && mayPlay(db, familyId, lesson) ? lesson : null
}

/** Refuses a lesson the family may not open: unknown ones as such, locked ones with the purchase hint. */
function refusal(c: Ctx, db: Db, id: unknown): Response {
  return fail(c, lessonById(db, id) ? LOCKED : NOT_FOUND)
}

function mediaSignature(lessonId: number, expires: number): string {
  return createHmac('sha256', MEDIA_SECRET).update(`${lessonId}.${expires}`).digest('base64url')
}

function mediaName(lesson: CourseLesson): string {
  return lesson.file_type === 2 ? 'velqua-talk.wav' : 'velqua-clip.webm'
}

/**
 * A signed address of the lesson's media file, good for six to twelve hours. The expiry
 * is the end of the next six-hour window, so a lesson keeps one address while it plays:
 * the shared player knows the item it plays by its address.
 */
function lessonFile(c: Ctx, lesson: CourseLesson): string {
  const expires = (Math.floor(now() / MEDIA_LIFE_MS) + 2) * MEDIA_LIFE_MS
  return absolute(c, `/files/lessons/${lesson.id}?e=${expires}&s=${mediaSignature(lesson.id, expires)}`)
}

/** `/files/lessons/:id`: a lesson's media with byte ranges, only under a signature that has not expired. */
export function lessonMediaRoutes(db: Db): Hono {
  const files = new Hono()
  files.get('/:id', (c) => {
    const lesson = lessonById(db, c.req.param('id'))
    const expires = whole(c.req.query('e'))
    const given = Buffer.from(c.req.query('s') ?? '')
    if (!lesson || expires === null || expires < now()) return c.body(null, 404)
    const wanted = Buffer.from(mediaSignature(lesson.id, expires))
    if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) return c.body(null, 404)
    return serveMedia(c, mediaName(lesson), 'private, max-age=3600')
  })
  return files
}

const coverOf = (l: CourseLesson) => seedPicture(`lesson-cover-${l.id}`, l.title, (l.id * 53) % 360, 'square')

function lessonDetail(c: Ctx, db: Db, account: Account): Response {
  const id = c.req.query('id')
  const lesson = openLesson(db, account.family_id, id)
  if (!lesson) return refusal(c, db, id)
  const product = courseProduct(db, lesson.course_id)
  const extra = db.catalogueCourses.find((x) => x.course_id === lesson.course_id)
  if (!product || !extra) return fail(c, NOT_FOUND)
  const lessons = db.courseLessons.filter((l) => l.course_id === lesson.course_id && l.is_title === 0)
  const study = (l: CourseLesson) =>
    db.lessonStudy.find((s) => s.family_id === account.family_id && s.lesson_id === l.id)
  const percent = (l: CourseLesson) =>
    db.lessonProgress.find((p) => p.family_id === account.family_id && p.lesson_id === l.id)?.progress ?? 0
  const row = (l: CourseLesson) => ({
    id: l.id,
    title: l.title,
    // A locked lesson is listed without its media.
    file_path: mayPlay(db, account.family_id, l) ? lessonFile(c, l) : '',
    cover_path: absolute(c, l.cover_path || coverOf(l)),
    detail_cover_path: absolute(c, coverOf(l)),
    playtime_seconds: l.playtime_seconds,
    learning_num: l.gate_learning_num,
    progress: Math.min(1, percent(l) / 100),
  })
  const shown = row(lesson)
  return ok(c, {
    info: {
      id: lesson.id,
      title: lesson.title,
      sort: lessons.indexOf(lesson) + 1,
      file_path: shown.file_path,
      detail_cover_path: shown.detail_cover_path,
      content: db.lessonHandouts.find((h) => h.lesson_id === lesson.id)?.content ?? '',
    },
    list: lessons.map(row),
    gate_info: {
      id: product.id,
      title: product.title,
      cover_path: absolute(c, product.cover_path),
      learning_num: extra.learning_num,
    },
    video_currentTime: study(lesson)?.video_currentTime ?? 0,
  })
}

/** A number sent as a JSON number or a numeric text; null for anything else. */
function seconds(value: unknown): number | null {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) ? n : null
}

function calcProgress(c: Ctx, db: Db, account: Account): Response {
  const body = c.get('body')
  const lesson = openLesson(db, account.family_id, body.node_id)
  if (!lesson) return refusal(c, db, body.node_id)
  const sleep = seconds(body.sleep_time)
  if (sleep === null || sleep < 0 || sleep > MAX_SITTING_S) return fail(c, '学习时长有误')
  const hasPosition = body.video_currentTime !== undefined
  const position = seconds(body.video_currentTime)
  if (hasPosition && (position === null || position < 0 || position > MAX_SITTING_S))
    return fail(c, '播放位置有误')
  const family_id = account.family_id
  let study = db.lessonStudy.find((s) => s.family_id === family_id && s.lesson_id === lesson.id)
  if (!study) {
    study = { family_id, lesson_id: lesson.id, seconds: 0, video_currentTime: 0, at: 0 }
    db.lessonStudy.push(study)
  }
  study.seconds += sleep
  if (position !== null) study.video_currentTime = position
  study.at = now()
  if (lesson.playtime_seconds > 0) {
    const percent = Math.min(100, Math.floor((study.seconds * 100) / lesson.playtime_seconds))
    let progress = db.lessonProgress.find((p) => p.family_id === family_id && p.lesson_id === lesson.id)
    if (!progress) {
      progress = { family_id, lesson_id: lesson.id, progress: 0, over: 0 }
      db.lessonProgress.push(progress)
    }
    progress.progress = Math.max(progress.progress, percent)
    if (percent >= 100) progress.over = 1
  }
  return ok(c)
}

/** The lesson a study note was written on; null for a note on a camp resource or any other entry. */
export function lessonOfNote(db: Db, entryId: number): number | null {
  return db.lessonNotes.find((n) => n.entry_id === entryId)?.lesson_id ?? null
}

const newestFirst = (a: JournalEntryRow, b: JournalEntryRow) =>
  b.created_at.localeCompare(a.created_at) || b.id - a.id

/** `/journal/journal_list` of a lesson (`mold_type` 1): all its notes, or the family's own. */
export function lessonNoteList(
  c: Ctx,
  db: Db,
  account: Account,
  list: { page: number; limit: number; mine: boolean },
  show: (e: JournalEntryRow) => unknown,
): Response {
  const id = c.req.query('resource_id')
  const lesson = openLesson(db, account.family_id, id)
  if (!lesson) return refusal(c, db, id)
  const ids = new Set(db.lessonNotes.filter((n) => n.lesson_id === lesson.id).map((n) => n.entry_id))
  const rows = db.journalEntries
    .filter((e) => ids.has(e.id) && (!list.mine || e.family_id === account.family_id))
    .sort(newestFirst)
  const page = paged(rows, list.page, list.limit)
  return ok(c, { ...page, data: page.data.map(show) })
}

/**
 * `/journal/publish_note` with `is_course` 1: a note on a lesson the family may open,
 * under one of the family's own members: a publisher and a text, no pictures.
 */
export function publishLessonNote(c: Ctx, db: Db, account: Account, body: JsonRecord): Response {
  const lesson = openLesson(db, account.family_id, body.resource_id)
  if (!lesson) return refusal(c, db, body.resource_id)
  const userId = whole(body.user_id)
  const member = db.members.find((m) => m.id === userId && m.family_id === account.family_id)
  if (!member) return fail(c, '请选择发布人')
  const content = field(body, 'content').trim()
  if (content === '') return fail(c, '请输入发布内容')
  if ([...content].length > NOTE_MAX) return fail(c, `内容不能超过${NOTE_MAX}字`)
  const id = ++db.lastId
  db.journalEntries.push(
    journalEntry({
      id,
      mold: 2,
      family_id: account.family_id,
      user_id: member.id,
      username: member.username,
      avatar_path: memberAvatar(member.id, member.username),
      body_id: lesson.id,
      // Bodies are rich text to the pages; what a member typed is kept as the text it is.
      content: escapeXml(content),
      images: [],
      created_at: clockText(),
    }),
  )
  db.lessonNotes.push({ entry_id: id, lesson_id: lesson.id })
  return ok(c, null, '发布成功')
}

export function register(api: Api, db: Db): void {
  const login = requireLogin(db)
  api.get('/course/node_detail', login, (c) => lessonDetail(c, db, c.get('account')))
  api.post('/course/calc_progress', login, (c) => calcProgress(c, db, c.get('account')))
}
