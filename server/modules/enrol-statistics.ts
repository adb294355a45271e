/*
 * Answers headquarters' requests for enrolment figures and keeps the list of families left out of
 * them. A request passes the hq guard, stageOf finds a stage that has tour orders, and stageOrders
 * and clicksOf gather its raw orders and clicks without the excluded families. stageFigures totals
 * these for a date window, while familyCounts breaks them down by family with no window. The add
 * and delete routes change db.statExclusions in place, and since the figures are computed anew on
 * each request, the next one already reflects the change.
 */
import type { Context } from 'hono'
import { fail, ok } from '../http/envelope'
import { field, natural } from '../http/fields'
import { paged, pageParams } from '../http/paging'
import { clockText, yuanText } from '../store/clock'
import type { Api, AppEnv } from '../store/context'
import type { Db } from '../store/db'
import type { Order, TourStage } from '../store/rows'
import { requireHq } from '../rules/hq-control'

// Headquarters' enrolment statistics: for each stage with orders, who enrolled, families
// by size, revenue and the marketing counters, leaving out the families on the exclusion
// list. Counters are the click log's events of the stage's tour (what the app reports and
// what was recorded before), and "点击支付" counts the orders made for the stage.

const MOBILE = /^1[3-9]\d{9}$/
/**
 * The fixed-width form is what lets inWindow compare days as plain strings.
 */
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/
/**
 * Click types 1 to 12 become count1 to count12; count13 is built from orders instead.
 */
const COUNTERS = 12

/**
 * Both ends are inclusive, and an empty string leaves that end open.
 */
interface Window {
  from: string
  to: string
}

/**
 * Only the first ten characters of the time are compared, so when from and to name the same day,
 * that whole day counts.
 */
const inWindow = (w: Window, at: string) => {
  const day = at.slice(0, 10)
  return (w.from === '' || day >= w.from) && (w.to === '' || day <= w.to)
}

/**
 * Exclusion works by family, not by phone: a family listed under two phones stays out until both
 * entries are gone.
 */
function excluded(db: Db): Set<number> {
  return new Set(db.statExclusions.map((e) => e.family_id))
}

/**
 * The fallback goes on only when a title is null or undefined, so an empty tour title is kept as
 * it is.
 */
function tourTitle(db: Db, stage: TourStage): string {
  return (
    db.tours.find((t) => t.id === stage.tour_id)?.title ??
    db.companionStages.find((s) => s.id === stage.id)?.body.title ??
    ''
  )
}

/**
 * Paid and unpaid orders are both returned; callers that need enrolments filter on pay_state
 * themselves.
 */
function stageOrders(db: Db, stageId: number): Order[] {
  const left = excluded(db)
  return db.orders.filter((o) => o.category === 'tour' && o.stage_id === stageId && !left.has(o.family_id))
}

/** Every click of the tour's marketing events by a counted family: (type, family, local time). */
function clicksOf(db: Db, tourId: number): { type: number; family_id: number; at: string }[] {
  const left = excluded(db)
  // Live log times are turned into local clock text so that they compare with window days like the
  // recorded ones. A click without a family gets id 0: it still counts in the stage totals, but
  // familyCounts drops it.
  const live = db.clickLogs
    .filter((l) => l.mold === 1 && l.source_body_id === tourId)
    .map((l) => ({ type: l.type, family_id: l.family_id ?? 0, at: clockText(new Date(l.at)) }))
  // Recorded clicks are used as stored, so their time must already be text that starts with the
  // day.
  const seeded = db.statClicks.filter((s) => s.tour_id === tourId)
  return [...seeded, ...live].filter((x) => !left.has(x.family_id))
}

function stageRow(db: Db, stage: TourStage) {
  return { id: stage.id, title: `第${stage.stage_num}期`, body: { title: tourTitle(db, stage) } }
}

/** The dates of a figures request: "yyyy-mm-dd" or empty for no limit; null when malformed. */
function windowOf(c: Context<AppEnv>): Window | null {
  // A missing date and an empty one mean the same: no limit on that side.
  const from = c.req.query('s_date') ?? ''
  const to = c.req.query('e_date') ?? ''
  if ((from !== '' && !DAY_TEXT.test(from)) || (to !== '' && !DAY_TEXT.test(to))) return null
  return { from, to }
}

/**
 * Orders fall into the window by creation time, not by payment time. Clicks belong to the tour, so
 * two stages of one tour show the same count1 to count12 for the same window.
 */
export function stageFigures(db: Db, stage: TourStage, w: Window) {
  const orders = stageOrders(db, stage.id).filter((o) => inWindow(w, o.created_at))
  const paid = orders.filter((o) => o.pay_state === 1)
  const perFamily = new Map<number, number>()
  // A family's size adds up over its paid orders: one order for 2 members and another for 1 make a
  // family of 3.
  for (const o of paid) perFamily.set(o.family_id, (perFamily.get(o.family_id) ?? 0) + o.member_ids.length)
  const arr: Record<string, number> = {}
  // Maps a family size to the number of such families: sizes 2, 3 and 3 give { 2: 1, 3: 2 }.
  for (const size of [...perFamily.values()].sort((a, b) => a - b)) arr[size] = (arr[size] ?? 0) + 1
  const clicks = clicksOf(db, stage.tour_id).filter((x) => inWindow(w, x.at))
  const counters: Record<string, number> = {}
  for (let n = 1; n <= COUNTERS; n++) counters[`count${n}`] = clicks.filter((x) => x.type === n).length
  // enroll_num, family_num, arr and pay_amount use paid orders only, while count13 takes every
  // order in the window, paid or not.
  return {
    enroll_num: paid.reduce((s, o) => s + o.member_ids.length, 0),
    family_num: perFamily.size,
    arr,
    pay_amount: yuanText(paid.reduce((s, o) => s + o.pay_amount, 0)),
    ...counters,
    count13: orders.length,
  }
}

/** The per-family counts of a stage: families still enrolling (0) or enrolled (1). */
export function familyCounts(db: Db, stage: TourStage, type: 0 | 1) {
  const orders = stageOrders(db, stage.id)
  const clicks = clicksOf(db, stage.tour_id)
  // One paid order is enough to count the family as enrolled, even if it has unpaid ones as well.
  const enrolled = new Set(orders.filter((o) => o.pay_state === 1).map((o) => o.family_id))
  // The union keeps first appearance: families with orders come first, then those that only
  // clicked.
  const seen = [...new Set([...orders.map((o) => o.family_id), ...clicks.map((x) => x.family_id)])]
  // Type 1 keeps the enrolled families and type 0 the others; id 0, the clicks without a family,
  // is in neither list.
  return seen
    .filter((id) => id > 0 && enrolled.has(id) === (type === 1))
    .map((id) => ({
      family_id: id,
      names: familyTitle(db, id),
      count1: clicks.filter((x) => x.family_id === id && x.type === 1).length,
      count2: clicks.filter((x) => x.family_id === id && x.type === 2).length,
      count3: orders.filter((o) => o.family_id === id).length,
    }))
}

/** The family's name as the statistics list it. */
function familyTitle(db: Db, familyId: number): string {
  return db.families.find((f) => f.id === familyId)?.family_name ?? ''
}

/** The family whose login has this phone. */
function familyByPhone(db: Db, phone: string) {
  const account = db.accounts.find((a) => a.mobile === phone)
  return account ? db.families.find((f) => f.id === account.family_id) : undefined
}

export function register(api: Api, db: Db): void {
  const hq = requireHq(db, 'statistics')
  // Excluded families' orders count here, so a stage that only they ordered is still listed, with
  // zero people and revenue.
  const counted = () => {
    const stageIds = new Set(db.orders.filter((o) => o.category === 'tour').map((o) => o.stage_id))
    return db.tourStages.filter((s) => stageIds.has(s.id))
  }
  // Looks among the counted stages only, so an existing stage without tour orders is answered as
  // not found.
  const stageOf = (id: unknown) => counted().find((s) => s.id === natural(id))

  api.get('/worker/enroll_statistics', hq, (c) => {
    const today = clockText().slice(0, 10)
    // Latest start first, by comparing date texts; counted() is copied because sort works in
    // place.
    const stages = [...counted()].sort((a, b) => (a.start_date < b.start_date ? 1 : -1))
    // A stage that starts today belongs to list2, with those already begun.
    return ok(c, {
      list: stages.filter((s) => s.start_date > today).map((s) => stageRow(db, s)),
      list2: stages.filter((s) => s.start_date <= today).map((s) => stageRow(db, s)),
      workers_list: db.statExclusions.map((e) => ({ names: familyTitle(db, e.family_id), phone: e.phone })),
    })
  })

  api.get('/worker/enroll_statistics2', hq, (c) => {
    const stage = stageOf(c.req.query('id'))
    if (!stage) return fail(c, '期次不存在')
    const w = windowOf(c)
    if (!w) return fail(c, '日期格式错误')
    return ok(c, stageFigures(db, stage, w))
  })

  api.get('/worker/enroll_user_statistics', hq, (c) => {
    const stage = stageOf(c.req.query('id'))
    if (!stage) return fail(c, '期次不存在')
    // Anything but 1, a missing type included, asks for the families still enrolling.
    const type = natural(c.req.query('type')) === 1 ? 1 : 0
    const { page, limit } = pageParams((k) => c.req.query(k))
    // The family id served for matching only and is dropped before the rows are sent.
    const rows = familyCounts(db, stage, type).map(({ family_id: _id, ...r }) => r)
    return ok(c, paged(rows, page, limit))
  })

  api.get('/worker/search_family', hq, (c) => {
    const phone = c.req.query('phone') ?? ''
    if (!MOBILE.test(phone)) return fail(c, '手机号格式错误，请重新输入')
    const family = familyByPhone(db, phone)
    return family ? ok(c, family.family_name) : fail(c, '家庭不存在')
  })

  // A GET that changes the list: adding a phone already on it changes nothing.
  api.get('/worker/worker_family_add', hq, (c) => {
    const phone = c.req.query('phone') ?? ''
    if (!MOBILE.test(phone)) return fail(c, '手机号格式错误，请重新输入')
    const family = familyByPhone(db, phone)
    if (!family) return fail(c, '家庭不存在')
    // The phone is the key of the list, both here and in the delete route.
    if (!db.statExclusions.some((e) => e.phone === phone))
      db.statExclusions.push({ phone, family_id: family.id })
    return ok(c)
  })

  api.post('/worker/worker_family_del', hq, (c) => {
    const phone = field(c.get('body'), 'phone')
    // The phone's format is not checked here: one that is not on the list simply finds no entry.
    const at = db.statExclusions.findIndex((e) => e.phone === phone)
    if (at < 0) return fail(c, '工作号不存在')
    db.statExclusions.splice(at, 1)
    return ok(c)
  })
}
