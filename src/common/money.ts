// The money rules live with the other rules the demo service shares (src/shared/); the
// client's own code keeps reading them from here.
import { parseFen, type Fen } from '../shared/money'

export * from '../shared/money'

const TYPED_MONEY = /^\d+(\.\d{1,2})?$/

/** A typed amount: a positive decimal of at most two places, in fen; null otherwise. */
export function moneyInputFen(typed: string): Fen | null {
  const t = typed.trim()
  if (!TYPED_MONEY.test(t)) return null
  const fen = parseFen(t)
  return fen > 0 ? fen : null
}
