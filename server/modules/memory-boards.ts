import type { Context } from 'hono'
import { requireLogin } from '../http/auth'
import type { Api, AppEnv } from '../store/context'
import type { Db } from '../store/db'
import { fail, ok } from '../http/envelope'
import { whole } from '../http/fields'
import type { Account, CampMember, MemoryHandInRow, MemoryPassRow, MemoryTrainingRow } from '../store/rows'
import { memberOf, seatOf, type Seat } from '../rules/acting'
import { DayResourceGroupType } from '../../src/shared/codes'

// The memory challenge's rankings, boards, totals and clearance records, all worked out
// here from the hand-ins that the pass pages make (memory-passes.ts), so a pass just played
// shows at once. A member's first hand-in of a pass is the one that counts for
// the pass boards; a run through the item is the n-th hand-in of every pass (the first run,
// and one more each time the item is played again), and a member's first run counts for
// the item boards. Boards list only what cleared; a member's own places are counted among
// everyone's first results, cleared ones ahead of the rest, so a place on the totals or in
// the records is the line the member holds on the matching board.
// The order must be the caller's own and the member one of its members; the pass or item
// must belong to the order's stage.

type Ctx = Context<AppEnv>

const NOT_FOUND = '订单不存在'
const NOT_MEMBER = '学习成员不存在'
const NO_PASS = '关卡不存在'
const NO_ITEM = '记忆训练不存在'
const BAD_ARGS = '参数错误'

/** `RankingOrder`: by score, by time used, first passers in hand-in order. */
const RankingOrder = { Score: 0, Time: 1, FirstPassers: 2 } as const
/** `RankingScope`: one pass, the whole memory-training item. */
const RankingScope = { Pass: 0, Item: 1 } as const

/** What a board line and a place are worked out from: one hand-in, or the sum of a run. */
interface Result {
  /** The member: order and user. */
  key: string
  username: string
  true_num: number
  all_num: number
  /** Points in hundredths, so that sums stay exact. */
  cents: number
  use_time: number
  created_at: string
  cleared: boolean
}

const cents = (points: number) => Math.round(points * 100) || 0
const pointsText = (c: number) => (c / 100).toFixed(2)
const memberKey = (h: { order_id: number; user_id: number }) => `${h.order_id}:${h.user_id}`

/** The member's name as the boards show it: the one of the order's member list. */
function nameOf(db: Db, h: MemoryHandInRow): string {
  return db.campMembers.find((m) => m.order_id === h.order_id && m.user_id === h.user_id)?.username ?? ''
}

function fromHandIn(db: Db, h: MemoryHandInRow): Result {
  return {
    key: memberKey(h),
    username: nameOf(db, h),
    true_num: h.true_num,
    all_num: h.all_num,
    cents: cents(h.user_score),
    use_time: h.use_time,
    created_at: h.created_at,
    // Scored against the pass mark when it was handed in.
    cleared: h.cleared,
  }
}

const earlier = (a: { created_at: string; id: number }, b: { created_at: string; id: number }) =>
  a.created_at < b.created_at ? -1 : a.created_at > b.created_at ? 1 : a.id - b.id

/** Cleared results ahead; then more points, less time, the earlier hand-in. */
function byScore(a: Result, b: Result): number {
  return (
    Number(b.cleared) - Number(a.cleared) ||
    b.cents - a.cents ||
    a.use_time - b.use_time ||
    a.created_at.localeCompare(b.created_at) ||
    a.key.localeCompare(b.key)
  )
}

/** Cleared results ahead; then the least time first ("用时最少将排名在最前"), more points, the earlier hand-in. */
function byTime(a: Result, b: Result): number {
  return (
    Number(b.cleared) - Number(a.cleared) ||
    a.use_time - b.use_time ||
    b.cents - a.cents ||
    a.created_at.localeCompare(b.created_at) ||
    a.key.localeCompare(b.key)
  )
}

function byHandIn(a: Result, b: Result): number {
  return a.created_at.localeCompare(b.created_at) || a.key.localeCompare(b.key)
}

/** The place `mine` takes among the other members' results. */
function placeOf(mine: Result, others: Result[], order: (a: Result, b: Result) => number): number {
  return 1 + others.filter((o) => o.key !== mine.key && order(o, mine) < 0).length
}

/** Every member's hand-ins of a pass, each member's in hand-in order. */
function handInsByMember(db: Db, pass: MemoryPassRow): Map<string, MemoryHandInRow[]> {
  const out = new Map<string, MemoryHandInRow[]>()
  for (const h of db.memoryHandIns.filter((x) => x.pass_id === pass.id).sort(earlier)) {
    const list = out.get(memberKey(h)) ?? []
    list.push(h)
    out.set(memberKey(h), list)
  }
  return out
}

function firstResults(db: Db, pass: MemoryPassRow): Result[] {
  return [...handInsByMember(db, pass).values()].map((list) => fromHandIn(db, list[0]))
}

function passesOf(db: Db, trainingId: number): MemoryPassRow[] {
  return db.memoryPasses.filter((p) => p.training_id === trainingId).sort((a, b) => a.sort - b.sort)
}

/** Full points of a pass: the sum of its questions'. */
const fullPoints = (db: Db, passId: number) =>
  db.memoryQuestions.filter((q) => q.pass_id === passId).reduce((s, q) => s + q.points, 0)

/** Each member's runs through the item, in order; a run lacking a pass has not come to an end. */
function runsByMember(db: Db, passes: MemoryPassRow[]): Map<string, Result[]> {
  const perPass = passes.map((p) => handInsByMember(db, p))
  const out = new Map<string, Result[]>()
  if (passes.length === 0) return out
  for (const key of perPass[0].keys()) {
    const runs: Result[] = []
    for (let n = 0; perPass.every((m) => (m.get(key)?.length ?? 0) > n); n++) {
      const parts = passes.map((_, i) => fromHandIn(db, perPass[i].get(key)![n]))
      runs.push({
        key,
        username: parts[0].username,
        true_num: parts.reduce((s, r) => s + r.true_num, 0),
        all_num: parts.reduce((s, r) => s + r.all_num, 0),
        cents: parts.reduce((s, r) => s + r.cents, 0),
        use_time: parts.reduce((s, r) => s + r.use_time, 0),
        created_at: parts.reduce((s, r) => (r.created_at > s ? r.created_at : s), ''),
        cleared: parts.every((r) => r.cleared),
      })
    }
    if (runs.length > 0) out.set(key, runs)
  }
  return out
}

function firstRuns(db: Db, passes: MemoryPassRow[]): Result[] {
  return [...runsByMember(db, passes).values()].flatMap((runs) => runs.slice(0, 1))
}

/**
 * A hand-in's places by score and by time among everyone's first results of its pass: the
 * line it holds on the pass boards, as the result pages and the clearance records show it.
 */
export function passPlaces(db: Db, pass: MemoryPassRow, h: MemoryHandInRow) {
  const mine = fromHandIn(db, h)
  const firsts = firstResults(db, pass)
  return { score_rank: placeOf(mine, firsts, byScore), time_rank: placeOf(mine, firsts, byTime) }
}

/** The resource's days lie on the seat's stage and its group is a memory group. */
function itemOf(db: Db, seat: Seat, resourceId: unknown): MemoryTrainingRow | null {
  const id = whole(resourceId)
  const item = db.memoryTrainings.find((i) => i.id === id)
  const resource = item && db.resourceItems.find((r) => r.id === item.id)
  const group =
    resource &&
    db.dayResourceGroups.find((g) => g.id === resource.group_id && g.type === DayResourceGroupType.Memory)
  const day = group && db.campDays.find((d) => d.id === group.day_id && d.stage_id === seat.stage.id)
  return item && day ? item : null
}

function passOf(db: Db, seat: Seat, passId: unknown): MemoryPassRow | null {
  const id = whole(passId)
  const pass = db.memoryPasses.find((p) => p.id === id)
  return pass && itemOf(db, seat, pass.training_id) ? pass : null
}

interface Acting {
  seat: Seat
  member: CampMember
}

function acting(db: Db, account: Account, q: (k: string) => string | undefined): Acting | string {
  const seat = seatOf(db, account, q('order_id'))
  // Boards are the family's own view: staff posted to the stage act through their own order.
  if (!seat || seat.order.family_id !== account.family_id) return NOT_FOUND
  const member = memberOf(db, account, seat, q('user_id'), undefined)
  return member ? { seat, member } : NOT_MEMBER
}

/** A code field that may be left out (then `absent`), else one of `codes`; null when it is neither. */
function choice(v: string | undefined, codes: number[], absent: number): number | null {
  if (v === undefined || v.trim() === '') return absent
  const n = whole(v)
  return n !== null && codes.includes(n) ? n : null
}

const line = (r: Result) => ({
  user: { username: r.username },
  user_score: pointsText(r.cents),
  use_time: r.use_time,
  created_at: r.created_at,
})

const ORDERS: Record<number, (a: Result, b: Result) => number> = {
  [RankingOrder.Score]: byScore,
  [RankingOrder.Time]: byTime,
  [RankingOrder.FirstPassers]: byHandIn,
}

export function register(api: Api, db: Db): void {
  const login = requireLogin(db)

  api.get('/camp/pass_ranking_list', login, (c: Ctx) => {
    const q = (k: string) => c.req.query(k)
    const who = acting(db, c.get('account'), q)
    if (typeof who === 'string') return fail(c, who)
    const type = choice(q('type'), Object.values(RankingOrder), RankingOrder.Score)
    const mold = choice(q('mold'), Object.values(RankingScope), RankingScope.Pass)
    if (type === null || mold === null) return fail(c, BAD_ARGS)
    let results: Result[]
    if (mold === RankingScope.Pass) {
      const pass = passOf(db, who.seat, q('pass_id'))
      if (!pass) return fail(c, NO_PASS)
      results = firstResults(db, pass)
    } else {
      const item = itemOf(db, who.seat, q('resource_id'))
      if (!item) return fail(c, NO_ITEM)
      results = firstRuns(db, passesOf(db, item.id))
    }
    return ok(
      c,
      results
        .filter((r) => r.cleared)
        .sort(ORDERS[type])
        .map(line),
    )
  })

  api.get('/camp/pass_total_result', login, (c: Ctx) => {
    const q = (k: string) => c.req.query(k)
    const who = acting(db, c.get('account'), q)
    if (typeof who === 'string') return fail(c, who)
    const item = itemOf(db, who.seat, q('resource_id'))
    if (!item) return fail(c, NO_ITEM)
    const passes = passesOf(db, item.id)
    const runs = runsByMember(db, passes)
    const firsts = [...runs.values()].map((r) => r[0])
    const mine = runs.get(memberKey(who.member)) ?? []
    return ok(c, {
      list: mine.map((r) => ({
        true_num: r.true_num,
        all_num: r.all_num,
        user_score: pointsText(r.cents),
        use_time: r.use_time,
        score_rank: placeOf(r, firsts, byScore),
        time_rank: placeOf(r, firsts, byTime),
        created_at: r.created_at,
        pass_num: passes.length,
      })),
      resource: {
        id: item.id,
        title: db.resourceItems.find((r) => r.id === item.id)?.title ?? '',
        mold: item.mold,
      },
    })
  })

  api.get('/camp/answer_pass_report_list', login, (c: Ctx) => {
    const q = (k: string) => c.req.query(k)
    const who = acting(db, c.get('account'), q)
    if (typeof who === 'string') return fail(c, who)
    const item = itemOf(db, who.seat, q('resource_id'))
    if (!item) return fail(c, NO_ITEM)
    const passlist = passesOf(db, item.id).flatMap((pass) => {
      // The latest hand-in that cleared the pass, placed among everyone's first ones; the
      // records are of passes cleared, so a pass never cleared has no block.
      const cleared = (handInsByMember(db, pass).get(memberKey(who.member)) ?? []).filter((h) => h.cleared)
      const latest = cleared[cleared.length - 1]
      if (!latest) return []
      const mine = fromHandIn(db, latest)
      return [
        {
          info: {
            pass_id: pass.id,
            sort_title: pass.sort_title,
            true_num: latest.true_num,
            all_num: latest.all_num,
            user_score: pointsText(mine.cents),
            score: fullPoints(db, pass.id),
            adopt_condition: pass.adopt_condition,
            use_time: latest.use_time,
            created_at: latest.created_at,
          },
          ...passPlaces(db, pass, latest),
        },
      ]
    })
    return ok(c, { passlist })
  })
}
