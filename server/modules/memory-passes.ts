import type { Context } from 'hono'
import { requireLogin } from '../http/auth'
import { clockText, now } from '../store/clock'
import type { Api, AppEnv } from '../store/context'
import type { Db } from '../store/db'
import { nextId } from '../store/db'
import { fail, ok } from '../http/envelope'
import { natural, whole } from '../http/fields'
import type {
  Account,
  CampMember,
  MemoryHandInRow,
  MemoryPassRow,
  MemoryQuestionRow,
  MemoryTrainingRow,
} from '../store/rows'
import { absolute } from '../http/urls'
import { readAnswers } from './camp-tests'
import { actingMember, memberOf, seatOf, type Seat } from '../rules/acting'
import { dayOpen } from './companion'
import { passPlaces } from './memory-boards'
import { QuestionKind } from '../../src/shared/codes'

// The memory challenge: a training's next pass, a pass's rules and questions, the
// hand-in and its result. A training is reached only through a joined order of the
// caller's on the training's stage, on a day that has come, and is played only as the
// login's own ordinary member of that order. The service scores every hand-in itself from
// its own answers, whatever order the answers came in, and keeps every attempt as its own row.
// The paths shared with the camp tests are registered by camp-passes.ts, the training's
// detail by companion-media.ts.

type Ctx = Context<AppEnv>

const query =
  (c: Ctx): Read =>
  (k) =>
    c.req.query(k)

const NOT_FOUND = '训练不存在'
/** A hand-in repeated within this time, identical in every field, is the same attempt sent twice. */
const REPEAT_MS = 10_000
/**
 * The answering page's counter starts at its load, just before it asks for the questions,
 * so it may run this far ahead of the service's clock.
 */
const COUNTER_LEAD_S = 5
/** `mold` of a training: 1 may be played again once every pass is handed in. */
const TrainingMold = { Once: 0, Repeatable: 1 } as const

interface Player {
  seat: Seat
  member: CampMember
  training: MemoryTrainingRow
}

/** The caller's member on a training it may play, or null. */
type Read = (key: string) => unknown

function playerOf(
  db: Db,
  account: Account,
  q: Read,
  trainingId: number | null,
  acts: boolean,
): Player | null {
  const training = db.memoryTrainings.find((t) => t.id === trainingId)
  const item = training && db.resourceItems.find((i) => i.id === training.id)
  const group = item && db.dayResourceGroups.find((g) => g.id === item.group_id)
  const day = group && db.campDays.find((d) => d.id === group.day_id)
  const seat = seatOf(db, account, q('order_id'))
  if (!training || !day || !seat || day.stage_id !== seat.stage.id || !dayOpen(account, seat.stage, day))
    return null
  // A hand-in is made only as the login's own ordinary member; reading is the seat's.
  const member = acts
    ? actingMember(db, account, seat.order.id, { user_id: q('user_id'), teacher_id: 0 })?.member
    : memberOf(db, account, seat, q('user_id'), 0)
  return member ? { seat, member, training } : null
}

function passesOf(db: Db, trainingId: number): MemoryPassRow[] {
  return db.memoryPasses.filter((p) => p.training_id === trainingId).sort((a, b) => a.sort - b.sort)
}

function questionsOf(db: Db, passId: number): MemoryQuestionRow[] {
  return db.memoryQuestions.filter((q) => q.pass_id === passId).sort((a, b) => a.group - b.group)
}

function groupsOf(db: Db, passId: number): MemoryQuestionRow[][] {
  const groups: MemoryQuestionRow[][] = []
  for (const q of questionsOf(db, passId)) (groups[q.group] ??= []).push(q)
  return groups.filter(Boolean)
}

const fullPoints = (db: Db, passId: number) => questionsOf(db, passId).reduce((s, q) => s + q.points, 0)

const mine = (p: Player) => (h: { order_id: number; user_id: number }) =>
  h.order_id === p.seat.order.id && h.user_id === p.member.user_id

function latestHandIn(db: Db, p: Player, passId: number): MemoryHandInRow | undefined {
  return db.memoryHandIns
    .filter((h) => h.pass_id === passId && mine(p)(h))
    .reduce<MemoryHandInRow | undefined>((last, h) => (!last || h.id > last.id ? h : last), undefined)
}

/** When the member's current attempt at the pass began: its first opening since the latest hand-in. */
function attemptStart(db: Db, p: Player, passId: number): number | null {
  const since = latestHandIn(db, p, passId)?.at ?? -Infinity
  const opened = db.memoryOpenings
    .filter((o) => o.pass_id === passId && mine(p)(o) && o.at >= since)
    .map((o) => o.at)
  return opened.length > 0 ? Math.min(...opened) : null
}

/** A pass of a training the caller may play (`acts`) or read, with the player. */
function passFor(db: Db, account: Account, q: Read, acts = false) {
  const id = whole(q('pass_id'))
  const pass = db.memoryPasses.find((p) => p.id === id)
  const player = pass ? playerOf(db, account, q, pass.training_id, acts) : null
  return pass && player ? { pass, player } : null
}

/**
 * The pass after the member's latest hand-in, the first before any. Once the last pass
 * is handed in, `next_pass_id` is 0 and a training that may be played again offers its
 * first pass once more.
 */
function nextPass(db: Db, p: Player): { next: MemoryPassRow | null; next_pass_id: number } {
  const list = passesOf(db, p.training.id)
  const ids = new Set(list.map((x) => x.id))
  const last = db.memoryHandIns
    .filter((h) => ids.has(h.pass_id) && mine(p)(h))
    .reduce<MemoryHandInRow | undefined>((a, h) => (!a || h.id > a.id ? h : a), undefined)
  if (!last) return { next: list[0] ?? null, next_pass_id: list[0]?.id ?? 0 }
  const at = list.findIndex((x) => x.id === last.pass_id)
  const following = list[at + 1]
  if (following) return { next: following, next_pass_id: following.id }
  return { next: p.training.mold === TrainingMold.Repeatable ? (list[0] ?? null) : null, next_pass_id: 0 }
}

/** Option keys in one order: "C,A" and "A,C" are the same choice. */
const keys = (s: string) =>
  s
    .split(',')
    .map((k) => k.trim())
    .filter(Boolean)
    .sort()
    .join(',')

/** Whether one answer text is right: a word card's word (any case), or every blank in its place. */
function isRight(q: MemoryQuestionRow, answer: string | undefined): boolean {
  if (answer === undefined) return false
  const norm = (s: string) => s.trim().toLowerCase()
  if (q.type === QuestionKind.Single || q.type === QuestionKind.Multiple)
    return keys(answer) === keys(q.answers.join(','))
  if (q.type === QuestionKind.WordCard) return norm(answer) === norm(q.answers[0] ?? '')
  const given = answer.split(',')
  return given.length === q.answers.length && q.answers.every((a, i) => norm(given[i]) === norm(a))
}

const points = (n: number) => n.toFixed(2)

function memoEntry(c: Ctx, q: MemoryQuestionRow) {
  return {
    id: q.id,
    type: q.type,
    title: q.title,
    content:
      q.type === QuestionKind.Single || q.type === QuestionKind.Multiple ? JSON.stringify(q.options) : '',
    content2: q.content2,
    content3: q.type === QuestionKind.LongBlanks || q.type === QuestionKind.ShortBlanks ? q.answers : [],
    english: q.english,
    chinese: q.chinese,
    audio_path: q.audio_path && absolute(c, q.audio_path),
    a_time_limit: q.a_time_limit,
    q_time_limit: q.q_time_limit,
  }
}

/** An entry to be answered: blanks empty, and a word card without its word. */
function answerEntry(c: Ctx, q: MemoryQuestionRow) {
  const blanks =
    q.type === QuestionKind.LongBlanks || q.type === QuestionKind.ShortBlanks ? q.answers.map(() => '') : []
  return { ...memoEntry(c, q), content3: blanks, english: '' }
}

/** An answer as the question report gives it: lists of kinds 1 and 2 as JSON text, others as they are. */
const listText = (q: MemoryQuestionRow, answer: string | undefined) =>
  q.type !== QuestionKind.LongBlanks && q.type !== QuestionKind.ShortBlanks
    ? (answer ?? '')
    : answer === undefined
      ? ''
      : JSON.stringify(answer.split(','))

export function register(api: Api, db: Db): void {
  const login = requireLogin(db)

  api.get('/camp/pass_detail', login, (c) => {
    const found = passFor(db, c.get('account'), query(c))
    if (!found) return fail(c, '关卡不存在')
    const { pass } = found
    return ok(c, {
      id: pass.id,
      sort_title: pass.sort_title,
      content: pass.content,
      have_data: pass.has_material ? 1 : 0,
    })
  })
}

/** Whether a day item is a memory training: its entry page asks the day items' detail. */
export function isMemoryTraining(db: Db, id: number | null): id is number {
  return db.memoryTrainings.some((t) => t.id === id)
}

/** `/camp/resource_detail` of a memory training: its rules and the pass to play next. */
export function trainingDetail(c: Ctx, db: Db, id: number): Response {
  const p = playerOf(db, c.get('account'), query(c), id, false)
  if (!p) return fail(c, NOT_FOUND)
  const item = db.resourceItems.find((i) => i.id === id)
  const { next: pass, next_pass_id } = nextPass(db, p)
  return ok(c, {
    info: {
      id,
      title: item?.title ?? '',
      content: p.training.content,
      next_pass: pass && { id: pass.id, sort_title: pass.sort_title },
      next_pass_id,
    },
  })
}

/** `/camp/pass_question_list` of a memory pass: its material and the questions, an attempt begun. */
export function memoryQuestionList(c: Ctx, db: Db): Response {
  const found = passFor(db, c.get('account'), query(c))
  if (!found) return fail(c, '关卡不存在')
  const { pass, player } = found
  db.memoryOpenings.push({
    pass_id: pass.id,
    order_id: player.seat.order.id,
    user_id: player.member.user_id,
    at: now(),
  })
  const groups = groupsOf(db, pass.id)
  return ok(c, {
    sort_title: pass.sort_title,
    label_id: pass.label_id,
    retion_group: pass.has_material
      ? groups.map((g, k) => ({ id: k + 1, retion_data: g.map((q) => ({ questions: memoEntry(c, q) })) }))
      : [],
    retion_group2: groups.map((g, k) => ({
      id: k + 1,
      retion_data2: g.map((q) => ({ questions: answerEntry(c, q) })),
    })),
  })
}

/** `/camp/questions_submit` of a memory pass: scored here, every attempt kept. */
export function submitMemory(c: Ctx, db: Db): Response {
  const body = c.get('body')
  const found = passFor(db, c.get('account'), (k) => body[k], true)
  if (!found) return fail(c, '关卡不存在')
  const { pass, player } = found
  const answers = readAnswers(body.answer)
  if (!answers) return fail(c, '答案格式有误')
  const use_time = natural(body.use_time)
  if (use_time === null) return fail(c, '用时有误')
  const at = now()
  const repeated = db.memoryHandIns.find(
    (h) =>
      h.pass_id === pass.id &&
      mine(player)(h) &&
      at - h.at < REPEAT_MS &&
      h.use_time === use_time &&
      JSON.stringify(h.answers) === JSON.stringify(answers),
  )
  if (repeated) return ok(c, repeated.cleared ? 1 : 0)
  const qs = questionsOf(db, pass.id)
  if (!Object.keys(answers).every((k) => qs.some((q) => String(q.id) === k))) return fail(c, '答案有误')
  // The time is the page's own count, never more than the service saw since the attempt began.
  const start = attemptStart(db, player, pass.id)
  if (start === null) return fail(c, '请先进入关卡')
  if (use_time > Math.floor((at - start) / 1000) + COUNTER_LEAD_S) return fail(c, '用时有误')
  const right = qs.filter((q) => isRight(q, answers[String(q.id)]))
  const user_score = right.reduce((s, q) => s + q.points, 0)
  const row: MemoryHandInRow = {
    id: nextId(db),
    pass_id: pass.id,
    order_id: player.seat.order.id,
    user_id: player.member.user_id,
    answers,
    true_num: right.length,
    all_num: qs.length,
    user_score,
    use_time,
    cleared: user_score >= pass.adopt_condition,
    created_at: clockText(new Date(at)),
    at,
  }
  db.memoryHandIns.push(row)
  db.memoryOpenings = db.memoryOpenings.filter((o) => !(o.pass_id === pass.id && mine(player)(o)))
  return ok(c, row.cleared ? 1 : 0)
}

/** `/camp/answer_pass_report` of a memory pass: the latest attempt with its board places. */
export function memoryPassReport(c: Ctx, db: Db): Response {
  const found = passFor(db, c.get('account'), query(c))
  if (!found) return fail(c, '关卡不存在')
  const { pass, player } = found
  const h = latestHandIn(db, player, pass.id)
  if (!h) return fail(c, '暂无闯关成绩')
  const list = passesOf(db, player.training.id)
  const following = list[list.findIndex((x) => x.id === pass.id) + 1]
  const item = db.resourceItems.find((i) => i.id === player.training.id)
  return ok(c, {
    info: {
      pass_id: pass.id,
      sort_title: pass.sort_title,
      true_num: h.true_num,
      all_num: h.all_num,
      user_score: points(h.user_score),
      score: fullPoints(db, pass.id),
      adopt_condition: pass.adopt_condition,
      use_time: h.use_time,
      created_at: h.created_at,
    },
    user_info: { avatar_url: '', username: player.member.username },
    list: Object.fromEntries(questionsOf(db, pass.id).map((q) => [q.id, q.type])),
    // The places of the line the member holds on the pass boards.
    ...passPlaces(db, pass, h),
    clearance: following ? 0 : 1,
    next_pass_id: following?.id ?? 0,
    resource: { id: player.training.id, title: item?.title ?? '', mold: player.training.mold },
  })
}

/** `/camp/answer_question_report` of a memory pass: each question with the latest answer. */
export function memoryQuestionReport(c: Ctx, db: Db): Response {
  const found = passFor(db, c.get('account'), query(c))
  if (!found) return fail(c, '关卡不存在')
  const { pass, player } = found
  const h = latestHandIn(db, player, pass.id)
  if (!h) return fail(c, '暂无闯关成绩')
  return ok(
    c,
    questionsOf(db, pass.id).map((q) => ({
      question_id: q.id,
      type: q.type,
      title: q.title,
      content:
        q.type === QuestionKind.Single || q.type === QuestionKind.Multiple ? JSON.stringify(q.options) : '',
      content2: q.content2,
      answer:
        q.type === QuestionKind.LongBlanks || q.type === QuestionKind.ShortBlanks
          ? JSON.stringify(q.answers)
          : q.answers.join(','),
      user_answer: listText(q, h.answers[String(q.id)]),
      analysis: q.analysis,
    })),
  )
}
