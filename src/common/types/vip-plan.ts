import { record, text } from '@/common/read'
import type { Yuan } from './checkout'

// One VIP family plan, as the plan page lists it and hands it whole to the commodity
// page in the query (`vipjson`).

export interface VipPlan {
  id: number | string
  title: string
  pay_price: Yuan
  origin_price: Yuan
  diff_price: Yuan
  /** 1: the card carries the corner badge. */
  is_pecial: number
}

const amount = (v: unknown): Yuan => (typeof v === 'number' || typeof v === 'string' ? v : '0')

export function readVipPlan(row: unknown): VipPlan {
  const r = record(row)
  return {
    id: typeof r.id === 'number' || typeof r.id === 'string' ? r.id : '',
    title: text(r.title),
    pay_price: amount(r.pay_price),
    origin_price: amount(r.origin_price),
    diff_price: amount(r.diff_price),
    is_pecial: Number(r.is_pecial) === 1 ? 1 : 0,
  }
}

/** The integer part of a yuan amount as the cards show it: "199.90" → "199". */
export function wholeYuan(v: Yuan): string {
  const m = /^\s*(-?\d+)/.exec(String(v))
  return m ? String(Number(m[1])) : '0'
}
