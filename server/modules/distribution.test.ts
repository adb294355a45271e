// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import type { Db } from '../store/db'
import { DISTRIBUTION_ACCOUNT as D, STAT_STAGES } from '../seed/distribution'
import { STATION_ACCOUNT } from '../seed/stations-accounts'
import { envelope, get, post, tokenFor } from '../test-helpers'
import { ROLE_ACCOUNT } from '../seed/roles'

// Headquarters' distribution endpoints, the share figures and the staff jobs, on the seed.
// 1404 and 4 are logins of headquarters family 1001, 108 of 1002, 109 of 1003; 1411 is a
// sharing family, 1401 a station master who tutors on the tea tour.
let app: ReturnType<typeof createApp>['app']
let db: Db
// Several cases add to or delete from the exclusion list, so each test needs the seeded state
// again.
beforeEach(() => {
  ;({ app, db } = createApp())
})

/**
 * The keys give the `Actor` type, so a misspelt actor fails the type check; the values are account
 * ids that `as` turns into tokens.
 */
const ACTORS = {
  hq1: D.headquarters,
  hq2: ROLE_ACCOUNT.hqSecond,
  hq3: ROLE_ACCOUNT.hqThird,
  master: D.master,
  stationMaster: STATION_ACCOUNT.masterA,
  family: D.sharer,
} as const
type Actor = keyof typeof ACTORS
/**
 * The token is made at call time because `db` is replaced before each test.
 */
const as = (a: Actor) => tokenFor(db, ACTORS[a])
/**
 * Sends a GET, and types the data as `never` so that callers can cast the reply to the shape they
 * read. Adding an exclusion goes through here too, while deleting one is a POST.
 */
const ask = (a: Actor, path: string, q: Record<string, string | number> = {}) =>
  envelope<never>(get(app, path, q, as(a)))

describe('who may read and change headquarters distribution', () => {
  const stage = STAT_STAGES.enrolling
  // The last call writes: for a permitted actor it adds 13800007721 to the exclusions, so the
  // delete after the loop works on a list of two.
  const calls: [string, Record<string, string | number>][] = [
    ['/worker/enroll_statistics', {}],
    ['/worker/enroll_statistics2', { id: stage, s_date: '', e_date: '' }],
    ['/worker/enroll_user_statistics', { id: stage, type: 1, page: 1, limit: 20 }],
    ['/worker/search_family', { phone: '13800007721' }],
    ['/worker/worker_family_add', { phone: '13800007721' }],
  ]
  // [actor, statistics, old-user share list, station list]
  const rights: [Actor, boolean, boolean, boolean][] = [
    ['hq1', true, true, true],
    ['hq2', false, false, true],
    ['hq3', true, true, false],
    ['master', false, false, false],
    ['stationMaster', false, false, false],
    ['family', false, false, false],
  ]
  it.each(rights)(
    '%s: statistics %s, sharing families %s, stations %s',
    async (a, stats, sharers, stations) => {
      // Path and code are compared as a pair so that a failure names the endpoint.
      for (const [path, q] of calls)
        expect([path, (await ask(a, path, q)).code]).toEqual([path, stats ? 1 : 0])
      // This phone is excluded in the seed, so a permitted delete finds it and answers 1. A phone
      // that is not on the list would give 0 to a permitted actor as well and hide the difference.
      const del = await envelope(post(app, '/worker/worker_family_del', { phone: '13800007722' }, as(a)))
      expect(del.code).toBe(stats ? 1 : 0)
      // The two lists have rights of their own: `hq2` reads the stations but no statistics, `hq3`
      // the statistics and sharing families but no stations.
      expect((await ask(a, '/share/old_user_share_list', { key: '' })).code).toBe(sharers ? 1 : 0)
      expect((await ask(a, '/worker/all_recommend_station_list', { page: 1, limit: 10, key: '' })).code).toBe(
        stations ? 1 : 0,
      )
    },
  )

  it('refuses without a login', async () => {
    // A missing login is answered with 403, whereas a logged-in account without the right gets 0.
    for (const [path, q] of calls) expect((await envelope(get(app, path, q))).code).toBe(403)
    // The calls include the add, so the unchanged list shows that it was stopped before it wrote
    // anything.
    expect(db.statExclusions.map((e) => e.phone)).toEqual(['13800007722'])
  })
})

describe('the exclusion list', () => {
  const add = (phone: string, a: Actor = 'hq1') => ask(a, '/worker/worker_family_add', { phone })
  // Takes the list from the statistics reply and not from `db.statExclusions`, so the family names
  // are checked along with the phones.
  const list = async () =>
    ((await ask('hq1', '/worker/enroll_statistics')) as { data: { workers_list: unknown[] } }).data
      .workers_list

  it('adds a found family once however often it is asked, and removes it again', async () => {
    expect((await add('13800007721')).code).toBe(1)
    // The repeated add is answered as a success, yet the list below must not show the phone twice.
    expect((await add('13800007721')).code).toBe(1)
    expect(await list()).toEqual([
      { names: '陆子墨家庭', phone: '13800007722' },
      { names: '陆思琪家庭', phone: '13800007721' },
    ])
    const del = (phone: string) => envelope(post(app, '/worker/worker_family_del', { phone }, as('hq1')))
    expect((await del('13800007721')).code).toBe(1)
    // Unlike the add, a repeated delete is refused, since the phone is no longer listed.
    expect((await del('13800007721')).code).toBe(0)
    expect(await list()).toEqual([{ names: '陆子墨家庭', phone: '13800007722' }])
  })

  // The first phone is well formed but belongs to no family; the other two fail the format check.
  // `%j` keeps the empty one visible in the title.
  it.each([
    ['13800009999', '家庭不存在'],
    ['1380000', '手机号格式错误，请重新输入'],
    ['', '手机号格式错误，请重新输入'],
  ])('refuses to search or add %j: %s', async (phone, message) => {
    expect(await ask('hq1', '/worker/search_family', { phone })).toMatchObject({ code: 0, message })
    expect(await add(phone)).toMatchObject({ code: 0, message })
    // The one entry is the seeded exclusion.
    expect(db.statExclusions).toHaveLength(1)
  })

  it('finds a family by its phone', async () => {
    expect(await ask('hq1', '/worker/search_family', { phone: '13800007721' })).toMatchObject({
      code: 1,
      data: '陆思琪家庭',
    })
  })
})

describe('the stage figures', () => {
  // `arr` is keyed by the number of members a family paid for; counters such as `count1` come in
  // through the `Record` part of the cast below.
  type Figures = { enroll_num: number; family_num: number; arr: Record<string, number>; pay_amount: string }
  // Blank dates set no limit. `q` is spread last, so a case can override either of them.
  const figures = async (q: Record<string, string | number> = {}) =>
    (
      (await ask('hq1', '/worker/enroll_statistics2', {
        id: STAT_STAGES.enrolling,
        s_date: '',
        e_date: '',
        ...q,
      })) as { data: Figures & Record<string, number> }
    ).data

  it('counts the paid families by size and their revenue, in yuan from fen', async () => {
    // The expected values are worked out from the orders themselves. This filter does not drop
    // excluded families, so it agrees with the endpoint as long as the seeded exclusion has no
    // paid order on this stage.
    const paid = db.orders.filter(
      (o) => o.category === 'tour' && o.stage_id === STAT_STAGES.enrolling && o.pay_state === 1,
    )
    const f = await figures()
    // Members are counted here and families on the next line: an order for two members adds 2
    // here, while two orders of one family still count as one family there.
    expect(f.enroll_num).toBe(paid.reduce((n, o) => n + o.member_ids.length, 0))
    expect(f.family_num).toBe(new Set(paid.map((o) => o.family_id)).size)
    // Each family falls into exactly one size group, so the groups add up to the number of
    // families.
    expect(Object.values(f.arr).reduce((n, v) => n + v, 0)).toBe(f.family_num)
    const fen = paid.reduce((n, o) => n + o.pay_amount, 0)
    // Whole-number arithmetic avoids rounding errors. For 125005 fen it gives 1250 and a remainder
    // of 5, padded to "1250.05"; without the padding it would read "1250.5".
    expect(f.pay_amount).toBe(`${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`)
  })

  it('leaves an excluded family out of every figure and counter', async () => {
    const before = await figures()
    // The same query runs before and after this call, so the differences below come from this
    // family alone.
    await ask('hq1', '/worker/worker_family_add', { phone: '13800007731' })
    const after = await figures()
    // 7731 paid for two members and clicked "报名按钮外" once.
    expect([before.enroll_num - after.enroll_num, before.family_num - after.family_num]).toEqual([2, 1])
    expect(before.arr[2] - after.arr[2]).toBe(1)
    expect(before.count1 - after.count1).toBe(1)
    // 7722, excluded from the start, clicked "报名按钮内" twice and is not counted.
    expect(before.count2).toBe(2)
  })

  // A date in the wrong form is refused with 0; a well-formed one in the far future is accepted
  // with 1, though nothing falls after it.
  it.each([
    [{ s_date: '2026-02-30x' }, 0],
    [{ e_date: '2026/01/01' }, 0],
    [{ s_date: '2999-01-01' }, 1],
  ])('dates %j are answered with code %i', async (q, code) => {
    const r = await ask('hq1', '/worker/enroll_statistics2', {
      id: STAT_STAGES.enrolling,
      s_date: '',
      e_date: '',
      ...q,
    })
    expect(r.code).toBe(code)
  })

  it('counts nothing outside the dates, and lists the families enrolling apart from those enrolled', async () => {
    const f = await figures({ s_date: '2999-01-01' })
    expect([f.enroll_num, f.family_num, f.count1, f.count13]).toEqual([0, 0, 0, 0])
    // Type 1 lists the families still enrolling and type 0 those enrolled, so a paid family must
    // be missing from the first and present in the second.
    const page = (type: number) =>
      ask('hq1', '/worker/enroll_user_statistics', {
        id: STAT_STAGES.enrolling,
        type,
        page: 1,
        limit: 20,
      }) as Promise<{
        data: { data: { names: string }[] }
      }>
    expect((await page(1)).data.data.map((r) => r.names)).toEqual(
      expect.arrayContaining(['陆嘉怡家庭', '陆子轩家庭', '陆雨桐家庭']),
    )
    expect((await page(1)).data.data.map((r) => r.names)).not.toContain('陆浩宇家庭')
    expect((await page(0)).data.data.map((r) => r.names)).toContain('陆浩宇家庭')
  })
})

describe('share figures', () => {
  it('gives a family its own figures in yuan', async () => {
    // Amounts are texts with two decimals, so "300.00" has to keep its zeros.
    expect((await ask('family', '/share/share_statis')).data).toEqual({
      count: 2,
      economize: '1250.50',
      give_price: '300.00',
    })
  })

  it('lists every sharing family with the people it is inviting and those enrolled', async () => {
    const r = (await ask('hq1', '/share/old_user_share_list', { key: '陆思远' })) as {
      data: { r_family_id: number; share_num: number; success_num: number }[]
    }
    // Exact equality also proves that the key leaves a single family. Its one person still being
    // invited is counted apart from the two enrolled.
    expect(r.data).toEqual([{ r_family_id: 7711, name: '陆思远家庭', share_num: 1, success_num: 2 }])
  })
})

describe('staff jobs', () => {
  type Jobs = {
    data: { current_page: number; data: { order_id: number; read_tips: number; qr_code: string }[] }
  }
  const jobs = (account: number, type: number, mold = 0) =>
    envelope(
      get(app, '/user/worker_list', { type, mold, page: 1, limit: 10 }, tokenFor(db, account)),
    ) as Promise<Jobs & { code: number }>

  it.each([
    [D.master, 2, true],
    [D.master, 3, false],
    [D.guide, 3, true],
    [D.workGroup, 1, true],
    [D.guide, 2, false],
    [D.sharer, 2, false],
  ])('account %i sees jobs of kind %i: %s', async (account, type, any) => {
    const r = await jobs(account, type)
    // A kind of job the account does not have gives an empty list with code 1, not a refusal.
    expect(r.code).toBe(1)
    expect(r.data.data.length > 0).toBe(any)
    // With `mold` 1 the list is empty for each of these accounts, even those that have jobs under
    // 0.
    expect((await jobs(account, type, 1)).data.data).toEqual([])
  })

  it('marks the unread job and gives each job a QR code', async () => {
    const rows = (await jobs(D.master, 2)).data.data
    expect(rows.filter((r) => r.read_tips === 1)).toHaveLength(1)
    // The pattern fixes the end of the address and leaves the host open, since the reply may carry
    // an absolute one.
    expect(rows.every((r) => /\/files\/uploads\/job-qr-\d+\.png$/.test(r.qr_code))).toBe(true)
  })

  it('opens the companion page of a job for the tutor', async () => {
    // The order id comes from the list itself, which checks that the list and the companion page
    // accept the same job for the same tutor.
    const job = (await jobs(D.master, 2)).data.data[0]
    const r = await envelope(
      get(app, '/camp/in_camp_user', { order_id: job.order_id }, tokenFor(db, D.master)),
    )
    expect(r.code).toBe(1)
  })

  // An unknown number and a text that is no number are both refused, unlike a valid kind without
  // jobs.
  it.each([[9], ['x']])('refuses the kind %j', async (type) => {
    expect((await envelope(get(app, '/user/worker_list', { type }, tokenFor(db, D.master)))).code).toBe(0)
  })

  it('hands volunteers to their own list', async () => {
    const r = await jobs(D.master, 0)
    // Kind 0 is valid but has no rows here: the reply is an ordinary empty first page.
    expect(r).toMatchObject({ code: 1, data: { current_page: 1, data: [] } })
  })
})

describe('the station list', () => {
  it('pages every open station with its count and searches by master name', async () => {
    type Page = { data: { count: number; list: { id: number; name: string }[] } }
    const all = (await ask('hq1', '/worker/all_recommend_station_list', {
      page: 1,
      limit: 10,
      key: '',
    })) as Page
    const open = db.stations.filter((s) => !s.closed).length
    expect(all.data.count).toBe(open)
    // `count` is the total of open stations, while the list stops at the limit: 12 open stations
    // would give a count of 12 and 10 rows.
    expect(all.data.list).toHaveLength(Math.min(10, open))
    const name = all.data.list[0].name
    const found = (await ask('hq1', '/worker/all_recommend_station_list', {
      page: 1,
      limit: 10,
      key: name,
    })) as Page
    // The key matches as part of a name, so a row may have a longer name than the one searched
    // for.
    expect(found.data.list.every((r) => r.name.includes(name))).toBe(true)
  })
})
