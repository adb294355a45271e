// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { issueToken } from '../http/auth'
import { clockText, now } from '../store/clock'
import { COUPON_ACCOUNT } from '../seed/coupons-accounts'
import { ROLE_ACCOUNT } from '../seed/roles'
import { envelope, get, loginAs, post } from '../test-helpers'
import { daysLeft } from './coupon-wallet'

type Row = Record<string, unknown>

/**
 * The tests edit rows in `db` and then call `app`, so both must come from the same `createApp`
 * call. `as` issues a token straight from an account id, with no login request.
 */
function setup() {
  const { app, db } = createApp()
  const as = (id: number) => issueToken(db, id)
  return { app, db, as }
}

describe('/user/coupon_list', () => {
  it("pages the caller's own coupons, used and expired included, each with its wallet fields", async () => {
    const { app, as } = setup()
    const token = as(COUPON_ACCOUNT.wallet)
    // The handler accepts a `type` that is absent, empty or '-1' and answers '参数错误' to other
    // values. With a limit of 10, the 16 coupons of this wallet split into pages of 10 and 6.
    const first = await envelope<{ current_page: number; last_page: number; data: Row[] }>(
      get(app, '/user/coupon_list', { page: 1, limit: 10, type: -1 }, token),
    )
    expect(first.data).toMatchObject({ current_page: 1, last_page: 2 })
    expect(first.data.data).toHaveLength(10)
    const second = await envelope<{ data: Row[] }>(
      get(app, '/user/coupon_list', { page: 2, limit: 10, type: -1 }, token),
    )
    const all = [...first.data.data, ...second.data.data]
    expect(all).toHaveLength(16)
    // Looks through both pages together, because the wallet is sorted by receipt time, newest
    // first, and a coupon's page therefore depends on when the others were received.
    const byId = (id: number) => all.find((r) => r.id === id)
    expect(byId(53105)).toMatchObject({
      name: '游学专线立减券',
      price: '300.00',
      status: 0,
      coupon_type: 4,
      goods_id: 111,
      goods_type: 0,
    })
    // The days left shrink as the service clock moves on, so no exact number is fixed here.
    expect(byId(53105)?.times).toBeGreaterThan(0)
    // Used; used and expired; expired; marked expired; a claim link's end that has passed.
    expect([53112, 53113, 53114, 53115, 53116].map((id) => [byId(id)?.status, byId(id)?.times])).toEqual([
      [1, expect.any(Number)],
      [1, 0],
      [0, 0],
      [0, 0],
      [0, 0],
    ])
    // `heldEnd` takes the held coupon's own end when it sorts before the template's. That end came
    // from a claim link, so it stops at the minute, while template ends carry seconds.
    expect(byId(53116)?.end_time).toBe('2026-11-30 18:00')
    // Comparing sets ignores order and repeats: the 16 coupons have to cover the eleven kinds 0 to
    // 10 and bring in no other.
    expect(new Set(all.map((r) => r.coupon_type))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]))
  })

  it("reads every seeded coupon as expired exactly when its end is before the service's today", async () => {
    const { app, db, as } = setup()
    // Read from the service clock, which the handler also passes to `daysLeft`. Taking the
    // machine's own time here could disagree with the reply about coupons that end between the
    // two.
    const today = clockText(new Date(now()))
    const families = new Set(db.userCoupons.map((u) => u.family_id))
    for (const familyId of families) {
      // The list is asked for through a login, so a family that holds coupons but has no 'user'
      // account cannot be checked and is skipped.
      const account = db.accounts.find((a) => a.family_id === familyId && a.aud === 'user')
      if (!account) continue
      const res = await envelope<{ data: Row[] }>(
        get(app, '/user/coupon_list', { page: 1, limit: 100, type: -1 }, as(account.id)),
      )
      for (const row of res.data.data) {
        // Ends are text of 19 characters, or 16 when they come from a claim link. Today's text is
        // cut to the same length so that both sides have the same precision; otherwise '2026-11-30
        // 18:00' would sort before '2026-11-30 18:00:00' merely for being shorter.
        const ended = String(row.end_time) < today.slice(0, String(row.end_time).length)
        // The id sits on both sides so that a failure names the coupon, and the end is the failure
        // message. A coupon marked expired also yields `times` 0, so a seeded one whose end still
        // lies ahead would fail here.
        expect([row.id, Number(row.times) <= 0], String(row.end_time)).toEqual([row.id, ended])
      }
    }
  })

  it('shows no other family its coupons, and needs a login', async () => {
    const { app, as } = setup()
    const empty = await envelope<{ data: Row[] }>(
      get(app, '/user/coupon_list', { page: 1 }, as(COUPON_ACCOUNT.emptyWallet)),
    )
    expect(empty.data.data).toEqual([])
    // No token is passed, so `requireLogin` answers before the handler runs. The 403 is read from
    // the envelope's `code`.
    expect((await envelope(get(app, '/user/coupon_list', { page: 1 }))).code).toBe(403)
  })

  // Half a day left is 0.5 and rounds up to 1; two and a half days round up to 3. One hour past
  // the end gives a small negative number, which `Math.max` lifts to 0, and text that is no date
  // gives 0 as well. Neither time names a zone, so both are read as local time and the zone
  // cancels out.
  it.each([
    ['2027-01-01 00:00:00', '2026-12-31T12:00:00', 1],
    ['2027-01-03 00:00:00', '2026-12-31T12:00:00', 3],
    ['2026-12-31 11:00:00', '2026-12-31T12:00:00', 0],
    ['not a date', '2026-12-31T12:00:00', 0],
  ])('daysLeft(%s) at %s is %i', (end, at, days) => {
    expect(daysLeft(end, new Date(at))).toBe(days)
  })
})

describe('/system/all_coupon', () => {
  it("lists head office's valid poster coupons to the first headquarters family only", async () => {
    const { app, db, as } = setup()
    // This account's family must equal the first entry of `VITE_HQ_FAMILIES`, or of the configured
    // default when that variable is unset, so setting the variable for a test run can change the
    // result.
    const hq = await envelope<Row[]>(get(app, '/system/all_coupon', {}, as(COUPON_ACCOUNT.hqPoster)))
    expect(hq.code).toBe(1)
    const ids = hq.data.map((r) => r.id)
    // Further valid poster coupons may be seeded without breaking this, since neither their number
    // nor their order is checked.
    expect(ids).toEqual(expect.arrayContaining([53021, 53022]))
    // Ended poster coupons and gift coupons are not offered.
    expect(ids).not.toContain(53023)
    expect(ids).not.toContain(53031)
    // The reply joins two rows: name, price and end come from the template, the begin time from
    // the coupon's issue row.
    expect(hq.data.find((r) => r.id === 53021)).toMatchObject({
      name: '冬令营立减券',
      price: '150.00',
      begin_time: '2026-12-01 00:00:00',
      end_time: '2027-12-31 23:59:59',
    })
    // Access depends on the family id alone, so neither a second headquarters account nor station
    // staff get through.
    for (const who of [
      issueToken(db, ROLE_ACCOUNT.hqSecond),
      loginAs(db, 'wang'),
      as(COUPON_ACCOUNT.giver),
    ]) {
      expect(await envelope(get(app, '/system/all_coupon', {}, who))).toMatchObject({
        code: 0,
        message: '无权操作',
      })
    }
  })
})

describe('claiming a poster', () => {
  it('claims only coupons head office puts on its poster', async () => {
    const { app, db, as } = setup()
    const token = as(COUPON_ACCOUNT.claimer)
    const claim = (ids: string) => envelope(post(app, '/system/receive_coupon', { ids }, token))
    const make = (ids: string) => envelope(post(app, '/system/coupon_poster', { ids }, loginAs(db, 'hq')))
    // 5304 is the claimer's family. Rows are read straight from the store, so a refused claim that
    // still wrote something would show up.
    const held = () => db.userCoupons.filter((u) => u.family_id === 5304).map((u) => u.coupon_id)
    // A gift coupon, a wallet-only coupon and a mix with a poster coupon make no poster, and
    // a link naming them is refused whole.
    for (const ids of ['53031', '53005', '53021,53032']) {
      expect(await make(ids)).toMatchObject({ code: 0, message: '优惠券不存在' })
      expect(await claim(ids)).toMatchObject({ code: 0, message: '优惠券信息有误' })
    }
    expect((await make('53021,53022')).code).toBe(1)
    // Shows two things at once: the refused claims above stored nothing, and making a poster does
    // not itself hand out its coupons.
    expect(held()).toEqual([])
    expect((await claim('53021,53022')).code).toBe(1)
    // Rows are added in the order of the template table, not in the order in which the link names
    // the ids.
    expect(held()).toEqual([53021, 53022])
    expect(await claim('53021,53022')).toMatchObject({ code: 0, message: '您已领取过该优惠券' })
    expect(held()).toEqual([53021, 53022])
  })
})

describe('station gifts', () => {
  function gifts() {
    const s = setup()
    const giver = s.as(COUPON_ACCOUNT.giver)
    // The path has to match the route's spelling, `user_copuon`. The family id is typed `unknown`
    // so that the refusal cases can send a body without one.
    const given = (familyId: unknown, token = giver) =>
      envelope<Row[]>(post(s.app, '/system/user_copuon', { family_id: familyId }, token))
    const give = (body: Row, token = giver) => envelope(post(s.app, '/system/sman_give_coupon', body, token))
    return { ...s, giver, given, give }
  }

  it('offers the gift coupons to station staff only, with their value as the amount', async () => {
    const { app, db, giver } = gifts()
    const list = await envelope<Row[]>(get(app, '/system/sman_coupon', {}, giver))
    // An exact match, so an extra field, a poster coupon in the list or a changed template order
    // fails the test.
    expect(list.data).toEqual([
      { id: 53031, name: '驿站见面礼', min_price: '50.00', end_time: '2027-12-31 23:59:59' },
      { id: 53032, name: '驿站推荐券', min_price: '100.00', end_time: '2027-12-31 23:59:59' },
    ])
    // Staff means a role row with a positive `is_personnel` and a status other than 1, which the
    // account of the closed station does not meet.
    for (const who of [loginAs(db, 'wang'), issueToken(db, ROLE_ACCOUNT.closedStation)]) {
      expect(await envelope(get(app, '/system/sman_coupon', {}, who))).toMatchObject({ code: 0 })
    }
  })

  it('lists what this staff member gave the family, newest first', async () => {
    const { given } = gifts()
    // Sorted by the time of giving, with the higher held coupon id first on a tie. Unlike the
    // wallet, this list can also report a coupon as expired.
    const list = await given(5306)
    expect(list.data).toEqual([
      {
        status: 0,
        info: '满1000元可用，驿站推荐',
        coupon_info: { name: '驿站推荐券', end_time: '2027-12-31 23:59:59', min_price: '100.00' },
      },
      {
        status: 1,
        info: '驿站新客专享',
        coupon_info: { name: '驿站见面礼', end_time: '2027-12-31 23:59:59', min_price: '50.00' },
      },
    ])
  })

  it('gives a gift coupon to a family of the station work; a second gift is a second coupon', async () => {
    const { db, give, given } = gifts()
    const before = db.userCoupons.filter((u) => u.family_id === 5301).length
    expect(await give({ family_id: 5301, coupon_id: 53031 })).toMatchObject({
      code: 1,
      message: '优惠券已发放',
    })
    // Ids sent as text are accepted too. The handler does not look for an earlier gift of the same
    // coupon, in contrast to claiming, where a coupon already held is left out.
    expect((await give({ family_id: '5301', coupon_id: '53031' })).code).toBe(1)
    const now = db.userCoupons.filter((u) => u.family_id === 5301)
    expect(now).toHaveLength(before + 2)
    expect(now.at(-1)).toMatchObject({ coupon_id: 53031, status: 0 })
    // Counts gifts made by this staff member to this family, so it also relies on the seed holding
    // none for 5301.
    expect((await given(5301)).data).toHaveLength(2)
  })

  // The checks run in a fixed order: staff, then the family's existence, then the tie to the
  // family, then the coupon. The message therefore tells which check stopped the call: a caller
  // who is not staff gets '无权操作' even with a valid family and coupon.
  it.each([
    [
      'a family outside its station work',
      { family_id: 5304, coupon_id: 53031 },
      COUPON_ACCOUNT.giver,
      '无权操作',
    ],
    [
      'a family that does not exist',
      { family_id: 999999, coupon_id: 53031 },
      COUPON_ACCOUNT.giver,
      '家庭不存在',
    ],
    ['no family', { coupon_id: 53031 }, COUPON_ACCOUNT.giver, '家庭不存在'],
    ['no coupon', { family_id: 5306 }, COUPON_ACCOUNT.giver, '请选择优惠券'],
    [
      'a coupon that is not a gift coupon',
      { family_id: 5306, coupon_id: 901 },
      COUPON_ACCOUNT.giver,
      '优惠券不存在',
    ],
    [
      'a caller who is not station staff',
      { family_id: 5306, coupon_id: 53031 },
      COUPON_ACCOUNT.prospect,
      '无权操作',
    ],
    [
      'staff of a closed station',
      { family_id: 5306, coupon_id: 53031 },
      ROLE_ACCOUNT.closedStation,
      '无权操作',
    ],
  ] as [string, Record<string, unknown>, number, string][])(
    'refuses %s',
    async (_name, body, who, message) => {
      const { db, as, give, given } = gifts()
      const count = db.userCoupons.length
      expect(await give(body, as(who))).toMatchObject({ code: 0, message })
      expect(db.userCoupons).toHaveLength(count)
      // The given list of a family is refused to the same callers.
      if (message === '无权操作') expect((await given(body.family_id, as(who))).code).toBe(0)
    },
  )

  it('refuses an ended gift coupon', async () => {
    const { db, give } = gifts()
    // The gift flag is checked before the end date, so the expiry message shows that the coupon
    // was still recognised as a gift.
    db.couponTemplates.find((t) => t.id === 53031)!.end_time = '2020-01-01 00:00:00'
    expect(await give({ family_id: 5306, coupon_id: 53031 })).toMatchObject({
      code: 0,
      message: '优惠券已过期',
    })
  })
})
