import { num } from '@/common/read'
import { formatPlain, parseFen } from '@/common/money'

/** An amount as a change record shows it: the sign by `change_type`, the figure without trailing zeros. */
export interface ChangeAmount {
  /** `change_type` 1: income, in the highlight colour; anything else is spending, in red. */
  income: boolean
  text: string
}

/** "+30" for income, "-12.5" for spending; the sign comes from `change_type`, never from `value`. */
export function changeAmount(changeType: unknown, value: unknown): ChangeAmount {
  const income = num(changeType) === 1
  const figure = formatPlain(Math.abs(parseFen(value)))
  return { income, text: (income ? '+' : '-') + figure }
}

/** An amount turned into a number, as the records show it: "12.50" → "12.5", "100.00" → "100". */
export function plainAmount(value: unknown): string {
  return formatPlain(parseFen(value))
}
