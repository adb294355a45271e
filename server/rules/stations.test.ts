// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { createDb } from '../seed'
import { STATION_ACCOUNT as A } from '../seed/stations-accounts'
import { STATION_ID } from '../seed/stations'
import { ROLE_ACCOUNT } from '../seed/roles'
import type { Db } from '../store/db'
import {
  applyGateOf,
  isHqFor,
  isMasterOf,
  isStaffOf,
  joinStaff,
  mastersOrHq,
  standsAt,
  syncRole,
  type HqControl,
} from './stations'

/**
 * The `!` only satisfies the type checker: an id that is not seeded gives undefined here and fails
 * later, when a guard reads a property of it.
 */
const accountOf = (db: Db, id: number) => db.accounts.find((a) => a.id === id)!

describe('station guards', () => {
  // One database serves every case of this block, which works because the guards only read it.
  const db = createDb()
  // [account, station, master of it, staff of it]
  const cases: [string, number, number, boolean, boolean][] = [
    ['master of A', A.masterA, STATION_ID.A, true, true],
    ['staff of A', A.staffA, STATION_ID.A, false, true],
    ['settlement staff of A', A.settlementA, STATION_ID.A, false, true],
    ['master of sub-station B', A.masterB, STATION_ID.A, false, false],
    ['master of B at B', A.masterB, STATION_ID.B, true, true],
    ['master of E', A.masterE, STATION_ID.A, false, false],
    ['headquarters', A.hq, STATION_ID.A, false, false],
    ['master of the closed station', ROLE_ACCOUNT.closedStation, STATION_ID.closed, false, false],
    ['an applicant', A.apply1, STATION_ID.A, false, false],
  ]
  it.each(cases)('%s', (_, account, station, master, staff) => {
    expect(isMasterOf(db, accountOf(db, account), station)).toBe(master)
    expect(isStaffOf(db, accountOf(db, account), station)).toBe(staff)
    // `stationReview` is held by rank 1 alone, so besides the station's master only `A.hq` passes;
    // plain staff of A do not.
    expect(mastersOrHq(db, accountOf(db, account), station, 'stationReview')).toBe(master || account === A.hq)
  })
})

describe('headquarters controls', () => {
  afterEach(() => {
    // Deleting matters: assigning undefined to an environment variable stores the text
    // "undefined", which `hqFamilies` would parse to NaN and drop, leaving no headquarters family
    // at all.
    delete process.env.VITE_HQ_FAMILIES
  })
  const db = createDb()
  // [family rank (0 none), control, holds it]
  const cases: [number, HqControl, boolean][] = [
    [1, 'menu', true],
    [2, 'menu', true],
    [3, 'menu', true],
    [0, 'menu', false],
    [1, 'depositEditor', true],
    [2, 'depositEditor', false],
    [3, 'statistics', true],
    [2, 'statistics', false],
    [2, 'stationReview', false],
  ]
  // The index is the rank, so slot 0 holds an account whose family has none.
  const byRank = [A.masterA, A.hq, ROLE_ACCOUNT.hqSecond, ROLE_ACCOUNT.hqThird]
  it.each(cases)('rank %i holds %s: %s', (rank, control, holds) => {
    expect(isHqFor(accountOf(db, byRank[rank]!), control)).toBe(holds)
  })

  it('follows the configured families', () => {
    // Position in the list sets the rank, and the variable is read on each call, so 1002 becomes
    // rank 1 at once and takes `depositEditor` from 1001.
    process.env.VITE_HQ_FAMILIES = '1002,1001'
    expect(isHqFor(accountOf(db, ROLE_ACCOUNT.hqSecond), 'depositEditor')).toBe(true)
    expect(isHqFor(accountOf(db, A.hq), 'depositEditor')).toBe(false)
  })
})

describe('the effective state', () => {
  // Builds just the three fields `standsAt` reads, hence the cast where it is called.
  const a = (is_up: 0 | 1, state: number, up_state: number) => ({
    is_up,
    first: { state },
    up: { state: up_state },
  })
  // [is_up, state, up_state, n, stands at n]
  const cases: [0 | 1, number, number, number, boolean][] = [
    [0, 3, 0, 3, true],
    [0, 3, 4, 4, false],
    [1, 6, 3, 3, true],
    [1, 6, 3, 6, true],
    [1, 6, 4, 4, true],
    [0, 6, 4, 4, false],
    [1, 6, 1, 2, false],
  ]
  it.each(cases)('is_up %i, state %i, up_state %i stands at %i: %s', (isUp, state, up, n, at) => {
    // With `is_up` 1, state 6 and `up_state` 3, both 3 and 6 hold; with `is_up` 0 the upgrade
    // round is ignored, so 6 and 4 do not stand at 4.
    expect(standsAt(a(isUp, state, up) as Parameters<typeof standsAt>[0], n)).toBe(at)
  })
})

describe('the seed', () => {
  const db = createDb()
  it('gives every member of a station the role flags of its level', () => {
    for (const m of db.stationStaff) {
      const station = db.stations.find((s) => s.id === m.station_id)!
      const role = db.staffRoles.find((r) => r.account_id === m.account_id)
      // The account id sits on both sides so that a failing comparison shows which member it
      // concerns.
      expect([m.account_id, role?.is_personnel, role?.status]).toEqual([
        m.account_id,
        m.level,
        station.closed ? 1 : 0,
      ])
    }
  })

  it('holds one membership per account and a master membership per station', () => {
    // `membershipOf` returns the first match, so a second membership of an account would be
    // silently ignored.
    const accounts = db.stationStaff.map((m) => m.account_id)
    expect(new Set(accounts).size).toBe(accounts.length)
    // `isMasterOf` reads the station row but `isStaffOf` the membership, so a master without one
    // would pass the first guard and fail the second.
    for (const s of db.stations)
      expect(db.stationStaff.find((m) => m.account_id === s.master_account_id)?.level).toBe(3)
  })

  it('keeps member and account ids unique', () => {
    const members = db.members.map((m) => m.id)
    expect(new Set(members).size).toBe(members.length)
    const accounts = db.accounts.map((a) => a.id)
    expect(new Set(accounts).size).toBe(accounts.length)
  })

  it('moves a joining account and its flags', () => {
    // This test changes rows, so it takes its own database.
    const fresh = createDb()
    // The first 1 is the staff level, the second the membership id; `joinStaff` syncs the role
    // itself.
    joinStaff(fresh, STATION_ID.E, A.joinable, 1, 1, '2026-12-01 10:00:00')
    expect(fresh.staffRoles.find((r) => r.account_id === A.joinable)?.is_personnel).toBe(1)
    // Removing the row directly leaves the flags stale until `syncRole` runs, which resets the
    // existing role row to 0 and does not delete it.
    fresh.stationStaff = fresh.stationStaff.filter((m) => m.account_id !== A.joinable)
    syncRole(fresh, A.joinable)
    expect(fresh.staffRoles.find((r) => r.account_id === A.joinable)?.is_personnel).toBe(0)
  })
})

describe('the application gate agrees with the seeded stations', () => {
  const db = createDb()
  // [account, gate]
  const cases: [number, number][] = [
    [A.fresh, 0],
    [A.apply3, 2],
    [A.masterA, 2],
    [A.upgrade4, 2],
    [A.staffA, 1],
    [ROLE_ACCOUNT.master, 2],
    [ROLE_ACCOUNT.staff, 1],
    [ROLE_ACCOUNT.closedStation, 2],
    [A.joinable, 0],
  ]
  it.each(cases)('account %i: gate %i', (account, gate) => {
    // An application is checked before membership, so `masterA`, who has both, gets 2 while
    // `staffA` gets 1.
    expect(applyGateOf(db, accountOf(db, account))).toBe(gate)
  })
})
