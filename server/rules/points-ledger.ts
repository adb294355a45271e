import type { Context } from 'hono'
import type { Db } from '../store/db'
import { whole } from '../http/fields'
import { seedPicture } from '../seed/pictures'
import type { CampMember, CompanionStage, Order } from '../store/rows'
import { absolute } from '../http/urls'

// Grade points as the service keeps them: every figure is computed here from the ledger,
// the flowers and the share items, in hundredths, so sums stay exact. A stage ranks its
// ordinary members (staff posts are not ranked) across families and order kinds.

/** Points one received flower is worth (hundredths). */
export const FLOWER_POINTS = 100
/** Flowers a member may give on one stage. */
export const FLOWER_ALLOWANCE = 5
/** Little notes a member may send a day. */
export const NOTE_QUOTA = 3

/** Hundredths written with two decimals, as the service sends points ("85.50"). */
export function pointsText(h: number): string {
  const sign = h < 0 ? '-' : ''
  const a = Math.abs(Math.round(h))
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

/** A member of a paid order on a stage. */
export interface StageSeat {
  order: Order
  member: CampMember
}

/** Every ordinary member of a paid order on the stage, in order of the orders. */
export function stageSeats(db: Db, stageId: number): StageSeat[] {
  const onStage = new Set(db.campOrderStates.filter((s) => s.stage_id === stageId).map((s) => s.order_id))
  const orders = new Map(
    db.orders.filter((o) => onStage.has(o.id) && o.pay_state === 1).map((o) => [o.id, o]),
  )
  return db.campMembers.flatMap((m) => {
    const order = orders.get(m.order_id)
    return order && m.teacher_id === 0 ? [{ order, member: m }] : []
  })
}

/** The member `userId` of the stage, in the family `familyId` when one is given; null when none. */
export function seatOnStage(db: Db, stageId: number, userId: unknown, familyId?: unknown): StageSeat | null {
  const user = whole(userId)
  const fam = familyId === undefined || familyId === '' ? null : whole(familyId)
  if (user === null || (familyId !== undefined && familyId !== '' && fam === null)) return null
  return (
    stageSeats(db, stageId).find(
      (s) => s.member.user_id === user && (fam === null || s.order.family_id === fam),
    ) ?? null
  )
}

const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0)

export function flowersIn(db: Db, order: number, user: number) {
  return db.flowerGifts.filter((f) => f.to_order_id === order && f.to_user_id === user)
}

export function flowersOut(db: Db, order: number, user: number) {
  return db.flowerGifts.filter((f) => f.from_order_id === order && f.from_user_id === user)
}

export function sharesOf(db: Db, order: number, user: number) {
  return db.shareItems.flatMap((i) =>
    i.sharers
      .filter((s) => s.order_id === order && s.user_id === user)
      .map((s) => ({ item: i, score: s.score })),
  )
}

/** Points of one list type (hundredths), replays included. */
export function typePoints(db: Db, order: number, user: number, type: number): number {
  return sum(
    db.pointRecords
      .filter((r) => r.order_id === order && r.user_id === user && r.type === type)
      .map((r) => r.score + r.again_score),
  )
}

/** A member's total grade points (hundredths). */
export function totalOf(db: Db, order: number, user: number): number {
  const ledger = sum(
    db.pointRecords
      .filter((r) => r.order_id === order && r.user_id === user)
      .map((r) => r.score + r.again_score),
  )
  const shared = sum(sharesOf(db, order, user).map((s) => s.score))
  const flowers = sum(flowersIn(db, order, user).map((f) => f.num)) * FLOWER_POINTS
  return ledger + shared + flowers
}

/**
 * Every member's total as `totalOf` counts it, from one pass over the ledger, the share
 * items and the flowers: a ranking of thousands would otherwise scan them once a member.
 */
function stageTotals(db: Db): (order: number, user: number) => number {
  const totals = new Map<string, number>()
  const add = (order: number, user: number, points: number) => {
    const key = `${order}:${user}`
    totals.set(key, (totals.get(key) ?? 0) + points)
  }
  for (const r of db.pointRecords) add(r.order_id, r.user_id, r.score + r.again_score)
  for (const i of db.shareItems) for (const s of i.sharers) add(s.order_id, s.user_id, s.score)
  for (const f of db.flowerGifts) add(f.to_order_id, f.to_user_id, f.num * FLOWER_POINTS)
  return (order, user) => totals.get(`${order}:${user}`) ?? 0
}

export interface RankedSeat extends StageSeat {
  total: number
  rank: number
}

/** The stage's members by total, highest first; equal totals share a rank (1, 1, 3). */
export function ranking(db: Db, stageId: number): RankedSeat[] {
  const totals = stageTotals(db)
  const rows = stageSeats(db, stageId)
    .map((s) => ({ ...s, total: totals(s.order.id, s.member.user_id), rank: 0 }))
    .sort((a, b) => b.total - a.total || a.member.user_id - b.member.user_id)
  rows.forEach((r, i) => {
    r.rank = i > 0 && rows[i - 1].total === r.total ? rows[i - 1].rank : i + 1
  })
  return rows
}

/** The order's companion figure follows the ledger of its first ordinary member. */
export function syncOrderTotal(db: Db, orderId: number): void {
  const state = db.campOrderStates.find((s) => s.order_id === orderId)
  const first = db.campMembers.find((m) => m.order_id === orderId && m.teacher_id === 0)
  if (state && first) state.total_result = pointsText(totalOf(db, orderId, first.user_id))
}

export function avatarOf(c: Context, m: Pick<CampMember, 'user_id' | 'username'>): string {
  const path = seedPicture(
    `avatar-pt-${m.user_id}`,
    m.username.slice(-1) || '?',
    (m.user_id * 47) % 360,
    'square',
  )
  return absolute(c, path)
}

/** The stage's title as its period ("第4期"), or empty. */
export function stageTitle(db: Db, stage: CompanionStage): string {
  const s = db.tourStages.find((t) => t.id === stage.id)
  return s ? `第${s.stage_num}期` : ''
}
