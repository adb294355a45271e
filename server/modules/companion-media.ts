import type { Context } from 'hono'
import { requireLogin } from '../http/auth'
import { clockText } from '../store/clock'
import type { Api, AppEnv } from '../store/context'
import type { Db } from '../store/db'
import { fail, ok } from '../http/envelope'
import { field, text, whole } from '../http/fields'
import { paged, pageParams } from '../http/paging'
import { journalEntry, memberAvatar } from '../rules/journal-entries'
import { escapeXml } from '../seed/pictures'
import type { Account, CampDayRow, JournalEntryRow, ResourceItemRow } from '../store/rows'
import { absolute } from '../http/urls'
import { actingMember, seatOf, type Seat } from '../rules/acting'
import { dayOpen, itemRow, membersOf } from './companion'
import { lessonNoteList, lessonOfNote, openLesson, publishLessonNote } from './course-lessons'
import { isMemoryTraining, trainingDetail } from './memory-passes'
import { JournalMold, PayState, ResourceMediaType } from '../../src/shared/codes'

// The day media pages of the companion: a media item with its group, the study notes on
// it, the tour days' logs (listed through the journal's `/journal/journal_list`, which
// also praises them), and the live-class page of a family that bought the class (notes on
// course lessons are listed and published by course-lessons.ts). Every item is reached
// through an order of the caller's own (or a staff post on its stage) on a day that has
// come; a note is published only as a member the login acts as (rules/acting.ts), and only
// with pictures the caller uploaded.

type Ctx = Context<AppEnv>

const NOT_FOUND = '资源不存在'
const NOTE_MAX = 500
const PICTURES_MAX = 9
const UPLOAD_PATH = /^\/files\/uploads\/([A-Za-z0-9-]+\.[a-z]+)$/

interface ItemPlace {
  item: ResourceItemRow
  day: CampDayRow
  group_id: number
}

function placeOf(db: Db, resourceId: unknown): ItemPlace | null {
  const id = whole(resourceId)
  const item = db.resourceItems.find((i) => i.id === id)
  const group = item && db.dayResourceGroups.find((g) => g.id === item.group_id)
  const day = group && db.campDays.find((d) => d.id === group.day_id)
  return item && group && day ? { item, day, group_id: group.id } : null
}

/** The caller's seats on the stage of the item's day, when that day is open to the caller. */
function seatsFor(db: Db, account: Account, place: ItemPlace): Seat[] {
  return db.campOrderStates
    .filter((s) => s.stage_id === place.day.stage_id)
    .map((s) => seatOf(db, account, s.order_id))
    .filter((s): s is Seat => s !== null && dayOpen(account, s.stage, place.day))
}

/** The caller may see the item: it is in an open day of a stage the caller holds a seat on. */
function visibleItem(db: Db, account: Account, resourceId: unknown): ItemPlace | null {
  const place = placeOf(db, resourceId)
  return place && seatsFor(db, account, place).length > 0 ? place : null
}

/** The caller's family holds a seat on a stage of the tour. */
export function onTour(db: Db, account: Account, tourId: number): boolean {
  return db.campOrderStates.some((s) => {
    const seat = seatOf(db, account, s.order_id)
    return seat !== null && seat.stage.body.id === tourId
  })
}

export function entryVisible(db: Db, account: Account, e: JournalEntryRow): boolean {
  const lesson = lessonOfNote(db, e.id)
  if (lesson !== null) return openLesson(db, account.family_id, lesson) !== null
  // Homework (mold 1) and study notes (mold 2) hang on a day item; logs (mold 3) on the tour.
  return e.mold === JournalMold.Homework || e.mold === JournalMold.Note
    ? visibleItem(db, account, e.body_id) !== null
    : onTour(db, account, e.body_id)
}

export function entryRow(c: Ctx, db: Db, account: Account, e: JournalEntryRow) {
  const praises = db.journalPraises.filter((p) => p.entry_id === e.id)
  return {
    id: e.id,
    user_id: e.user_id,
    user: { avatar_url: e.avatar_path && absolute(c, e.avatar_path), username: e.username },
    created_at: e.created_at,
    showcontent: e.content,
    imagesarr: e.images.map((p) => absolute(c, p)),
    type: e.type,
    is_praise: praises.some((p) => p.family_id === account.family_id) ? 1 : 0,
    praise_num: e.praise_base + praises.length,
    comment_num: e.comment_num,
    share_num: e.share_num,
    topic_id: e.topic_id,
    topic_title: e.topic_title,
    topic_p_id: e.topic_p_id,
    topic_p_title: e.topic_p_title,
    at_id: Object.keys(e.at).length > 0 ? Number(Object.keys(e.at)[0]) : 0,
    at_name_arr: e.at,
    address: e.address,
    newcomment: e.comments.map((m) => ({
      user: { username: m.username },
      is_reply: m.is_reply,
      reply_nickname: m.reply_nickname,
      content: m.content,
    })),
  }
}

const newestFirst = (a: JournalEntryRow, b: JournalEntryRow) =>
  b.created_at.localeCompare(a.created_at) || b.id - a.id

/** The pictures of a note: only files this account uploaded, as service paths; null when any other address is sent. */
export function ownPictures(db: Db, account: Account, images: string): string[] | null {
  const list = images
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (list.length > PICTURES_MAX) return null
  const paths: string[] = []
  for (const address of list) {
    let path: string
    try {
      path = new URL(address, 'http://service.invalid').pathname
    } catch {
      return null
    }
    const name = UPLOAD_PATH.exec(path)?.[1]
    const file = name ? db.uploads.get(name) : undefined
    if (!file || file.account_id !== account.id) return null
    paths.push(path)
  }
  return paths
}

export function register(api: Api, db: Db): void {
  const login = requireLogin(db)

  api.get('/camp/resource_detail', login, (c) => {
    const q = (k: string) => c.req.query(k)
    // The entry page of a memory training asks the same detail of its item.
    const training = whole(q('resource_id'))
    if (isMemoryTraining(db, training)) return trainingDetail(c, db, training)
    const account = c.get('account')
    const seat = seatOf(db, account, q('order_id'))
    const place = placeOf(db, q('resource_id'))
    if (!seat || !place || place.day.stage_id !== seat.stage.id || !dayOpen(account, seat.stage, place.day))
      return fail(c, NOT_FOUND)
    if (q('day_id') !== undefined && whole(q('day_id')) !== place.day.id) return fail(c, NOT_FOUND)
    // A staff post is only ever the caller's own; the members studying together are the order's.
    const teacher = whole(q('teacher_id') ?? 0) ?? -1
    if (teacher !== 0 && !db.campStaff.some((p) => p.id === teacher && p.account_id === account.id))
      return fail(c, '学习成员不存在')
    const users = q('user_ids') ? membersOf(db, seat, q('user_ids')) : []
    if (!users) return fail(c, '学习成员不存在')
    const user = users[0] ?? db.campMembers.find((m) => m.order_id === seat.order.id)?.user_id ?? 0
    const row = (i: ResourceItemRow) => {
      const { study_num, ...rest } = itemRow(c, db, seat.order.id, user, i)
      return { ...rest, learning_num: study_num }
    }
    const group = db.resourceItems.filter(
      (i) =>
        i.group_id === place.group_id &&
        (i.type === ResourceMediaType.Video || i.type === ResourceMediaType.Audio),
    )
    const last = db.resourceProgress
      .filter(
        (r) =>
          r.order_id === seat.order.id &&
          r.resource_id === place.item.id &&
          r.video_currentTime !== undefined,
      )
      .at(-1)
    return ok(c, {
      info: row(place.item),
      vedio_list: group.map(row),
      video_currentTime: last?.video_currentTime ?? 0,
    })
  })

  api.post('/journal/publish_note', login, (c) => {
    const account = c.get('account')
    const body = c.get('body')
    if (field(body, 'is_course') === '1') return publishLessonNote(c, db, account, body)
    const place = placeOf(db, body.resource_id)
    if (!place || whole(body.day_id) !== place.day.id) return fail(c, NOT_FOUND)
    const seats = seatsFor(db, account, place)
    if (seats.length === 0) return fail(c, NOT_FOUND)
    // The note names no order: it goes under the order whose member the login acts as.
    const acting = seats
      .map((s) => actingMember(db, account, s.order.id, { user_id: body.user_id }))
      .find((a) => a !== null)
    if (!acting) return fail(c, '请选择发布人')
    const { seat, member } = acting
    const content = field(body, 'content').trim()
    if (content === '') return fail(c, '请输入发布内容')
    if ([...content].length > NOTE_MAX) return fail(c, `内容不能超过${NOTE_MAX}字`)
    db.journalEntries.push(
      journalEntry({
        id: ++db.lastId,
        mold: JournalMold.Note,
        family_id: seat.order.family_id,
        user_id: member.user_id,
        username: member.username,
        avatar_path: memberAvatar(member.user_id, member.username),
        body_id: place.item.id,
        day_id: place.day.id,
        // Bodies are rich text to the pages; what a member typed is kept as the text it is.
        content: escapeXml(content),
        // A study note is a publisher and a text: it carries no pictures.
        images: [],
        created_at: clockText(),
      }),
    )
    return ok(c, null, '发布成功')
  })
}

/**
 * `/journal/journal_list` of a joined tour: the study notes on an item (mold 2) and the
 * logs of a tour day (mold 3); null for the journal pages' own lists.
 */
export function companionJournalList(c: Ctx, db: Db, account: Account): Response | null {
  const q = (k: string) => c.req.query(k)
  const { page, limit } = pageParams(q)
  const mold = whole(q('mold'))
  if (mold === JournalMold.Note && whole(q('mold_type')) === 1)
    return lessonNoteList(c, db, account, { page, limit, mine: whole(q('type')) === 1 }, (e) =>
      entryRow(c, db, account, e),
    )
  if (mold === JournalMold.Note) {
    const place = visibleItem(db, account, q('resource_id'))
    if (!place) return fail(c, NOT_FOUND)
    const mine = whole(q('type')) === 1
    const rows = db.journalEntries
      .filter(
        (e) =>
          e.mold === JournalMold.Note &&
          e.body_id === place.item.id &&
          lessonOfNote(db, e.id) === null &&
          (!mine || e.family_id === account.family_id),
      )
      .sort(newestFirst)
    const list = paged(rows, page, limit)
    return ok(c, { ...list, data: list.data.map((e) => entryRow(c, db, account, e)) })
  }
  if (mold === JournalMold.TourDay) {
    const tour = whole(q('body_id'))
    if (tour === null || !onTour(db, account, tour)) return fail(c, '行程不存在')
    const date = text(q('date'))
    const ofDay = db.journalEntries
      .filter((e) => e.mold === JournalMold.TourDay && e.body_id === tour && e.date === date)
      .sort(newestFirst)
    const list = paged(
      ofDay.filter((e) => e.family_id !== account.family_id),
      page,
      limit,
    )
    return c.json({
      code: 1,
      message: 'ok',
      data: { ...list, data: list.data.map((e) => entryRow(c, db, account, e)) },
      data2: ofDay.filter((e) => e.family_id === account.family_id).map((e) => entryRow(c, db, account, e)),
    })
  }
  return null
}

/** `/course/live_detail` of a live class as a family that bought it sees it (`type` 1). */
export function boughtLiveDetail(c: Ctx, db: Db): Response {
  const account = c.get('account')
  const id = whole(c.req.query('id'))
  const live = db.liveClassRecords.find((l) => l.id === id)
  if (!live) return fail(c, '直播课不存在')
  const bought = db.orders.some(
    (o) =>
      o.family_id === account.family_id &&
      o.category === 'live' &&
      o.body_id === live.id &&
      o.pay_state === PayState.Paid,
  )
  const { content2, ...sale } = live
  const shown = { ...sale, cover_path: absolute(c, live.cover_path) }
  // What a buyer sees stays with the families that bought the class.
  if (!bought) return fail(c, '您还没有购买该直播课')
  const poster = content2.replace(/src="(\/files\/[^"]+)"/g, (_, p: string) => `src="${absolute(c, p)}"`)
  return ok(c, { ...shown, content2: poster })
}
