import type { Db } from './db'
import { isCovered } from './enrolment'
import type { MemberPricing, Order, Tour, TourStage } from './rows'

// What a paid order changes besides the order itself: a tour order draws one use of the
// entitlement that covered each child, a package is held, stock is taken, the
// membership runs longer.

function addMonths(day: string, months: number): string {
  const [y, m, d] = day.split('-').map(Number)
  const at = new Date(Date.UTC(y, m - 1 + months, d))
  return at.toISOString().slice(0, 10)
}

/**
 * One use of what covered a child on a tour: an academy place first, else the term card
 * (a half day of a half-day stage while there are any) or the family package.
 */
export function drawEntitlement(p: MemberPricing, tour: Tour, stage: TourStage | undefined): void {
  if (!isCovered(p, tour)) return
  if (p.school_surplus_num > 0) {
    p.school_surplus_num -= 1
    return
  }
  const e = tour.type === 1 ? p.card : p.bag
  if (!e) return
  const halfDay = stage !== undefined && (stage.short_type === 1 || stage.short_type === 2)
  if ((halfDay && e.surplus_half > 0) || e.surplus_all === 0) e.surplus_half -= 1
  else e.surplus_all -= 1
}

export function afterPaid(db: Db, order: Order, today: string): void {
  const x = order.extra
  switch (order.category) {
    case 'tour': {
      // The student-only sign-up is charged its own price and draws nothing.
      const tour = db.tours.find((t) => t.id === order.body_id)
      if (!tour || x.student === 1) return
      const stage = db.tourStages.find((s) => s.id === order.stage_id)
      for (const id of order.member_ids) {
        const child = db.members.some((m) => m.id === id && m.ident === 1)
        const p = db.memberPricing.find((r) => r.member_id === id)
        if (child && p) drawEntitlement(p, tour, stage)
      }
      return
    }
    case 'bag': {
      const type = db.packageTypes.find((t) => t.id === order.body_id)
      if (!type) return
      for (const id of order.member_ids) {
        let p = db.memberPricing.find((r) => r.member_id === id)
        if (!p) {
          p = { member_id: id, price_type: 0, school_surplus_num: 0 }
          db.memberPricing.push(p)
        }
        const uses = (p.bag?.surplus_all ?? 0) + type.uses
        p.bag = { title: type.title, surplus_all: uses, surplus_half: p.bag?.surplus_half ?? 0 }
      }
      const family = db.families.find((f) => f.id === order.family_id)
      if (family) family.bag = 1
      return
    }
    case 'goods': {
      const goods = db.familyGoods.find((g) => g.id === order.body_id)
      if (goods && goods.stock > 0) goods.stock -= 1
      return
    }
    case 'commodity': {
      const sku = db.commodities.find((g) => g.id === order.body_id)?.sku.find((s) => s.id === x.sku_id)
      if (sku && sku.stock > 0) sku.stock -= 1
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
