import { StationApplyState } from './stations'
import { masteredStation, membershipOf, stationById, subStationsOf, syncRole } from './stations'
import { yuanText } from '../store/clock'
import type { Db } from '../store/db'
import type { Account, Station } from '../store/rows'

// What the settlement pages show of the holder's station (its numbers, figures and
// application record), and the deposit refund that closes it.

export interface StationSummary {
  /** The station fields of `/worker/balance`. */
  reply: Record<string, unknown>
  /** Who a cash-out desk calls about the station's requests. */
  master: { user_name: string; phone: string }
}

/** The station the account works at (as staff or master), closed or not. */
export function holderStation(db: Db, account: Account): Station | undefined {
  const member = membershipOf(db, account.id)
  return member ? stationById(db, member.station_id) : undefined
}

/** The deposit the account may take back: that of the open station it is master of; 0 for anyone else. */
export function refundableDeposit(db: Db, account: Account): number {
  return masteredStation(db, account)?.deposit_paid ?? 0
}

/** Closes the station: its master and staff get the closed-station notice from now on. */
export function closeStation(db: Db, station: Station): void {
  station.closed = true
  for (const m of db.stationStaff.filter((s) => s.station_id === station.id)) syncRole(db, m.account_id)
}

/** What the station earned: the money that came into its master's wallet, top-ups left out. */
function incomeOf(db: Db, station: Station): number {
  const master = db.accounts.find((a) => a.id === station.master_account_id)
  return db.walletChanges
    .filter((ch) => ch.family_id === master?.family_id && ch.change_type === 1 && !ch.top_up)
    .reduce((sum, ch) => sum + ch.value, 0)
}

export function stationSummary(db: Db, account: Account): StationSummary {
  const station = holderStation(db, account)
  const application = station && db.stationApplications.find((a) => a.id === station.apply_id)
  const master = station && db.accounts.find((a) => a.id === station.master_account_id)
  const established = StationApplyState.Established
  const paidAt =
    (application?.is_up === 1 ? application.up.reached[established] : undefined) ??
    application?.first.reached[established] ??
    ''
  return {
    reply: {
      margin_price: yuanText(station?.deposit_paid ?? 0),
      coding: station?.coding ?? '',
      coding1: station ? `VQZ${String(station.id).padStart(6, '0')}` : '',
      created_at: station?.created_at ?? '',
      all_income: yuanText(station ? incomeOf(db, station) : 0),
      famliy_num: station ? db.stationCustomers.filter((c) => c.station_id === station.id).length : 0,
      sub_station_num: station ? subStationsOf(db, station.id).length : 0,
      apply: {
        user_name: application?.user_name ?? master?.name ?? '',
        is_up: application?.is_up ?? 0,
        salesman_level: station?.salesman_level ?? 0,
        pay_time: paidAt,
      },
    },
    master: {
      user_name: application?.user_name ?? master?.name ?? account.name,
      phone: application?.phone ?? master?.mobile ?? account.mobile,
    },
  }
}
