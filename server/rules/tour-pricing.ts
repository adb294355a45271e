import type { Member, Tour, TourStage } from '../store/rows'
import type { Db } from '../store/db'
import { childPriceField, memberCharge, tourAdultPrices } from '../../src/shared/tour-rule'
import { creditOf, heldOrder, isCovered, pricingOf } from './enrolment'

// The prices of a family tour sign-up, by the rule module the sign-up page uses too:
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
 * The price of each adult row in fen, by the parent price rule the sign-up page runs:
 * an adult counts when it is sent and has both a name and an ID number, as on the page.
 */
export function adultPrices(
  childTypes: readonly number[],
  adults: readonly AdultRow[],
  stage: ParentRuleStage,
): number[] {
  const counted = adults.map((r) => r.ticked && r.complete)
  return tourAdultPrices(childTypes, counted).map((source) => (source === 'free' ? 0 : stage[source]))
}

/** A child's price on a stage by its price type, before any pre-registration credit. */
export function childPrice(db: Db, member: Member, stage: TourStage, tour: Tour): number {
  const p = pricingOf(db, member.id)
  return isCovered(p, tour) ? 0 : stage[childPriceField(p.price_type)]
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
