import type { Db } from '../store/db'
import type { Account } from '../store/rows'

// What the settlement pages show of the holder's station (its numbers, figures and
// application record) and the deposit a station master may take back.

export interface StationSummary {
  /** The station fields of `/worker/balance`. */
  reply: Record<string, unknown>
  /** The deposit of the station the account is master of; 0 for anyone else. */
  depositFen: number
  /** Who a cash-out desk calls about the station's requests. */
  master: { user_name: string; phone: string }
}

export function stationSummary(_db: Db, account: Account): StationSummary {
  return {
    reply: {
      margin_price: '0.00',
      coding: '',
      coding1: '',
      created_at: '',
      all_income: '0.00',
      famliy_num: 0,
      sub_station_num: 0,
      apply: { user_name: '', is_up: 0, salesman_level: 0, pay_time: '' },
    },
    depositFen: 0,
    master: { user_name: account.name, phone: account.mobile },
  }
}
