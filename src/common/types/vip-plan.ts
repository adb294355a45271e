import { text } from '@/common/read'
import { shape, type Shaped } from '@/common/shape'
import type { Yuan } from './checkout'

// One VIP family plan, as the plan page lists it and hands it whole to the commodity
// page in the query (`vipjson`).

const amount = (v: unknown): Yuan => (typeof v === 'number' || typeof v === 'string' ? v : '0')

export const VipPlan = shape({
  id: (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : ''),
  title: text,
  pay_price: amount,
  origin_price: amount,
  diff_price: amount,
  /** 1: the card carries the corner badge. */
  is_pecial: (v: unknown) => (Number(v) === 1 ? 1 : 0),
})
export type VipPlan = Shaped<typeof VipPlan>

export const readVipPlan = VipPlan

/** The integer part of a yuan amount as the cards show it: "199.90" → "199". */
export function wholeYuan(v: Yuan): string {
  const m = /^\s*(-?\d+)/.exec(String(v))
  return m ? String(Number(m[1])) : '0'
}
