import { clockText } from '../store/clock'
import { nextId, type Db } from '../store/db'
import type { HeldEntitlementRow, Order, Tour, TourStage } from '../store/rows'

// The term cards and family packages a child holds, as the held lists show them: each
// bought one is a row with its uses left, and each paid tour sign-up it covered draws one
// use and leaves a use record naming that sign-up.

type Kind = HeldEntitlementRow['kind']

const today = () => clockText().slice(0, 10)

/** Term card: 0 valid, 1 used up or expired. Package: 0 used up, 1 usable. */
export function entitlementStatus(e: HeldEntitlementRow, day: string = today()): 0 | 1 {
  if (e.kind === 'bag') return e.nums > 0 ? 1 : 0
  return e.nums > 0 && e.invalid_date >= day ? 0 : 1
}

export function isUsable(e: HeldEntitlementRow, day: string = today()): boolean {
  return entitlementStatus(e, day) === (e.kind === 'bag' ? 1 : 0)
}

/** Hands a child a bought card or package, numbered after its row ("SC…" cards, "FB…" packages). */
export function grantHeld(
  db: Db,
  order: Order,
  memberId: number,
  what: Pick<HeldEntitlementRow, 'kind' | 'product_id' | 'badge' | 'nums' | 'invalid_date'>,
): void {
  const detail_id = nextId(db)
  db.heldEntitlements.push({
    ...what,
    detail_id,
    family_id: order.family_id,
    member_id: memberId,
    sn: (what.kind === 'card' ? 'SC' : 'FB') + String(detail_id).padStart(10, '0'),
    nums_buy: what.nums,
    order_id: order.id,
  })
}

const HALF_DAYS: Record<number, string> = { 1: '上午场', 2: '下午场', 3: '全天' }

/**
 * One use of the child's card (short tours) or package (dated tours) by a paid sign-up: the
 * usable one that ends first (packages: the oldest) loses a use and records the sign-up.
 */
export function drawHeld(
  db: Db,
  order: Order,
  memberId: number,
  tour: Tour,
  stage: TourStage | undefined,
): void {
  const kind: Kind = tour.type === 1 ? 'card' : 'bag'
  const day = today()
  const held = db.heldEntitlements
    .filter((e) => e.kind === kind && e.member_id === memberId && isUsable(e, day))
    .sort((a, b) => a.invalid_date.localeCompare(b.invalid_date) || a.detail_id - b.detail_id)[0]
  if (!held) return
  held.nums -= 1
  const short = tour.type === 1
  db.entitlementUses.push({
    detail_id: held.detail_id,
    order_id: order.id,
    date: stage?.start_date ?? '',
    title: tour.title,
    title2: short ? (HALF_DAYS[stage?.short_type ?? 0] ?? '') : `第${stage?.stage_num ?? ''}期`,
  })
}
