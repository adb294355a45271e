import { formatFen, parseFen, type Fen } from '@/common/money'
import { EnrolmentListMold } from '@/common/types/checkout'
import { readCode } from '@/common/types/tour'
import { isSentAdult, setPrice, type MemberRow, type StoredPrice } from '@/components/checkout/members'
import { halfPrice } from '@/shared/family-rule'

// The camp sign-up's member prices: P, the stage price as received, for the first member
// of the order and H, half of it, for everyone else (see src/shared/family-rule.ts, which the service
// charges by too).

/** The family-list mold of a camp `type`: 0 (and an empty text) → 4, 2 → 5, anything else → 0. */
export function campMold(type: string | undefined): 0 | 4 | 5 {
  if (type === undefined) return 0
  const value = type.trim() === '' ? 0 : readCode(type)
  if (value === 0) return EnrolmentListMold.CampFirst
  if (value === 2) return EnrolmentListMold.CampSecond
  return 0
}

/** The member field that marks a member holding this kind of camp ("已报"); none for mold 0. */
export function campHeldField(mold: 0 | 4 | 5): string {
  return mold === 4 ? 'camp_order_arr1' : mold === 5 ? 'camp_order_arr2' : ''
}

/** P as received and H with two decimals, for a stage price. */
export function campUnitPrices(price: unknown): { full: StoredPrice; half: StoredPrice } {
  const p = parseFen(price)
  const h: Fen = halfPrice(p)
  return {
    full: { fen: p, text: String(price ?? '') || '0' },
    half: { fen: h, text: formatFen(h) },
  }
}

/**
 * The tick rule, after every tick or untick. The ticked members are collected children
 * first, then adults, each in list order; adults without a name or ID number are not sent
 * and so not counted, which keeps the full price on a member the service charges it for.
 * Nobody ticked: every row at P. Otherwise exactly one collected member stays at (or
 * takes) P, the first collected one when none is at P, and every other row shows H.
 * A family that has bought the camp before pays H for every member whatever is ticked.
 */
export function campTick(
  children: MemberRow[],
  parents: MemberRow[],
  price: unknown,
  repeatFamily: boolean,
): void {
  const { full, half } = campUnitPrices(price)
  const all = [...children, ...parents]
  if (repeatFamily) {
    for (const r of all) setPrice(r, half)
    return
  }
  const collected = [...children.filter((c) => c.checkbox), ...parents.filter(isSentAdult)]
  if (collected.length === 0) {
    for (const r of all) setPrice(r, full)
    return
  }
  const atFull = collected.filter((r) => r.unitPrice === full.fen)
  // Two or more collected and one already at P: nothing changes.
  if (collected.length > 1 && atFull.length > 0) return
  const keeper = atFull[0] ?? collected[0]
  setPrice(keeper, full)
  for (const r of all) if (r !== keeper && !sameMember(r, keeper)) setPrice(r, half)
}

function sameMember(a: MemberRow, b: MemberRow): boolean {
  return a.user_id !== undefined && a.user_id !== null && String(a.user_id) === String(b.user_id)
}
