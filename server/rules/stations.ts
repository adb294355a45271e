import { StationApplyState } from '../../src/shared/codes'
import { configDefaults } from '../../src/shared/config-defaults'
import type { Db } from '../store/db'
import type {
  Account,
  Station,
  StationApplicationRow,
  StationApplyRound,
  StationStaff,
  StaffLevel,
  StaffRole,
} from '../store/rows'

// Who may act in the station network. A station's own acts belong to its master (and,
// where said, its staff); headquarters acts by its families, each control naming which of
// the configured headquarters families hold it. The family always comes from the login.

/** The configured headquarters families, first to third (the client's `hqFamilies`). */
export function hqFamilies(): number[] {
  return (process.env.VITE_HQ_FAMILIES || configDefaults.hqFamilies)
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isSafeInteger(n) && n > 0)
}

/** Headquarters controls of the station network and which headquarters families (by rank from 1) hold each. */
export const HQ_CONTROL_RANKS = {
  /** The "总部工作" menu itself and what every headquarters family sees (share distribution). */
  menu: [1, 2, 3],
  /** Reviewing station applications (every step). */
  stationReview: [1],
  /** Changing a station's class and deposit while it is due (the deposit editor, one family). */
  depositEditor: [1],
  /** Settlement management: cash-out requests. */
  settlement: [1],
  /** The enrolment statistics. */
  statistics: [1, 3],
  /** The marketing menu's "驿站分销": every station's list, results, figures and remarks. */
  stationList: [1, 2],
  /** The marketing menu's "老用户分享": the invitations of any family. */
  oldUserShare: [1, 3],
} as const satisfies Record<string, readonly number[]>

export type HqControl = keyof typeof HQ_CONTROL_RANKS

/** Whether the login's family is a headquarters family holding `control`. */
export function isHqFor(account: Account, control: HqControl): boolean {
  const families = hqFamilies()
  return (HQ_CONTROL_RANKS[control] as readonly number[]).some(
    (rank) => families[rank - 1] === account.family_id,
  )
}

/** The account's membership of a running or closed station, if any (one per account). */
export function membershipOf(db: Db, accountId: number): StationStaff | undefined {
  return db.stationStaff.find((s) => s.account_id === accountId)
}

export const stationById = (db: Db, id: number | null): Station | undefined =>
  id === null ? undefined : db.stations.find((s) => s.id === id)

/** The open station the account is the master of, or null. */
export function masteredStation(db: Db, account: Account): Station | null {
  const s = db.stations.find((x) => x.master_account_id === account.id && !x.closed)
  return s ?? null
}

/** The open station the account works at (as staff or master), with its membership, or null. */
export function staffedStation(db: Db, account: Account): { station: Station; member: StationStaff } | null {
  const member = membershipOf(db, account.id)
  const station = member && stationById(db, member.station_id)
  return member && station && !station.closed ? { station, member } : null
}

/** Whether the account is the master of open station `stationId`. */
export function isMasterOf(db: Db, account: Account, stationId: number): boolean {
  return masteredStation(db, account)?.id === stationId
}

/** Whether the account works at open station `stationId` (its master included). */
export function isStaffOf(db: Db, account: Account, stationId: number): boolean {
  return staffedStation(db, account)?.station.id === stationId
}

/** Whether the account may act for station `stationId`: its master, or headquarters holding `control`. */
export function mastersOrHq(db: Db, account: Account, stationId: number, control: HqControl): boolean {
  return isMasterOf(db, account, stationId) || isHqFor(account, control)
}

/** The stations directly under `stationId`. */
export const subStationsOf = (db: Db, stationId: number): Station[] =>
  db.stations.filter((s) => s.parent_id === stationId)

/** A staff membership of station `stationId` by its id, or undefined. */
export function staffOfStation(
  db: Db,
  stationId: number,
  personnelId: number | null,
): StationStaff | undefined {
  return db.stationStaff.find((s) => s.id === personnelId && s.station_id === stationId)
}

/**
 * Keeps the account's role flags (`/user/center_info`, the academy's reviewers) in step with
 * its membership: the level while it works at a station, 0 once it works at none; a closed
 * station keeps its master's level with `status` 1.
 */
export function syncRole(db: Db, accountId: number): void {
  const member = membershipOf(db, accountId)
  const station = member && stationById(db, member.station_id)
  const level: StaffRole['is_personnel'] = member && station ? member.level : 0
  const status: 0 | 1 = station?.closed ? 1 : 0
  const row = db.staffRoles.find((r) => r.account_id === accountId)
  if (row) {
    row.is_personnel = level
    row.status = status
    return
  }
  if (level === 0) return
  db.staffRoles.push({
    account_id: accountId,
    is_personnel: level,
    status,
    red_tips: 0,
    teacher_level: [],
    has_live: 0,
  })
}

/** Puts the account on station `stationId`'s staff at `level` (or moves it there), keeping its role flags in step. */
export function joinStaff(
  db: Db,
  stationId: number,
  accountId: number,
  level: StaffLevel,
  id: number,
  at: string,
): StationStaff {
  const at_ = db.stationStaff.findIndex((s) => s.account_id === accountId)
  if (at_ >= 0) db.stationStaff.splice(at_, 1)
  const member: StationStaff = { id, station_id: stationId, account_id: accountId, level, created_at: at }
  db.stationStaff.push(member)
  syncRole(db, accountId)
  return member
}

// The application's states. An application stands at N when `state` is N, or, during an
// upgrade, when `up_state` is N: an established station (6) that is upgrading is at both.

export { StationApplyState }

/** Whether the application stands at state `n` (the effective state rule). */
export function standsAt(a: Pick<StationApplicationRow, 'is_up' | 'first' | 'up'>, n: number): boolean {
  return a.first.state === n || (a.is_up === 1 && a.up.state === n)
}

/** The round the reviewers and the payment act on: the upgrade's while `is_up` is 1. */
export function actingRound(a: StationApplicationRow): StationApplyRound {
  return a.is_up === 1 ? a.up : a.first
}

/** Deposit of each `StationClass` in fen: the `RuleField`s `salesman_price1` (Ⅰ) and `salesman_price` (Ⅱ) show these. */
export const CLASS_DEPOSIT: Record<1 | 2, number> = { 1: 3_000_000, 2: 1_000_000 }

/**
 * `StationApplyGate` of the login: 2 once it holds an application (a running station's master
 * too), 1 for staff of a station (they see the promotion but do not apply), else 0.
 */
export function applyGateOf(db: Db, account: Account): 0 | 1 | 2 {
  if (db.stationApplications.some((a) => a.account_id === account.id)) return 2
  if (membershipOf(db, account.id)) return 1
  return db.stationApplies.find((a) => a.account_id === account.id)?.type ?? 0
}

/** Whether `familyId` visited a link the login's family shared (a family it may give coupons to from station work). */
export function invitedFamily(db: Db, account: Account, familyId: number): boolean {
  return (
    familyId > 0 &&
    db.shareVisits.some((v) => v.family_id === account.family_id && v.r_family_id === familyId)
  )
}
