import { AcademyApplyStatus as S } from '../../src/shared/codes'
import { clockText } from '../store/clock'
import { paged, type PagedList } from '../http/paging'
import type { Db } from '../store/db'
import type { JsonRecord } from '../store/context'
import type { Account, Station, StationCustomer, StationSignUp, StationStaff } from '../store/rows'
import { actingRound, StationApplyState as St, staffedStation, subStationsOf } from './stations'

// What the station lists and figures count. A station's figures take everything credited
// to it; a staff member's only what is credited to that member.

const thisMonth = () => clockText().slice(0, 7)
const DAY_MS = 24 * 60 * 60 * 1000

/** What the figures count: a whole station, or one staff member of it. */
export type FigureScope = { station: Station; member?: StationStaff }

const inScope = (scope: FigureScope, row: { personnel_id: number }) =>
  !scope.member || row.personnel_id === scope.member.id

export const familyTitle = (db: Db, familyId: number): string =>
  (db.families.find((f) => f.id === familyId)?.family_name ?? '').replace(/家庭$/, '')

/** The family's contact: its login's phone and that person's relation in the family. */
export function familyContact(db: Db, familyId: number): { mobile: string; identify_str: string } {
  const account =
    db.accounts.find((a) => a.family_id === familyId && a.aud === 'user') ??
    db.accounts.find((a) => a.family_id === familyId)
  const adults = db.members.filter((m) => m.family_id === familyId && m.ident === 2)
  const holder = adults.find((m) => m.username === account?.name) ?? adults[0]
  return { mobile: account?.mobile ?? '', identify_str: holder?.identify_str ?? '' }
}

export const accountName = (db: Db, accountId: number): string =>
  db.accounts.find((a) => a.id === accountId)?.name ?? ''

export const memberName = (db: Db, personnelId: number): string => {
  const m = db.stationStaff.find((s) => s.id === personnelId)
  return m ? accountName(db, m.account_id) : ''
}

export function signUpsOf(db: Db, scope: FigureScope): StationSignUp[] {
  return db.stationSignUps.filter((s) => s.station_id === scope.station.id && inScope(scope, s))
}

export function customersOf(db: Db, scope: FigureScope): StationCustomer[] {
  return db.stationCustomers.filter((s) => s.station_id === scope.station.id && inScope(scope, s))
}

export function subStationsIn(db: Db, scope: FigureScope): Station[] {
  return subStationsOf(db, scope.station.id).filter((s) => inScope(scope, s))
}

export const monthSignUps = (rows: StationSignUp[]): number =>
  rows.filter((s) => s.pay_time.startsWith(thisMonth())).length

/** A customer row of station work and of the dashboard (`StationCustomerRow`). */
export function customerRow(db: Db, c: StationCustomer): JsonRecord {
  return {
    family_id: c.family_id,
    family_title: familyTitle(db, c.family_id),
    personnel_name: memberName(db, c.personnel_id),
    ...familyContact(db, c.family_id),
    created_at: c.created_at,
    old_list: db.stationSignUps
      .filter((s) => s.family_id === c.family_id && s.station_id === c.station_id)
      .map((s) => ({ title: `${s.source_title}-${s.stage_name}`, created_at: s.pay_time })),
  }
}

/** Whether a text search `key` finds the customer (family name, contact phone, children). */
export function customerMatches(db: Db, c: { family_id: number }, key: string): boolean {
  if (key === '') return true
  const children = db.members
    .filter((m) => m.family_id === c.family_id && m.ident === 1)
    .map((m) => m.username)
  return [familyTitle(db, c.family_id), familyContact(db, c.family_id).mobile, ...children].some((t) =>
    t.includes(key),
  )
}

/** Families of the scope's people (the station's staff, or the one member). */
function familiesOf(db: Db, scope: FigureScope): Set<number> {
  const members = scope.member
    ? [scope.member]
    : db.stationStaff.filter((m) => m.station_id === scope.station.id)
  const accounts = new Set(members.map((m) => m.account_id))
  return new Set(db.accounts.filter((a) => accounts.has(a.id)).map((a) => a.family_id))
}

function accountsOf(db: Db, scope: FigureScope): Set<number> {
  const members = scope.member
    ? [scope.member]
    : db.stationStaff.filter((m) => m.station_id === scope.station.id)
  return new Set(members.map((m) => m.account_id))
}

/** `StationFigures` of a station or a staff member, without `info`. */
export function figures(db: Db, scope: FigureScope): JsonRecord {
  const signUps = signUpsOf(db, scope)
  const accounts = accountsOf(db, scope)
  const academy = db.academyApplications.filter((a) => !a.closed && accounts.has(a.staff_account_id))
  const families = familiesOf(db, scope)
  const since = Date.now() - 30 * DAY_MS
  const visits = db.shareVisits.filter((v) => families.has(v.family_id))
  const recent = visits.filter((v) =>
    v.views.some((w) => Date.parse(w.created_at.replace(' ', 'T')) >= since),
  )
  const applying = db.stationApplications.filter((a) => {
    if (a.parent_station_id !== scope.station.id) return false
    const r = a.is_up === 1 ? a.up : a.first
    return r.state >= St.Submitted && r.state < St.Established
  })
  const groups: Record<string, { title: string; source_body_id_num: number }[]> = {}
  for (const s of signUps) {
    const month = `${s.pay_time.slice(0, 4)}年${s.pay_time.slice(5, 7)}月`
    const rows = (groups[month] ??= [])
    const row = rows.find((r) => r.title === s.source_title)
    if (row) row.source_body_id_num += 1
    else rows.push({ title: s.source_title, source_body_id_num: 1 })
  }
  const ordered = Object.fromEntries(Object.entries(groups).sort(([x], [y]) => y.localeCompare(x)))
  return {
    the_month_order_num: monthSignUps(signUps),
    school_num: academy.filter((a) => a.apply_status === S.Paid).length,
    school_apply_num: academy.filter((a) => a.apply_status !== S.Paid).length,
    order_num: signUps.length,
    famliy_num: customersOf(db, scope).length,
    salesman_apply_num: scope.member ? 0 : applying.length,
    salesman_num: subStationsIn(db, scope).filter((s) => !s.closed).length,
    share_num: recent.length,
    success_share_num: visits.filter((v) => v.status === 1).length,
    order_list: ordered,
  }
}

/** One page of the scope's customers that a search `key` finds, newest first (`PagedList`). */
export function customerPage(
  db: Db,
  scope: FigureScope,
  key: string,
  page: number,
  limit: number,
): PagedList<JsonRecord> {
  const rows = customersOf(db, scope)
    .filter((r) => customerMatches(db, r, key))
    .sort((x, y) => y.created_at.localeCompare(x.created_at))
  return paged(
    rows.map((r) => customerRow(db, r)),
    page,
    limit,
  )
}

/** The station lists' `CountedList`: all rows counted, one page of them listed. */
export function counted<T>(rows: T[], page: number, limit: number): { count: number; list: T[] } {
  return { count: rows.length, list: rows.slice((page - 1) * limit, page * limit) }
}

/** A sub-station as the station lists show it: its master's name and phone, and its sign-ups this month. */
export function subStationFacts(db: Db, s: Station): { name: string; phone: string; num: number } {
  const master = db.accounts.find((a) => a.id === s.master_account_id)
  return {
    name: master?.name ?? '',
    phone: master?.mobile ?? '',
    num: monthSignUps(signUpsOf(db, { station: s })),
  }
}

/** The station work scope of the login, or null for a login that works at no open station. */
export function workScope(db: Db, account: Account): FigureScope | null {
  const found = staffedStation(db, account)
  if (!found) return null
  return found.member.level === 3 ? { station: found.station } : found
}

/** The open applications that came in through the scope's station (upgrades of its sub-stations too). */
export function applyingRows(db: Db, scope: FigureScope) {
  return db.stationApplications
    .filter((a) => a.parent_station_id === scope.station.id)
    .filter((a) => {
      const state = actingRound(a).state
      return state >= St.Submitted && state < St.Established
    })
    .sort((x, y) => y.updated_at.localeCompare(x.updated_at) || y.id - x.id)
}

/** `ReadTips` of station work: unread sub-stations and applications of the scope. */
export function unreadTips(
  db: Db,
  scope: FigureScope,
): { all_tips: 0 | 1; run_tips: 0 | 1; apply_tips: 0 | 1 } {
  const run = subStationsIn(db, scope).some((s) => s.read_tips === 1) ? 1 : 0
  const apply = applyingRows(db, scope).some((a) => a.read_tips === 1) ? 1 : 0
  return { all_tips: run || apply ? 1 : 0, run_tips: run, apply_tips: apply }
}
