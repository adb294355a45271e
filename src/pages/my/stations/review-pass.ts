import { formatFen, parseFen } from '@/common/money'
import { standsAt, StationApplyState as S, type ApplyStates } from './apply-state'
import { BAD_AMOUNT, NO_AMOUNT } from './review-texts'

// What a review move sends. A pass moves 1 to 2, 2 to 4, and at 4 sets class and deposit
// again; a rejection moves 1 to 3 and 2 to 5. Anywhere else there is nothing to send.

/** The state a pass sends (later matches win), or 0 where a pass sends nothing. */
export function passState(app: ApplyStates): 0 | 2 | 4 {
  let s: 0 | 2 | 4 = 0
  if (standsAt(app, S.Submitted)) s = S.FirstPassed
  if (standsAt(app, S.FirstPassed)) s = S.DepositDue
  if (standsAt(app, S.DepositDue)) s = S.DepositDue
  return s
}

/** The state a rejection sends, or 0 where there is nothing to reject. */
export function rejectState(app: ApplyStates): 0 | 3 | 5 {
  let s: 0 | 3 | 5 = 0
  if (standsAt(app, S.Submitted)) s = S.FirstRejected
  if (standsAt(app, S.FirstPassed)) s = S.DocumentsRejected
  return s
}

/** Whether class and deposit may be changed now: only while the deposit is due. */
export function canChangeDeposit(app: ApplyStates | null, editor: boolean): boolean {
  return editor && app !== null && standsAt(app, S.DepositDue)
}

const AMOUNT = /^\d+(\.\d{1,2})?$/

/**
 * The deposit a pass sends, as yuan with two decimals, or the refusal to show: an amount
 * that did not load, or a typed one that is not a positive sum of whole fen. A pass never
 * goes out without one, so the service is never asked to fix a class at no deposit.
 */
export function passPrice(amount: string, typed: boolean): { price: string } | { refusal: string } {
  const t = amount.trim()
  const fen = AMOUNT.test(t) ? parseFen(t) : 0
  if (fen > 0) return { price: formatFen(fen) }
  return { refusal: typed ? BAD_AMOUNT : NO_AMOUNT }
}
