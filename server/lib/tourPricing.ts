import type { Member, Tour, TourStage } from './rows'
import type { Db } from './db'
import { creditOf, heldOrder, isCovered, PriceType, pricingOf } from './enrolment'

// The prices of a family tour sign-up, by the same rule the sign-up page shows them:
// children by their price type, adults by the parent price rule over the family's
// adult rows in list order, each member less its pre-registration credit but never
// below 0. What the page shows as the amount to pay is what this charges.

/** An adult row as the sign-up page lists it: ticked or not, and whether it can be sent. */
export interface AdultRow {
  id: number
  ticked: boolean
  /** Both a name and an ID number: only such a ticked adult is an applicant. */
  complete: boolean
}

export type ParentRuleStage = Pick<TourStage, 'sup_vip_price' | 'star_price' | 'parent_price'>

/**
 * The parent price rule: one price per adult row, from the price types of the ticked
 * children. With more ticked adults than children on the regular or new-user price,
 * the first row is free, the second pays the parent price and further rows keep the
 * price the rule gave them while the children still covered every adult, which is 0.
 */
export function adultPrices(
  childTypes: readonly number[],
  adults: readonly Pick<AdultRow, 'ticked'>[],
  stage: ParentRuleStage,
): number[] {
  const c = childTypes.length
  const a = adults.filter((r) => r.ticked).length
  const all = (fen: number) => adults.map(() => fen)
  if (c === 0) return all(0)
  if (childTypes.includes(PriceType.Academy)) return all(c >= a ? 0 : stage.sup_vip_price)
  if (childTypes.includes(PriceType.Vip)) return all(stage.sup_vip_price)
  if (childTypes.includes(PriceType.Star)) return all(stage.star_price)
  if (c >= a || !(childTypes.includes(PriceType.NewUser) || childTypes.includes(PriceType.Regular)))
    return all(0)
  return adults.map((_, i) => (i === 1 ? stage.parent_price : 0))
}

/** What a member pays: its price less its credit, never below 0. */
export function memberCharge(price: number, credit: number): { charge: number; used: number } {
  const used = Math.min(Math.max(0, price), Math.max(0, credit))
  return { charge: price - used, used }
}

/** A child's price on a stage by its price type, before any pre-registration credit. */
export function childPrice(db: Db, member: Member, stage: TourStage, tour: Tour): number {
  const p = pricingOf(db, member.id)
  if (isCovered(p, tour)) return 0
  switch (p.price_type) {
    case PriceType.Academy:
    case PriceType.Vip:
      return stage.sup_vip_price
    case PriceType.Star:
      return stage.star_price
    case PriceType.NewUser:
      return stage.new_price
    default:
      return stage.price
  }
}

/**
 * The family's adult rows of the sign-up page for a stage: every adult not already
 * enrolled in it, in list order, ticked when it is among the applicants.
 */
export function adultRows(
  db: Db,
  familyId: number,
  stageId: number,
  applicants: readonly Member[],
): { rows: AdultRow[]; members: Member[] } {
  const sent = new Set(applicants.filter((m) => m.ident === 2).map((m) => m.id))
  const members = db.members.filter(
    (m) => m.family_id === familyId && m.ident === 2 && (sent.has(m.id) || !heldOrder(db, m.id, stageId)),
  )
  const rows = members.map((m) => ({
    id: m.id,
    ticked: sent.has(m.id),
    complete: m.username !== '' && m.idcard !== '',
  }))
  return { rows, members }
}

export interface TourQuote {
  /** Each child's price before its credit, by member id. */
  children: Map<number, number>
  /** Each applicant adult's price before its credit, by member id. */
  adults: Map<number, number>
  total: number
  /** Pre-registration credit drawn down by this sign-up (shown as "预存支取"). */
  credit: number
}

/** The total of a family sign-up: children and adults less their credit, and the album. */
export function quoteTour(
  db: Db,
  familyId: number,
  members: readonly Member[],
  stage: TourStage,
  tour: Tour,
  camera: boolean,
): TourQuote {
  const children = new Map<number, number>()
  const adults = new Map<number, number>()
  const types: number[] = []
  let total = 0
  let credit = 0
  const add = (price: number, memberId: number) => {
    const { charge, used } = memberCharge(price, creditOf(db, memberId, tour.id))
    credit += used
    total += charge
  }
  for (const m of members.filter((x) => x.ident === 1)) {
    const price = childPrice(db, m, stage, tour)
    children.set(m.id, price)
    types.push(pricingOf(db, m.id).price_type)
    add(price, m.id)
  }
  const { rows } = adultRows(db, familyId, stage.id, members)
  adultPrices(types, rows, stage).forEach((fen, i) => {
    const row = rows[i]
    if (!row.ticked || !row.complete) return
    adults.set(row.id, fen)
    add(fen, row.id)
  })
  if (camera && stage.camera === 1) total += stage.camera_price
  return { children, adults, total, credit }
}
