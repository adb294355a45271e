import type { Db } from '../store/db'
import { isCovered } from './enrolment'
import { drawHeld, grantHeld } from './held-entitlements'
import type { MemberPricing, Order, Tour, TourStage } from '../store/rows'

// What a paid order changes besides the order itself: a tour order draws one use of the
// entitlement that covered each child (and its held card or package), a package is
// held, stock is taken, the membership runs longer.

function addMonths(day: string, months: number): string {
  const [y, m, d] = day.split('-').map(Number)
  const at = new Date(Date.UTC(y, m - 1 + months, d))
  return at.toISOString().slice(0, 10)
}

/**
 * One use of what covered a child on a tour: an academy place first, else the term card
 * (a half day of a half-day stage while there are any) or the family package. Tells
 * whether a card or package use was drawn.
 */
export function drawEntitlement(p: MemberPricing, tour: Tour, stage: TourStage | undefined): boolean {
  if (!isCovered(p, tour)) return false
  if (p.school_surplus_num > 0) {
    p.school_surplus_num -= 1
    return false
  }
  const e = tour.type === 1 ? p.card : p.bag
  if (!e) return false
  const halfDay = stage !== undefined && (stage.short_type === 1 || stage.short_type === 2)
  if ((halfDay && e.surplus_half > 0) || e.surplus_all === 0) e.surplus_half -= 1
  else e.surplus_all -= 1
  return true
}

/** A child's pricing record, made on its first entitlement. */
export function pricingRecord(db: Db, memberId: number): MemberPricing {
  let p = db.memberPricing.find((r) => r.member_id === memberId)
  if (!p) {
    p = { member_id: memberId, price_type: 0, school_surplus_num: 0 }
    db.memberPricing.push(p)
  }
  return p
}

/** The stock a goods or commodity order takes its item from (the family goods, or the commodity's set). */
export function stockOf(db: Db, order: Order): { stock: number } | undefined {
  if (order.category === 'goods') return db.familyGoods.find((g) => g.id === order.body_id)
  if (order.category !== 'commodity') return undefined
  return db.commodities.find((g) => g.id === order.body_id)?.sku.find((s) => s.id === order.extra.sku_id)
}

export function afterPaid(db: Db, order: Order, today: string): void {
  const x = order.extra
  switch (order.category) {
    case 'tour': {
      // The student-only sign-up is charged its own price and draws nothing.
      const tour = db.tours.find((t) => t.id === order.body_id)
      if (!tour || x.student === 1) return
      const stage = db.tourStages.find((s) => s.id === order.stage_id)
      // Only the children the sign-up was priced as covered draw a use; a child who paid its
      // price keeps what it bought since.
      const covered = Array.isArray(x.covered) ? (x.covered as number[]) : order.member_ids
      for (const id of covered) {
        const child = db.members.some((m) => m.id === id && m.ident === 1)
        const p = db.memberPricing.find((r) => r.member_id === id)
        if (child && p && drawEntitlement(p, tour, stage)) drawHeld(db, order, id, tour, stage)
      }
      return
    }
    case 'bag': {
      const type = db.packageTypes.find((t) => t.id === order.body_id)
      if (!type) return
      for (const id of order.member_ids) {
        const p = pricingRecord(db, id)
        const uses = (p.bag?.surplus_all ?? 0) + type.uses
        p.bag = { title: type.title, surplus_all: uses, surplus_half: p.bag?.surplus_half ?? 0 }
        grantHeld(db, order, id, {
          kind: 'bag',
          product_id: type.id,
          badge: type.title,
          nums: type.uses,
          invalid_date: '',
        })
      }
      const family = db.families.find((f) => f.id === order.family_id)
      if (family) family.bag = 1
      return
    }
    case 'goods':
    case 'commodity': {
      // The payment was refused unless an item was left (`stockOf`).
      const item = stockOf(db, order)
      if (item && item.stock > 0) item.stock -= 1
      return
    }
    case 'vip': {
      const months = typeof x.months === 'number' ? x.months : 0
      const running = db.vipMemberships.find((v) => v.family_id === order.family_id)
      const from = running && running.end_time >= today ? running.end_time : today
      const end = addMonths(from, months)
      if (running) running.end_time = end
      else db.vipMemberships.push({ family_id: order.family_id, end_time: end, saved: 0 })
      return
    }
    default:
      return
  }
}
