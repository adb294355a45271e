import { formatPlain, parseFen } from '@/common/money'
import type { AccountChange, SettlementAccount } from './wallet-api'

/** "当前余额": withdrawable plus pending, summed in fen and written without trailing zeros. */
export function balanceTotal(a: Pick<SettlementAccount, 'price' | 'recorded_price'>): string {
  return formatPlain(parseFen(a.price) + parseFen(a.recorded_price))
}

/** An amount as the service sent it, written without trailing zeros (10.50 → 10.5). */
export function plainAmount(value: unknown): string {
  return formatPlain(parseFen(value))
}

/** A change as the list shows it: the sign from `change_type`, never from the value's own. */
export function changeAmount(row: Pick<AccountChange, 'change_type' | 'value'>): {
  text: string
  out: boolean
} {
  const out = row.change_type !== 1
  return { text: (out ? '-' : '+') + formatPlain(Math.abs(parseFen(row.value))), out }
}
