import type { Context } from 'hono'
import { requireLogin } from '../http/auth'
import { clockText } from '../store/clock'
import type { Api, AppEnv, JsonRecord } from '../store/context'
import type { Db } from '../store/db'
import { fail, ok } from '../http/envelope'
import { whole } from '../http/fields'
import { paged, pageParams } from '../http/paging'
import { journalEntry, memberAvatar, togglePraise } from '../rules/journal-entries'
import { escapeXml } from '../seed/pictures'
import type { Account, CampPassRow, CompanionStage, JournalEntryRow } from '../store/rows'
import { absolute } from '../http/urls'
import { seatOf } from '../rules/acting'
import { dayOpen } from './companion'
import { entryRow } from './companion-media'
import { handInOf, markDone, passSeat, questionsOf, readAnswers, readUseTime } from './camp-tests'
import { CampStaffLevel, DayResourceGroupType, JournalMold } from '../../src/shared/codes'

// The homework of a companion day: the task with the member's own homework, the classmates'
// homework (journal entries of mold 1), their praise and the tutors' featuring. A member
// hands a homework in once, as text; it becomes
// the member's journal entry. Featuring takes a staff post of the caller's own, of staff
// level 2, on the stage of the homework. The journal list and praise are the journal's
// paths and the hand-in is shared with the camp tests; their owners call the functions
// here for entries of mold 1 and homework passes.

type Ctx = Context<AppEnv>

const TEXT_MAX = 1000
const NOT_FOUND = '作业不存在'
/** The staff level that may feature homework. */
const FEATURING_LEVEL = CampStaffLevel.Tutor
/** `type` of a homework entry: featured by a tutor or not. */
const Featured = { No: 0, Yes: 1 } as const

function homeworkOfItem(db: Db, itemId: unknown): CampPassRow | undefined {
  const id = whole(itemId)
  return db.campPasses.find((p) => p.kind === 'homework' && p.resource_id === id)
}

/** The stage id and day of a homework item, when it is one. */
function placeOfItem(db: Db, itemId: number) {
  const item = db.resourceItems.find((i) => i.id === itemId)
  const group =
    item &&
    db.dayResourceGroups.find((g) => g.id === item.group_id && g.type === DayResourceGroupType.Homework)
  const day = group && db.campDays.find((d) => d.id === group.day_id)
  return day && homeworkOfItem(db, itemId) ? day : null
}

/** The caller holds a seat (an order of the family, or a staff post) on the item's stage, and its day has come. */
function homeworkVisible(db: Db, account: Account, itemId: number): boolean {
  const day = placeOfItem(db, itemId)
  if (!day) return false
  return db.campOrderStates.some((s) => {
    if (s.stage_id !== day.stage_id) return false
    const seat = seatOf(db, account, s.order_id)
    return seat !== null && dayOpen(account, seat.stage, day)
  })
}

/** The period number of a joined stage: its tour stage's, else its camp stage's. */
function periodOf(db: Db, stage: CompanionStage): number {
  const tour = db.tourStages.find((s) => s.id === stage.id && s.tour_id === stage.body.id)
  const camp = db.campStages.find((s) => s.id === stage.id && s.camp_id === stage.body.id)
  return tour?.stage_num ?? camp?.sort ?? 0
}

/** The homework block of an entry's detail: the task's title and the stage it was set on. */
export function homeworkBlock(c: Ctx, db: Db, e: JournalEntryRow) {
  const item = db.resourceItems.find((i) => i.id === e.body_id)
  const day = placeOfItem(db, e.body_id)
  const stage = day && db.companionStages.find((s) => s.id === day.stage_id)
  return {
    resource_title: item?.title ?? '',
    stage_info: {
      sort: stage ? periodOf(db, stage) : 0,
      body: {
        title: stage?.body.title ?? '',
        order_cover_path: stage ? absolute(c, stage.order_cover_path) : '',
      },
    },
  }
}

function homeworkEntry(db: Db, id: unknown): JournalEntryRow | undefined {
  const n = whole(id)
  return db.journalEntries.find((e) => e.id === n && e.mold === JournalMold.Homework)
}

const newestFirst = (a: JournalEntryRow, b: JournalEntryRow) =>
  b.created_at.localeCompare(a.created_at) || b.id - a.id

export function register(api: Api, db: Db): void {
  const login = requireLogin(db)

  api.get('/camp/pass_resource2_detail', login, (c) => {
    const q = (k: string) => c.req.query(k)
    const found = passSeat(db, c, homeworkOfItem(db, q('resource_id')), q, { withTeacher: true })
    if (found instanceof Response) return found
    const { seat, member, pass } = found
    const task = questionsOf(db, pass)[0]
    if (!task) return fail(c, NOT_FOUND)
    const own = db.journalEntries.find(
      (e) =>
        e.mold === JournalMold.Homework &&
        e.body_id === pass.resource_id &&
        e.family_id === seat.order.family_id &&
        e.user_id === member.user_id,
    )
    const row = own && entryRow(c, db, c.get('account'), own)
    return ok(c, {
      id: task.id,
      pass_id: pass.id,
      title: task.title,
      content: pass.content,
      person: row
        ? {
            user_id: row.user_id,
            user: row.user,
            created_at: row.created_at,
            journal: {
              id: row.id,
              showcontent: row.showcontent,
              imagesarr: row.imagesarr,
              is_praise: row.is_praise,
              praise_num: row.praise_num,
              comment_num: row.comment_num,
              share_num: row.share_num,
            },
          }
        : {},
      teacher_level: member.teacher_level,
    })
  })

  api.post('/camp/journal_cool', login, (c) => {
    const body = c.get('body')
    const account = c.get('account')
    const entry = homeworkEntry(db, body.journal_id)
    const day = entry && placeOfItem(db, entry.body_id)
    if (!entry || !day || !homeworkVisible(db, account, entry.body_id)) return fail(c, '日志不存在')
    const teacher = whole(body.teacher_id)
    const post = db.campStaff.find(
      (p) => p.id === teacher && p.account_id === account.id && p.stage_id === day.stage_id,
    )
    if (!post || post.teacher_level !== FEATURING_LEVEL) return fail(c, '没有精选权限')
    entry.type = entry.type === Featured.Yes ? Featured.No : Featured.Yes
    return ok(c, { type: entry.type }, entry.type === Featured.Yes ? '已设为精选' : '已取消精选')
  })
}

/** `/journal/journal_list` of the classmates' homework (mold 1); null for the other molds. */
export function homeworkJournalList(c: Ctx, db: Db, account: Account): Response | null {
  const q = (k: string) => c.req.query(k)
  if (whole(q('mold')) !== JournalMold.Homework) return null
  const item = whole(q('resource_id'))
  if (item === null || !homeworkVisible(db, account, item)) return fail(c, NOT_FOUND)
  const { page, limit } = pageParams(q)
  const user = whole(q('user_id'))
  // The acting member's own homework has its own card above the list.
  const rows = db.journalEntries
    .filter(
      (e) =>
        e.mold === JournalMold.Homework &&
        e.body_id === item &&
        !(e.family_id === account.family_id && e.user_id === user),
    )
    .sort(newestFirst)
  const list = paged(rows, page, limit)
  return ok(c, { ...list, data: list.data.map((e) => entryRow(c, db, account, e)) })
}

/** `/journal/journal_praise` of a homework entry; null when the entry is not one. */
export function homeworkPraise(c: Ctx, db: Db, account: Account): Response | null {
  const entry = homeworkEntry(db, c.get('body').body_id)
  if (!entry) return null
  if (!homeworkVisible(db, account, entry.body_id)) return fail(c, '日志不存在')
  if (!togglePraise(db, entry.id, account.family_id)) return ok(c, null, '已取消')
  return ok(c, null, '点赞成功')
}

/** `/camp/questions_submit` of a homework pass: the text handed in once, as the member's journal entry. */
export function submitHomework(c: Ctx, db: Db, pass: CampPassRow): Response {
  const body: JsonRecord = c.get('body')
  const found = passSeat(db, c, pass, (k) => body[k], { acts: true })
  if (found instanceof Response) return found
  const { seat, member, day } = found
  const useTime = readUseTime(body.use_time)
  if (useTime === null) return fail(c, '用时有误')
  const task = questionsOf(db, pass)[0]
  const answers = readAnswers(body.answer)
  const keys = answers ? Object.keys(answers) : []
  if (!task || !answers || keys.length !== 1 || keys[0] !== String(task.id)) return fail(c, '答案有误')
  // Only the empty text is refused: blanks are a text the member wrote.
  const content = answers[keys[0]]
  if (content === '') return fail(c, '请输入作业')
  if ([...content].length > TEXT_MAX) return fail(c, `作业不能超过${TEXT_MAX}字`)
  // A member hands in once: a second post (a double tap, a retry) adds nothing.
  if (handInOf(db, pass, seat.order.id, member.user_id)) return fail(c, '作业已提交')
  const created_at = clockText()
  db.campHandIns.push({
    id: ++db.lastId,
    pass_id: pass.id,
    order_id: seat.order.id,
    user_id: member.user_id,
    answers: { [keys[0]]: content },
    use_time: useTime,
    user_points: 0,
    true_num: 0,
    created_at,
  })
  db.journalEntries.push(
    journalEntry({
      id: ++db.lastId,
      mold: JournalMold.Homework,
      family_id: seat.order.family_id,
      user_id: member.user_id,
      username: member.username,
      avatar_path: memberAvatar(member.user_id, member.username),
      body_id: pass.resource_id,
      day_id: day.id,
      // Kept as the text it is: the pages show entries as rich text.
      content: escapeXml(content),
      images: [],
      created_at,
    }),
  )
  markDone(db, found, useTime)
  return ok(c, 0, '提交成功')
}
