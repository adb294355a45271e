import type { Db } from '../store/db'
import type { Account, StationApplicationRow } from '../store/rows'
import {
  actingRound,
  isHqFor,
  isMasterOf,
  isStaffOf,
  StationApplyState as St,
  type HqControl,
} from './stations'

// Who takes which review step of a station application. The first review belongs to the
// master of the station whose share brought the applicant in, or to headquarters; the
// document review to headquarters; changing the class and deposit while it is due to the
// deposit editor alone. The state a step may lead to follows from where the application
// stands, so a repeated or stale step is refused rather than applied twice.

export type ReviewMove = 'firstPass' | 'firstReject' | 'documentsPass' | 'documentsReject' | 'change'

/** The move that sending `state` (with `is_edit`) makes from `at`, or null when none does. */
export function reviewMove(at: number, state: number | null, isEdit: boolean): ReviewMove | null {
  if (at === St.Submitted && state === St.FirstPassed) return 'firstPass'
  if (at === St.Submitted && state === St.FirstRejected) return 'firstReject'
  if (at === St.FirstPassed && state === St.DepositDue) return 'documentsPass'
  if (at === St.FirstPassed && state === St.DocumentsRejected) return 'documentsReject'
  if (at === St.DepositDue && state === St.DepositDue && isEdit) return 'change'
  return null
}

const HQ_OF: Record<ReviewMove, HqControl> = {
  firstPass: 'stationReview',
  firstReject: 'stationReview',
  documentsPass: 'stationReview',
  documentsReject: 'stationReview',
  change: 'depositEditor',
}

/** Whether the account may make `move` on the application. */
export function mayReview(db: Db, account: Account, a: StationApplicationRow, move: ReviewMove): boolean {
  if (isHqFor(account, HQ_OF[move])) return true
  const first = move === 'firstPass' || move === 'firstReject'
  return first && a.parent_station_id !== 0 && isMasterOf(db, account, a.parent_station_id)
}

/** Whether the account may read the application: its applicant, its station's staff, or headquarters. */
export function mayReadApplication(db: Db, account: Account, a: StationApplicationRow): boolean {
  if (a.account_id === account.id || isHqFor(account, 'menu')) return true
  return a.parent_station_id !== 0 && isStaffOf(db, account, a.parent_station_id)
}

/** The class a pass grants: an upgrade is always to class Ⅰ, otherwise the class asked for. */
export function grantedClass(a: StationApplicationRow): 1 | 2 {
  return a.is_up === 1 ? 1 : a.salesman_level
}

export const currentState = (a: StationApplicationRow): number => actingRound(a).state
