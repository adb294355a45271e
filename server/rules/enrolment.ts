import { PriceType } from '../../src/shared/codes'
import { clockText } from '../store/clock'
import type { Db } from '../store/db'
import type {
  CouponTemplate,
  Entitlement,
  FamilyAssetRow,
  Member,
  MemberPricing,
  Order,
  OrderCategory,
  Tour,
  TourStage,
  UserCoupon,
} from '../store/rows'

// How the service prices a tour sign-up, checks coupons and deducts family assets.
// Everything is computed from the service's own records (fen); amounts a client sends
// are never read.

/** An applicant as a sign-up body names it: a family member and whether it is a child (1) or an adult (2). */
export interface ApplicantRef {
  id: number
  ident: 1 | 2
}

/** Reads `applicant`: a non-empty list of {id, ident}; null when malformed. */
export function readApplicants(value: unknown): ApplicantRef[] | null {
  if (!Array.isArray(value) || value.length === 0 || value.length > 20) return null
  const out: ApplicantRef[] = []
  for (const a of value) {
    if (typeof a !== 'object' || a === null) return null
    const id = Number((a as Record<string, unknown>).id)
    const ident = Number((a as Record<string, unknown>).ident)
    if (!Number.isInteger(id) || id <= 0 || (ident !== 1 && ident !== 2)) return null
    if (out.some((o) => o.id === id)) return null
    out.push({ id, ident })
  }
  return out
}

/** The family's members named by the applicants, or the name of the first that is not one of them. */
export function familyMembers(
  db: Db,
  familyId: number,
  applicants: readonly ApplicantRef[],
): { members: Member[] } | { error: string } {
  const members: Member[] = []
  for (const a of applicants) {
    const m = db.members.find((x) => x.id === a.id && x.family_id === familyId && x.ident === a.ident)
    if (!m) return { error: '报名成员不属于本家庭' }
    members.push(m)
  }
  return { members }
}

export function stageOf(db: Db, stageId: unknown): { stage: TourStage; tour: Tour } | null {
  const id = Number(stageId)
  const stage = db.tourStages.find((s) => s.id === id)
  const tour = stage && db.tours.find((t) => t.id === stage.tour_id)
  return stage && tour ? { stage, tour } : null
}

export function pricingOf(db: Db, memberId: number): MemberPricing {
  return (
    db.memberPricing.find((p) => p.member_id === memberId) ?? {
      member_id: memberId,
      price_type: PriceType.Regular,
      school_surplus_num: 0,
    }
  )
}

/** An entitlement covers a child while it has uses left. */
function hasUses(e: Entitlement | undefined): boolean {
  return e !== undefined && e.surplus_all + e.surplus_half > 0
}

/** A term card covers short tours, a family package dated tours; an academy place both. */
export function isCovered(pricing: MemberPricing, tour: Tour): boolean {
  if (pricing.school_surplus_num > 0) return true
  return tour.type === 1 ? hasUses(pricing.card) : hasUses(pricing.bag)
}

/** The paid tour order that holds the member on this stage, if any. */
export function heldOrder(db: Db, memberId: number, stageId: number): Order | undefined {
  return db.orders.find(
    (o) =>
      o.category === 'tour' && o.pay_state === 1 && o.stage_id === stageId && o.member_ids.includes(memberId),
  )
}

/** The member's paid pre-registration of the tour, if any. */
export function preRegistration(db: Db, memberId: number, tourId: number): Order | undefined {
  return db.orders.find(
    (o) =>
      o.category === 'tour_pre' &&
      o.pay_state === 1 &&
      o.body_id === tourId &&
      o.member_ids.includes(memberId),
  )
}

export function creditOf(db: Db, memberId: number, tourId: number): number {
  const pre = preRegistration(db, memberId, tourId)
  const credit = pre ? Number(pre.extra.re_dis_price) : 0
  return Number.isInteger(credit) && credit > 0 ? credit : 0
}

/** A coupon of the family that can be used now, with its template. */
export function heldCoupon(
  db: Db,
  familyId: number,
  userCouponId: number,
): { held: UserCoupon; template: CouponTemplate } | null {
  const held = db.userCoupons.find((u) => u.id === userCouponId && u.family_id === familyId && u.status === 0)
  const template = held && db.couponTemplates.find((t) => t.id === held.coupon_id)
  if (!held || !template) return null
  const now = clockText()
  if (template.end_time < now || (held.end_time !== undefined && held.end_time < now)) return null
  return { held, template }
}

/** The coupons of the family usable on a checkout of this scope (null: study tours) and product. */
export function usableCoupons(
  db: Db,
  familyId: number,
  scope: number | null,
  goodsId: number,
): { held: UserCoupon; template: CouponTemplate }[] {
  return db.userCoupons
    .filter((u) => u.family_id === familyId)
    .map((u) => heldCoupon(db, familyId, u.id))
    .filter((c): c is NonNullable<typeof c> => c !== null)
    .filter(
      (c) => c.template.scope === scope && (c.template.goods_id === 0 || c.template.goods_id === goodsId),
    )
}

export interface AssetDeduction {
  scholarship: number
  sponsorship: number
  balance: number
}

/** Each switched-on asset takes what is left, in the order scholarship, sponsorship, balance. */
export function deductAssets(
  assets: FamilyAssetRow | undefined,
  on: Record<keyof AssetDeduction, boolean>,
  left: number,
): AssetDeduction {
  const out: AssetDeduction = { scholarship: 0, sponsorship: 0, balance: 0 }
  let rest = Math.max(0, left)
  for (const key of ['scholarship', 'sponsorship', 'balance'] as const) {
    if (!on[key] || !assets) continue
    out[key] = Math.min(assets[key], rest)
    rest -= out[key]
  }
  return out
}

export function assetsOf(db: Db, familyId: number): FamilyAssetRow {
  let row = db.familyAssets.find((a) => a.family_id === familyId)
  if (!row) {
    row = { family_id: familyId, scholarship: 0, sponsorship: 0, balance: 0 }
    db.familyAssets.push(row)
  }
  return row
}

/** The kinds a member holds once per product: a tour's pre-registration, a package and its pre-registration. */
const HELD_BY_PRODUCT: readonly OrderCategory[] = ['tour_pre', 'bag', 'bag_pre']

/** Orders of one kind that hold a member on the same stage (the kinds above: on the same product). */
function sameHold(a: Order, b: Pick<Order, 'category' | 'stage_id' | 'body_id'>): boolean {
  if (a.category !== b.category) return false
  if (a.category === 'tour') return a.stage_id === b.stage_id
  return HELD_BY_PRODUCT.includes(a.category) && a.body_id === b.body_id
}

/** A member of the order that another paid order already holds on its stage (or product). */
export function paidClash(db: Db, order: Order): number | undefined {
  return order.member_ids.find((id) =>
    db.orders.some(
      (o) => o !== order && o.pay_state === 1 && sameHold(o, order) && o.member_ids.includes(id),
    ),
  )
}

/** The family's unpaid orders of this kind and stage that share a member with `memberIds`. */
export function openOrders(
  db: Db,
  familyId: number,
  hold: Pick<Order, 'category' | 'stage_id' | 'body_id'>,
  memberIds: readonly number[],
): Order[] {
  return db.orders.filter(
    (o) =>
      o.family_id === familyId &&
      o.pay_state === 0 &&
      sameHold(o, hold) &&
      o.member_ids.some((id) => memberIds.includes(id)),
  )
}
