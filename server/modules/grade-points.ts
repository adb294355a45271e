/*
 * Answers the points pages and keeps the share items of a tour stage. A reading route first
 * resolves the seat and member of the request, then the member to show, and builds its figures
 * from the ledger rules; a helper that fails hands back a ready refusal or null. Scores are held
 * as whole hundredths and become points or text when a reply is built. A share item is created
 * without sharers, receives them through the edit route, and can be deleted again once its sharer
 * list is empty. Replacing sharers changes order totals, so the edit syncs the affected orders
 * afterwards.
 */
import type { Context } from 'hono'
import { requireLogin } from '../http/auth'
import type { Api, AppEnv, JsonRecord } from '../store/context'
import type { Db } from '../store/db'
import { nextId } from '../store/db'
import { fail, ok } from '../http/envelope'
import { field, natural, text, tooLong, whole } from '../http/fields'
import { paged, pageParams } from '../http/paging'
import {
  FLOWER_ALLOWANCE,
  avatarOf,
  flowersIn,
  flowersOut,
  pointsText,
  seatOnStage,
  sharesOf,
  stageSeats,
  stageTitle,
  syncAllOrderTotals,
  syncOrderTotal,
  totalOf,
  typePoints,
  type StageSeat,
} from '../rules/points-ledger'
import type { CampMember, ScoreFamilyCode } from '../store/rows'
import { actingMember, memberOf, seatOf, type Acting } from '../rules/acting'
import { CampStaffLevel, PurchasedKind } from '../../src/shared/codes'

// Grade points of a joined order: the summary and the lists of each category, and the
// share items that staff of level 3 keep for a tour stage. The acting member is bound to
// the token (the order's family, or the caller's own staff post); the shown member must
// be ranked on the same stage; share items take level 3 and bounded scores.

type Ctx = Context<AppEnv>

const NOT_FOUND = '订单不存在'
const NOT_MEMBER = '学习成员不存在'
const NO_RIGHT = '无权操作'
/** One sharer's points at most (whole points, two decimals). */
const MAX_SHARE_POINTS = 100
/** `mold` of the flower list: the flowers a member gave, or received. */
const FlowerListMold = { Given: 0, Received: 1 } as const

/** List types of each family: the categories a family keeps, flowers last. */
const TYPES: Record<ScoreFamilyCode, { ledger: number[]; share?: number; flowers: number }> = {
  tour: { ledger: [0, 1, 5], share: 3, flowers: 4 },
  class: { ledger: [0, 1, 2], flowers: 3 },
}

/** The seat and member a reading request is made for, or the refusal to send. */
export function readingOf(db: Db, c: Ctx, q: (k: string) => unknown): Acting | Response {
  // The result is either the pair or a finished refusal, so callers test `instanceof Response` and
  // send that unchanged before touching `seat` or `member`.
  const account = c.get('account')
  const seat = seatOf(db, account, q('order_id'))
  if (!seat) return fail(c, NOT_FOUND)
  const member = memberOf(db, account, seat, q('user_id'), q('teacher_id'))
  return member ? { seat, member } : fail(c, NOT_MEMBER)
}

/** The seat and member a request acts as (the login's own, rules/acting.ts), or the refusal to send. */
export function actingOf(db: Db, c: Ctx, q: (k: string) => unknown): Acting | Response {
  const account = c.get('account')
  // Checked ahead of the member lookup so that a bad order and a bad member get different
  // messages.
  if (!seatOf(db, account, q('order_id'))) return fail(c, NOT_FOUND)
  const who = { user_id: q('user_id'), teacher_id: q('teacher_id') }
  return actingMember(db, account, q('order_id'), who) ?? fail(c, NOT_MEMBER)
}

/** The member whose points are shown: another ranked member of the stage, or the acting one. */
function shownOf(db: Db, a: Acting, q: (k: string) => string | undefined): StageSeat | null {
  const stageId = q('stage_id')
  // A missing or blank `stage_id` is accepted, but one that is given has to equal the acting
  // seat's stage; text that is no number fails the comparison too.
  if (stageId !== undefined && stageId !== '' && whole(stageId) !== a.seat.stage.id) return null
  const other = q('other_user_id')
  // Without another user, or with the member's own id, the acting seat is shown and
  // `other_family_id` is not read.
  if (other === undefined || other === '' || whole(other) === a.member.user_id)
    return { order: a.seat.order, member: a.member }
  // The search uses the stage of the acting seat, not a value from the query, which ties the shown
  // member to the viewer's own stage.
  return seatOnStage(db, a.seat.stage.id, other, q('other_family_id'))
}

function summary(c: Ctx, db: Db, family: ScoreFamilyCode): Response {
  const q = (k: string) => c.req.query(k)
  const a = readingOf(db, c, q)
  if (a instanceof Response) return a
  const shown = shownOf(db, a, q)
  if (!shown) return fail(c, NOT_MEMBER)
  const order = shown.order.id
  const user = shown.member.user_id
  const t = TYPES[family]
  // Ledger sums are hundredths: 250 becomes 2.5 points.
  const figures = t.ledger.map((type) => typePoints(db, order, user, type) / 100)
  // Adding the hundredths before dividing keeps the sum in whole numbers: 33 and 34 give 67, then
  // 0.67.
  const shared = sharesOf(db, order, user).reduce((s, x) => s + x.score, 0) / 100
  // Flowers are counted by gift rows here; a row's `num` is not added up.
  const given = flowersOut(db, order, user).length
  const received = flowersIn(db, order, user).length
  // Position decides the reply key, so the order matters. A tour sends its three ledger figures as
  // count1 to count3, then shares, given and received as count4 to count6. A class has no shares,
  // so given and received move up to count4 and count5, and the closing 0 fills count6.
  const counts = family === 'tour' ? [...figures, shared, given, received] : [...figures, given, received, 0]
  const { stage } = a.seat
  // The remaining allowance belongs to the acting member, even when another member's figures are
  // shown; the reply floors it at 0.
  const left = FLOWER_ALLOWANCE - flowersOut(db, a.seat.order.id, a.member.user_id).length
  // `teacher_level` likewise describes the viewer, while `info` and the counters describe the
  // shown member.
  return ok(c, {
    teacher_level: a.member.teacher_level,
    info: {
      avatar: avatarOf(c, shown.member),
      username: shown.member.username,
      total_result: pointsText(totalOf(db, order, user)),
      body_title: stage.body.title,
      stage_title: stageTitle(db, stage),
      come_date: stage.start_date,
      stage_end_date: stage.end_date,
    },
    ...Object.fromEntries(counts.map((n, i) => [`count${i + 1}`, n])),
    flower_num: Math.max(0, left),
    ...(family === 'tour' && { camp_body_id: stage.body.id, camp_stage_id: stage.id, version_id: 1 }),
  })
}

function flowerRows(c: Ctx, db: Db, shown: StageSeat, mold: number) {
  const { id: order } = shown.order
  const user = shown.member.user_id
  const gifts = mold === FlowerListMold.Given ? flowersOut(db, order, user) : flowersIn(db, order, user)
  // `reverse` works in place, so the copy leaves the ledger's array as it was; the gift stored
  // last is listed first.
  return [...gifts].reverse().map((f) => {
    // The partner is the other end of the gift: the receiver in the given list, the giver in the
    // received list. Order and user must both match.
    const other = db.campMembers.find(
      (m) =>
        m.order_id === (mold === FlowerListMold.Given ? f.to_order_id : f.from_order_id) &&
        m.user_id === (mold === FlowerListMold.Given ? f.to_user_id : f.from_user_id),
    )
    // A partner who can't be found leaves a blank name and avatar, and the gift still appears. One
    // flower counts as 100 hundredths, so a `num` of 1 reads "+1分" once the trailing ".00" is cut.
    return {
      id: f.id,
      avatar: other ? avatarOf(c, other) : '',
      user_name: other?.username ?? '',
      score_str: `+${pointsText(f.num * 100).replace(/\.00$/, '')}分`,
      num: f.num,
      created_at: f.created_at,
      content: f.content,
      content2: f.content2,
    }
  })
}

function list(c: Ctx, db: Db, family: ScoreFamilyCode): Response {
  const q = (k: string) => c.req.query(k)
  const a = readingOf(db, c, q)
  if (a instanceof Response) return a
  const shown = shownOf(db, a, q)
  if (!shown) return fail(c, NOT_MEMBER)
  const type = natural(q('type'))
  const t = TYPES[family]
  const { page, limit } = pageParams(q)
  let rows: unknown[]
  // Type 3 means flowers for a class but shares for a tour, so the number has meaning only through
  // the family's table. Any `mold` other than "0", including none, selects the received flowers.
  if (type === t.flowers)
    rows = flowerRows(c, db, shown, q('mold') === '0' ? FlowerListMold.Given : FlowerListMold.Received)
  else if (type !== null && type === t.share) {
    // The viewer's level picks the shape: a guide gets the stage's items with their sharers, a
    // plain member gets the shown member's shares, and other levels get an empty list. The guide's
    // scores lose trailing zeros: "10.50" becomes "10.5" and "100.00" becomes "100", as the match
    // must run to the end of the text.
    const level = a.member.teacher_level
    rows =
      level === CampStaffLevel.Guide
        ? db.shareItems
            .filter((i) => i.stage_id === a.seat.stage.id)
            .map((i) => ({
              id: i.id,
              title: i.title,
              date: i.date,
              user: i.sharers.map((s) => ({
                name:
                  db.campMembers.find((m) => m.order_id === s.order_id && m.user_id === s.user_id)
                    ?.username ?? '',
                score: pointsText(s.score).replace(/\.?0+$/, ''),
                user_id: s.user_id,
                order_id: s.order_id,
              })),
            }))
        : level === CampStaffLevel.Member
          ? sharesOf(db, shown.order.id, shown.member.user_id).map((s) => ({
              title: s.item.title,
              created_at: `${s.item.date} 00:00:00`,
              score: pointsText(s.score),
            }))
          : []
  } else if (type !== null && t.ledger.includes(type)) {
    // The `type` sent with a row is not the requested category: it is 5 for a featured record and
    // 0 otherwise.
    rows = db.pointRecords
      .filter((r) => r.order_id === shown.order.id && r.user_id === shown.member.user_id && r.type === type)
      .map((r) => ({
        id: r.id,
        title: r.title,
        created_at: r.created_at,
        score: pointsText(r.score),
        agian_num: r.agian_num,
        again_score: pointsText(r.again_score),
        num_str: r.num_str,
        total_sore_str: `+${pointsText(r.score)}分`,
        type: r.featured ? 5 : 0,
        ...(family === 'class' && type === 1 && { resource: { title: r.title } }),
      }))
  } else return fail(c, '类型有误')
  // Rows are built in full and cut to the page afterwards.
  return ok(c, paged(rows, page, limit))
}

/** Share items are kept by staff of level 3 on their own stage. */
function manager(a: Acting): boolean {
  // The nonzero post id matters as well as the level, because a new item stores it as
  // `created_by`.
  return a.member.teacher_level === CampStaffLevel.Guide && a.member.teacher_id !== 0
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

function isDate(v: string): boolean {
  const m = DATE.exec(v)
  if (!m) return false
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  // `Date` rolls impossible days over instead of failing: 2024-02-30 turns into 1 March, so the
  // month no longer matches and the text is refused.
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3])
}

/** A sharer's points: above 0, at most the cap, two decimals at most; hundredths, or null. */
export function sharePoints(v: string): number | null {
  if (!/^\d{1,3}(\.\d{1,2})?$/.test(v.trim())) return null
  // Rounding repairs binary fractions: 0.29 * 100 gives 28.999999999999996, which has to become
  // 29.
  const h = Math.round(Number(v.trim()) * 100)
  // "100" gives 10000 and passes; "100.01" gives 10001 and "0.00" gives 0, and both are refused.
  return h > 0 && h <= MAX_SHARE_POINTS * 100 ? h : null
}

/**
 * Pairs three comma lists by position: users "5,6", scores "2.5,3" and orders "9,9" give user 5
 * with 250 and user 6 with 300, both on order 9. One bad entry refuses the whole set with null.
 */
function parseSharers(db: Db, stageId: number, body: JsonRecord) {
  const split = (k: string) => {
    const t = field(body, k)
    // Splitting an empty text would give one blank entry; the empty list instead lets an edit
    // clear the sharers.
    return t === '' ? [] : t.split(',')
  }
  const users = split('user_ids')
  const scores = split('score')
  const orders = split('order_id')
  if (users.length !== scores.length || users.length !== orders.length) return null
  const out: { user_id: number; order_id: number; score: number }[] = []
  for (let i = 0; i < users.length; i++) {
    const order = whole(orders[i])
    const score = sharePoints(scores[i])
    const seat = stageSeats(db, stageId).find(
      (s) =>
        s.member.user_id === whole(users[i]) &&
        s.order.id === order &&
        s.order.purchased_kind === PurchasedKind.Tour,
    )
    // A repeat is judged by user and order together, so the same user may appear under two
    // different orders.
    if (!seat || score === null || out.some((o) => o.user_id === seat.member.user_id && o.order_id === order))
      return null
    out.push({ user_id: seat.member.user_id, order_id: seat.order.id, score })
  }
  return out
}

/** The sharers' save carries their orders in `order_id`: the acting member is found by the staff post. */
function postedMember(db: Db, c: Ctx, body: JsonRecord): { member: CampMember; stageId: number } | null {
  const account = c.get('account')
  const teacher = whole(body.teacher_id)
  // The post must belong to the logged-in account, and the stage is taken from that post, not from
  // the body. The level is left for the caller to check.
  const post = db.campStaff.find((p) => p.id === teacher && p.account_id === account.id)
  const member =
    post && db.campMembers.find((m) => m.teacher_id === post.id && m.user_id === whole(body.user_id))
  return post && member ? { member, stageId: post.stage_id } : null
}

export function register(api: Api, db: Db): void {
  const login = requireLogin(db)
  // The companion shows each order's total; the seeded ledger decides it from the start.
  syncAllOrderTotals(db)

  api.get('/camp/score_detail', login, (c) => summary(c, db, 'tour'))
  api.get('/camp/score_detail2', login, (c) => summary(c, db, 'class'))
  api.get('/camp/score_list', login, (c) => list(c, db, 'tour'))
  api.get('/camp/score_list2', login, (c) => list(c, db, 'class'))

  api.get('/camp/add_share_obj_user', login, (c) => {
    const q = (k: string) => c.req.query(k)
    const a = readingOf(db, c, q)
    if (a instanceof Response) return a
    if (!manager(a)) return fail(c, NO_RIGHT)
    if (whole(q('stage_id')) !== a.seat.stage.id) return fail(c, NOT_FOUND)
    const name = text(q('username')).trim()
    // Every username includes the empty text, so a blank search would otherwise match the whole
    // stage.
    if (name === '') return ok(c, [])
    const found = stageSeats(db, a.seat.stage.id).filter(
      (s) => s.order.purchased_kind === PurchasedKind.Tour && s.member.username.includes(name),
    )
    return ok(
      c,
      found
        .slice(0, 20)
        .map((s) => ({ user_id: s.member.user_id, username: s.member.username, order_id: s.order.id })),
    )
  })

  api.post('/camp/add_share_obj', login, (c) => {
    const body = c.get('body')
    const a = actingOf(db, c, (k) => body[k])
    if (a instanceof Response) return a
    if (!manager(a)) return fail(c, NO_RIGHT)
    const { stage } = a.seat
    if (whole(body.stage_id) !== stage.id || whole(body.body_id) !== stage.body.id) return fail(c, NOT_FOUND)
    const title = field(body, 'title').trim()
    const date = field(body, 'date')
    if (title === '') return fail(c, '请输入分享名称')
    const longTitle = tooLong(title, 50, '分享名称')
    if (longTitle) return fail(c, longTitle)
    if (!isDate(date)) return fail(c, '请输入分享日期')
    // The new item has no sharers, so no order total changes and no sync follows.
    db.shareItems.push({
      id: nextId(db),
      stage_id: stage.id,
      body_id: stage.body.id,
      version_id: natural(body.version_id) ?? 1,
      title,
      date,
      sharers: [],
      created_by: a.member.teacher_id,
    })
    return ok(c, null, '添加成功')
  })

  api.post('/camp/edit_share_obj', login, (c) => {
    const body = c.get('body')
    const posted = postedMember(db, c, body)
    if (!posted) return fail(c, NOT_MEMBER)
    if (posted.member.teacher_level !== CampStaffLevel.Guide) return fail(c, NO_RIGHT)
    const item = db.shareItems.find((i) => i.id === whole(body.id) && i.stage_id === posted.stageId)
    if (!item) return fail(c, '分享项目不存在')
    const sharers = parseSharers(db, posted.stageId, body)
    if (!sharers) return fail(c, `分享者或分数有误（分数为0到${MAX_SHARE_POINTS}之间）`)
    // Old and new orders are gathered before the list is replaced. Going from orders 9 and 10 to
    // 10 and 11 syncs 9, 10 and 11; without the old list, order 9 would keep points it has lost.
    const touched = new Set([...item.sharers, ...sharers].map((s) => s.order_id))
    item.sharers = sharers
    for (const order of touched) syncOrderTotal(db, order)
    return ok(c, null, '添加成功')
  })

  api.post('/camp/del_share_obj', login, (c) => {
    const body = c.get('body')
    const a = actingOf(db, c, (k) => body[k])
    if (a instanceof Response) return a
    if (!manager(a)) return fail(c, NO_RIGHT)
    const at = db.shareItems.findIndex((i) => i.id === whole(body.id) && i.stage_id === a.seat.stage.id)
    if (at < 0) return fail(c, '分享项目不存在')
    // Refusing while sharers remain means a deletion takes no points from an order, so no sync is
    // needed here.
    if (db.shareItems[at].sharers.length > 0) return fail(c, '已有分享者的项目不能删除')
    db.shareItems.splice(at, 1)
    return ok(c, null, '删除成功')
  })
}
