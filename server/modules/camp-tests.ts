import type { Context } from 'hono'
import { requireLogin } from '../http/auth'
import { clockText, now } from '../store/clock'
import type { Api, AppEnv, JsonRecord } from '../store/context'
import type { Db } from '../store/db'
import { fail, ok } from '../http/envelope'
import { jsonObject, whole } from '../http/fields'
import { memberAvatar } from '../rules/journal-entries'
import type { Account, CampDayRow, CampMember, CampPassRow, CampQuestionRow } from '../store/rows'
import { absolute } from '../http/urls'
import { actingMember, memberOf, seatOf, type Seat } from '../rules/acting'
import { dayOpen } from './companion'
import { pointsText, scoreAnswers } from './camp-test-score'
import { DayResourceGroupType, QuestionKind } from '../../src/shared/codes'

// The camp test of a companion day: its introduction, questions, the hand-in, which the
// service scores itself (the keys of a multiple choice in any order), the report and the
// per-question analysis. A test is read through an order of the caller's own (or one on
// the stage of the caller's staff post), on a day that has come; it is handed in only as a
// member the login acts as, once per member. The question list, the hand-in and the reports
// are paths shared with the homework and the memory passes: camp-passes.ts picks the
// module by the pass, and calls the functions here for a camp test.

type Ctx = Context<AppEnv>

const NOT_FOUND = '测试不存在'
const NOT_MEMBER = '学习成员不存在'
/** Longest sitting a hand-in may report, in seconds: anything above is a broken clock. */
const USE_TIME_MAX = 24 * 3600

/** The group type of the day that offers each kind of camp pass. */
const GROUP_OF: Record<CampPassRow['kind'], number> = {
  test: DayResourceGroupType.Tests,
  homework: DayResourceGroupType.Homework,
}

export interface PassSeat {
  seat: Seat
  member: CampMember
  pass: CampPassRow
  day: CampDayRow
}

/**
 * The member of a readable seat shown as `user_id`: an ordinary member, or one studying
 * under a staff post that is the caller's own (`teacher_id` when given must match).
 */
function shownMember(
  db: Db,
  account: Account,
  seat: Seat,
  userId: unknown,
  teacherId?: unknown,
): CampMember | null {
  const user = whole(userId)
  const rows = db.campMembers.filter((m) => m.order_id === seat.order.id && m.user_id === user)
  for (const m of rows) {
    if (teacherId !== undefined && teacherId !== '' && whole(teacherId) !== m.teacher_id) continue
    const member = memberOf(db, account, seat, m.user_id, m.teacher_id)
    if (member) return member
  }
  return null
}

/** The day that holds a pass's resource item, when the item sits in a group of the pass's kind. */
function dayOfPass(db: Db, pass: CampPassRow): CampDayRow | null {
  const item = db.resourceItems.find((i) => i.id === pass.resource_id)
  const group = item && db.dayResourceGroups.find((g) => g.id === item.group_id)
  if (!group || group.type !== GROUP_OF[pass.kind]) return null
  return db.campDays.find((d) => d.id === group.day_id) ?? null
}

/** How a request names its member: a hand-in acts, the other requests read. */
export interface PassAccess {
  acts?: boolean
  /** The request's `teacher_id` picks the member's row. */
  withTeacher?: boolean
}

/**
 * The order, member and pass of a request, or the refusal: the order is the caller's to
 * see, the member one of its own (one the login acts as, for a hand-in), the pass on an
 * open day of its stage.
 */
export function passSeat(
  db: Db,
  c: Ctx,
  pass: CampPassRow | undefined,
  q: (k: string) => unknown,
  access: PassAccess = {},
): PassSeat | Response {
  const account = c.get('account')
  const seat = seatOf(db, account, q('order_id'))
  if (!seat) return fail(c, '订单不存在')
  const teacher = access.withTeacher ? q('teacher_id') : undefined
  const member = access.acts
    ? actingMember(db, account, seat.order.id, { user_id: q('user_id') })?.member
    : shownMember(db, account, seat, q('user_id'), teacher)
  if (!member) return fail(c, NOT_MEMBER)
  const day = pass && dayOfPass(db, pass)
  if (!pass || !day || day.stage_id !== seat.stage.id || !dayOpen(account, seat.stage, day))
    return fail(c, NOT_FOUND)
  return { seat, member, pass, day }
}

export function passOf(db: Db, id: unknown, kind?: CampPassRow['kind']): CampPassRow | undefined {
  const n = whole(id)
  return db.campPasses.find((p) => p.id === n && (kind === undefined || p.kind === kind))
}

export function questionsOf(db: Db, pass: CampPassRow): CampQuestionRow[] {
  return db.campQuestions.filter((q) => q.pass_id === pass.id)
}

export function handInOf(db: Db, pass: CampPassRow, orderId: number, userId: number) {
  return db.campHandIns.find((h) => h.pass_id === pass.id && h.order_id === orderId && h.user_id === userId)
}

/** The `answer` of a hand-in: a JSON text of one object of texts (numbers written out); null otherwise. */
export function readAnswers(v: unknown): Record<string, string> | null {
  const parsed = jsonObject(v)
  if (!parsed) return null
  const out: Record<string, string> = {}
  for (const [k, value] of Object.entries(parsed)) {
    if (typeof value === 'string') out[k] = value
    else if (typeof value === 'number' && Number.isFinite(value)) out[k] = String(value)
    else return null
  }
  return out
}

/** `use_time`: whole seconds of one sitting; null when it is not one. */
export function readUseTime(v: unknown): number | null {
  const n = whole(v)
  return n !== null && n >= 0 && n <= USE_TIME_MAX ? n : null
}

/** A hand-in also marks the day's item done for the member, as the companion's progress reads it. */
export function markDone(db: Db, found: PassSeat, useTime: number): void {
  const item = db.resourceItems.find((i) => i.id === found.pass.resource_id)
  if (!item) return
  db.resourceProgress.push({
    order_id: found.seat.order.id,
    user_id: found.member.user_id,
    teacher_id: found.member.teacher_id,
    day_id: found.day.id,
    group_id: item.group_id,
    resource_id: item.id,
    sleep_time: useTime,
    at: now(),
  })
}

/** A question's options as the pages read them: JSON text of key → text. */
const optionsText = (q: CampQuestionRow) => JSON.stringify(q.options)

/** Ranks 1.. of a hand-in among all hand-ins of the pass, by a key where less is better. */
function rankOf<T>(all: T[], own: T, key: (h: T) => number): number {
  return all.filter((h) => key(h) < key(own)).length + 1
}

export function register(api: Api, db: Db): void {
  const login = requireLogin(db)

  api.get('/camp/pass_resource_detail', login, (c) => {
    const q = (k: string) => c.req.query(k)
    const pass = db.campPasses.find((p) => p.kind === 'test' && p.resource_id === whole(q('resource_id')))
    const found = passSeat(db, c, pass, q)
    if (found instanceof Response) return found
    const questions = questionsOf(db, found.pass)
    const points = (type: number) =>
      questions.filter((x) => x.type === type).reduce((s, x) => s + x.points, 0)
    const taken = handInOf(db, found.pass, found.seat.order.id, found.member.user_id)
    return ok(c, {
      pass_id: found.pass.id,
      score: pointsText(questions.reduce((s, x) => s + x.points, 0)),
      sel_score: pointsText(points(QuestionKind.Single)),
      musel_score: pointsText(points(QuestionKind.Multiple)),
      content: found.pass.content,
      button: taken ? 0 : 1,
    })
  })
}

/** `/camp/pass_question_list` of a camp pass: its choice questions. */
export function testQuestionList(c: Ctx, db: Db, pass: CampPassRow): Response {
  const q = (k: string) => c.req.query(k)
  const found = passSeat(db, c, pass, q)
  if (found instanceof Response) return found
  const rows = questionsOf(db, pass)
    .filter((x) => x.type === QuestionKind.Single || x.type === QuestionKind.Multiple)
    .map((x) => ({ questions: { id: x.id, type: x.type, title: x.title, content: optionsText(x) } }))
  return ok(c, {
    retion_group: [],
    retion_group2: [{ retion_data2: rows }],
    sort_title: pass.title,
    label_id: 0,
  })
}

/** `/camp/questions_submit` of a camp test: scored here, once per member. */
export function submitTest(c: Ctx, db: Db, pass: CampPassRow): Response {
  const body: JsonRecord = c.get('body')
  const found = passSeat(db, c, pass, (k) => body[k], { acts: true })
  if (found instanceof Response) return found
  const { seat, member } = found
  const useTime = readUseTime(body.use_time)
  if (useTime === null) return fail(c, '用时有误')
  const answers = readAnswers(body.answer)
  if (!answers) return fail(c, '答案有误')
  const questions = questionsOf(db, pass)
  const known = new Set(questions.map((x) => String(x.id)))
  if (Object.keys(answers).some((k) => !known.has(k))) return fail(c, '答案有误')
  // One hand-in per member: a second one (a double tap, a retry) is refused, not scored again.
  if (handInOf(db, pass, seat.order.id, member.user_id)) return fail(c, '该测试已提交，请查看报告')
  db.campHandIns.push({
    id: ++db.lastId,
    pass_id: pass.id,
    order_id: seat.order.id,
    user_id: member.user_id,
    answers,
    use_time: useTime,
    ...scoreAnswers(questions, answers),
    created_at: clockText(),
  })
  markDone(db, found, useTime)
  return ok(c, 0, '提交成功')
}

/** `/camp/answer_pass_report` of a camp test: the member's score and places. */
export function testPassReport(c: Ctx, db: Db, pass: CampPassRow): Response {
  const q = (k: string) => c.req.query(k)
  const found = passSeat(db, c, pass, q)
  if (found instanceof Response) return found
  if (q('resource_id') !== undefined && whole(q('resource_id')) !== pass.resource_id)
    return fail(c, NOT_FOUND)
  const own = handInOf(db, pass, found.seat.order.id, found.member.user_id)
  if (!own) return fail(c, '暂无成绩')
  const questions = questionsOf(db, pass).filter(
    (x) => x.type === QuestionKind.Single || x.type === QuestionKind.Multiple,
  )
  const all = db.campHandIns.filter((h) => h.pass_id === pass.id)
  return ok(c, {
    info: {
      pass_id: pass.id,
      sort_title: pass.title,
      true_num: own.true_num,
      all_num: questions.length,
      user_score: pointsText(own.user_points),
      score: pointsText(questions.reduce((s, x) => s + x.points, 0)),
      adopt_condition: '0.00',
      use_time: own.use_time,
      created_at: own.created_at,
    },
    user_info: {
      avatar_url: absolute(c, memberAvatar(found.member.user_id, found.member.username)),
      username: found.member.username,
    },
    list: Object.fromEntries(questions.map((x) => [String(x.id), x.type])),
    score_rank: rankOf(all, own, (h) => -h.user_points),
    time_rank: rankOf(all, own, (h) => h.use_time),
    clearance: 1,
    next_pass_id: 0,
    resource: {},
  })
}

/** `/camp/answer_question_report` of a camp test: each choice question with the member's answer. */
export function testQuestionReport(c: Ctx, db: Db, pass: CampPassRow): Response {
  const q = (k: string) => c.req.query(k)
  const found = passSeat(db, c, pass, q)
  if (found instanceof Response) return found
  const own = handInOf(db, found.pass, found.seat.order.id, found.member.user_id)
  if (!own) return fail(c, '暂无成绩')
  return ok(
    c,
    questionsOf(db, found.pass)
      .filter((x) => x.type === QuestionKind.Single || x.type === QuestionKind.Multiple)
      .map((x) => ({
        question_id: x.id,
        type: x.type,
        title: x.title,
        content: optionsText(x),
        answer: x.answer.join(','),
        user_answer: own.answers[String(x.id)] ?? '',
        analysis: x.analysis,
      })),
  )
}
