// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import type { Db } from '../store/db'
import { STATION_ACCOUNT as A, stationFamilyOf } from '../seed/stations-accounts'
import { applyIdOf, STATION_ID } from '../seed/stations'
import { envelope, get, post, tokenFor } from '../test-helpers'
import { durationText } from './station-work'
import { ROLE_ACCOUNT } from '../seed/roles'

/**
 * Reassigned before each test, so marks cleared or remarks written by one test are not carried
 * over through these variables.
 */
let app: ReturnType<typeof createApp>['app']
let db: Db
beforeEach(() => {
  ;({ app, db } = createApp())
})

const as = (account: number) => tokenFor(db, account)
/**
 * Sends a GET as `actor`. `T` just types the answer for the compiler; nothing checks the shape at
 * run time.
 */
const read = <T>(actor: number, path: string, query: Record<string, string | number> = {}) =>
  envelope<T>(get(app, path, query, as(actor)))

type Paged = { current_page: number; last_page: number; data: Record<string, unknown>[] }
/**
 * `count` is the number of matches over all pages, so it can be larger than `list.length`.
 */
type Counted = { count: number; list: Record<string, unknown>[] }

describe('what each login sees at work', () => {
  // [actor, customers, sub-stations]
  const cases: [string, number, number, number][] = [
    ['master of A: the whole station', A.masterA, 16, 18],
    ['staff of A: what it looks after', A.staffA, 5, 7],
    ['staff of E', A.staffE, 3, 1],
  ]
  it.each(cases)('%s', async (_, actor, customers, stations) => {
    // The customers are counted by the rows returned, so the limit of 50 has to exceed the largest
    // expected number, 16. The stations are compared by `count`, which may reach 18 with a limit
    // of 10.
    const c = await read<Paged>(actor, '/worker/recommend_user_list', { type: 1, page: 1, limit: 50 })
    const s = await read<Counted>(actor, '/worker/recommend_station_list', { type: 0, page: 1, limit: 10 })
    expect([c.data.data.length, s.data.count]).toEqual([customers, stations])
  })

  // Compares the message and not just the code, so a refusal for some other reason does not pass.
  // Headquarters is refused here too, as it works at no station.
  it('refuses a login outside any open station', async () => {
    for (const actor of [A.fresh, A.hq, 110])
      expect((await read(actor, '/worker/recommend_station_list', { type: 0 })).message).toBe(
        '您不是驿站工作人员',
      )
  })

  it('keeps the search for every page it asks for', async () => {
    const first = await read<Paged>(A.masterA, '/worker/recommend_user_list', {
      type: 0,
      key: '冰雪',
      page: 1,
      limit: 10,
    })
    const second = await read<Paged>(A.masterA, '/worker/recommend_user_list', {
      type: 0,
      key: '冰雪',
      page: 2,
      limit: 10,
    })
    // Checks both pages, since a search dropped after page 1 would show up as foreign rows on page
    // 2.
    for (const row of [...first.data.data, ...second.data.data]) expect(row.source_title).toBe('冰雪哈尔滨')
    // Without a second page the loop above could pass with no rows from it, so this keeps the
    // check meaningful.
    expect(first.data.last_page).toBeGreaterThan(1)
  })

  // With `type` 1 the list holds applications instead of sub-stations. The limit of 20 is above
  // the count of 10, so both ids must be on this one page.
  it('lists the applications that came in through the station, upgrades too', async () => {
    const r = await read<Counted>(A.masterA, '/worker/recommend_station_list', {
      type: 1,
      page: 1,
      limit: 20,
    })
    const ids = r.data.list.map((x) => x.id)
    expect(ids).toContain(applyIdOf(A.apply1))
    expect(ids).toContain(applyIdOf(A.upgrade4))
    expect(r.data.count).toBe(10)
  })
})

describe('unread marks', () => {
  it('go when the station’s staff open the row', async () => {
    const tips = () => read<Record<string, number>>(A.masterA, '/user/read_tips')
    // `all_tips` is a flag and not a sum: with both other marks at 1 it is still 1.
    expect((await tips()).data).toEqual({ all_tips: 1, run_tips: 1, apply_tips: 1 })
    // Opening a sub-station's figures with `salesman_id` sets its `read_tips` to 0, because the
    // caller belongs to the parent station's staff.
    for (const s of db.stations)
      if (s.parent_id === STATION_ID.A && s.read_tips === 1)
        await read(A.masterA, '/worker/station_statistics', { salesman_id: s.id })
    // Applications carry their own mark, cleared by the detail page, so opening the sub-stations
    // alone would not be enough.
    for (const a of db.stationApplications)
      if (a.read_tips === 1 && a.parent_station_id === STATION_ID.A)
        await read(A.masterA, '/worker/applicant', { id: a.id })
    expect((await tips()).data).toEqual({ all_tips: 0, run_tips: 0, apply_tips: 0 })
  })
})

describe('a remark on a sub-station', () => {
  // [actor, sub-station, accepted]
  const cases: [string, number, number, boolean][] = [
    ['master of the parent', A.masterA, STATION_ID.B, true],
    ['the staff member in charge', A.staffA, STATION_ID.B, true],
    ['staff not in charge', A.staffA2, STATION_ID.B, false],
    ['another station’s master', A.masterE, STATION_ID.B, false],
    ['the sub-station’s own master', A.masterB, STATION_ID.B, false],
    ['headquarters with the station list', ROLE_ACCOUNT.hqSecond, STATION_ID.B, true],
    ['headquarters without it', ROLE_ACCOUNT.hqThird, STATION_ID.B, false],
  ]
  it.each(cases)('%s', async (_, actor, id, accepted) => {
    const r = await envelope(post(app, '/worker/personnel_remark', { id, remark: '新备注' }, as(actor)))
    expect(r.code).toBe(accepted ? 1 : 0)
    // A refused call must leave the seeded remark as it was, so the stored text is checked as well
    // as the code.
    expect(db.stations.find((s) => s.id === id)?.p_remark).toBe(accepted ? '新备注' : '老客户，重点维护')
  })

  // An empty remark is a value to store, not a missing field to refuse.
  it('may be emptied', async () => {
    await envelope(post(app, '/worker/personnel_remark', { id: STATION_ID.B, remark: '' }, as(A.masterA)))
    expect(db.stations.find((s) => s.id === STATION_ID.B)?.p_remark).toBe('')
  })
})

describe('the invitation list', () => {
  it('is the family’s own whole list, with the viewing times as text', async () => {
    const r = await read<Record<string, unknown>[]>(A.masterA, '/share/share_log_list', {
      type: 0,
      page: 1,
      limit: 10,
    })
    expect(r.data).toHaveLength(7)
    // A row with more than one visit is picked so that `nums` is compared with a real list of
    // `childrens`; if the seed had none, the test would fail here.
    const row = r.data.find((x) => Number(x.nums) > 1)!
    // The expected text is computed with `durationText` itself, so this proves that the two fields
    // match. The format is pinned by the table of seconds further down.
    expect(row).toMatchObject({ max_times: durationText(Number(row.max_time)) })
    expect((row.childrens as unknown[]).length).toBe(row.nums)
    const enrolled = await read<unknown[]>(A.masterA, '/share/share_log_list', {
      type: 1,
      page: 1,
      limit: 10,
    })
    expect(enrolled.data.length).toBeGreaterThan(0)
  })

  // [actor, family asked, allowed]
  const cases: [string, number, number, boolean][] = [
    ['own family named', A.masterA, stationFamilyOf(A.masterA), true],
    ['another family, not headquarters', A.masterE, stationFamilyOf(A.masterA), false],
    ['another family, headquarters', A.hq, stationFamilyOf(A.masterA), true],
    [
      'another family, headquarters without old-user sharing',
      ROLE_ACCOUNT.hqSecond,
      stationFamilyOf(A.masterA),
      false,
    ],
  ]
  // Reading the own family's list by naming it is allowed like leaving it out. For another family,
  // being headquarters is not enough: one such login is let in and one is refused.
  it.each(cases)('%s', async (_, actor, familyId, allowed) => {
    const r = await read(actor, '/share/share_log_list', { type: 0, family_id: familyId })
    expect(r.code).toBe(allowed ? 1 : 0)
  })

  it('lets the sharer give coupons to a visitor’s family only', async () => {
    // Needs a visit that carries a visitor's family id, since that id is what the gift is sent to.
    const visitor = db.shareVisits.find(
      (v) => v.family_id === stationFamilyOf(A.masterA) && v.r_family_id > 0,
    )!
    const gift = (familyId: number) =>
      envelope(post(app, '/system/user_copuon', { family_id: familyId }, as(A.masterA)))
    expect((await gift(visitor.r_family_id)).code).toBe(1)
    expect((await gift(stationFamilyOf(1142))).code).toBe(0)
  })

  // Zero still gives a text, and minutes appear once there are 60 seconds: 125 is 2 minutes and 5
  // seconds, with the seconds padded to 05.
  it.each([
    [0, '0秒'],
    [59, '59秒'],
    [125, '2分05秒'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text)
  })
})

describe('the "my" tab’s dot on station work', () => {
  // The marks are cleared in two stages, directly in the store. The dot must stay at 1 after the
  // sub-stations are cleared, which shows that unread applications alone keep it lit; clearing
  // both at once would not prove that.
  it('follows the unread rows', async () => {
    const dot = async () => (await read<{ red_tips: number }>(A.staffA, '/user/center_info')).data.red_tips
    expect(await dot()).toBe(1)
    for (const s of db.stations) if (s.parent_id === STATION_ID.A) s.read_tips = 0
    expect(await dot()).toBe(1)
    for (const a of db.stationApplications) a.read_tips = 0
    expect(await dot()).toBe(0)
  })
})
