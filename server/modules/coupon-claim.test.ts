// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { issueToken } from '../http/auth'
import type { JsonRecord } from '../store/context'
import { LIVE_CLASS, LIVE_TUTOR, LIVE_VOUCHER } from '../seed/live-classes'
import { ROLE_ACCOUNT } from '../seed/roles'
import { envelope, loginAs, post } from '../test-helpers'

/**
 * Has to lie after the app's clock, or making the poster is refused. It goes down to the minute,
 * the precision in which dates are compared, as text.
 */
const END = '2027-01-31 23:59'
const VOUCHERS = `${LIVE_VOUCHER.first},${LIVE_VOUCHER.second}`
/** Two families that scan the tutor's poster. */
const SCANNERS = { first: 443, second: 442 } as const

/**
 * Gives each case its own app and database, so posters and claims made in one case cannot reach
 * another. `make` and `claim` go through the routes, while `db` allows a case to look at or alter
 * stored rows directly.
 */
function setup() {
  const { app, db } = createApp()
  const token = issueToken(db, ROLE_ACCOUNT.plain)
  const tutor = issueToken(db, LIVE_TUTOR)
  const hq = loginAs(db, 'hq')
  const claim = (body: JsonRecord, t: string | undefined = token) =>
    envelope(post(app, '/system/receive_coupon', body, t))
  const make = (body: JsonRecord, t: string) => envelope(post(app, '/system/coupon_poster', body, t))
  // 4016 is the family of the plain account, whose token `claim` uses by default.
  const held = (familyId = 4016) => db.userCoupons.filter((u) => u.family_id === familyId)
  return { db, token, tutor, hq, claim, make, held, as: (id: number) => issueToken(db, id) }
}
type Setup = ReturnType<typeof setup>

describe('/system/coupon_poster', () => {
  type Maker = 'tutor' | 'hq' | 'family' | 'otherTutor'
  // The family account is 443; what remains is a second tutor, who does not own the live class.
  const tokenOf = (s: Setup, who: Maker) =>
    who === 'tutor' ? s.tutor : who === 'hq' ? s.hq : s.as(who === 'family' ? 443 : ROLE_ACCOUNT.tutor)
  // A request that is accepted as it stands. Each case replaces only the fields it is about.
  const live = (more: JsonRecord = {}) => ({ ids: VOUCHERS, live_id: LIVE_CLASS.onSale, date: END, ...more })

  // A null refusal means that the poster is accepted. The class is checked before the date and the
  // date before the coupons, so every refused case has to be valid up to the check it aims at. A
  // body without `live_id` takes the head office path, and a single coupon outside the allowed
  // list refuses the whole poster.
  it.each<[string, Maker, JsonRecord, string | null]>([
    ["the tutor's vouchers of an own class on sale", 'tutor', live(), null],
    [
      'a class whose sale has ended',
      'tutor',
      live({ ids: String(LIVE_VOUCHER.other), live_id: LIVE_CLASS.ended }),
      '直播课已结束',
    ],
    ["another tutor's class", 'otherTutor', live(), '直播课不存在'],
    ['a family for a live class', 'family', live(), '直播课不存在'],
    [
      'a voucher poster without an end',
      'tutor',
      { ids: VOUCHERS, live_id: LIVE_CLASS.onSale },
      '请选择代金券有效期',
    ],
    ['an end already passed', 'tutor', live({ date: '2026-01-01 00:00' }), '有效期须晚于当前时间'],
    [
      'an expired voucher of the class',
      'tutor',
      live({ ids: `${LIVE_VOUCHER.first},${LIVE_VOUCHER.expired}` }),
      '优惠券不存在',
    ],
    [
      "another class's voucher",
      'tutor',
      live({ ids: `${LIVE_VOUCHER.first},${LIVE_VOUCHER.other}` }),
      '优惠券不存在',
    ],
    ["head office's poster coupons", 'hq', { ids: '901,903' }, null],
    ['a family for head office', 'family', { ids: '901,903' }, '无权操作'],
    ['head office with a gift coupon', 'hq', { ids: '901,53031' }, '优惠券不存在'],
  ])('%s', async (_name, who, body, refusal) => {
    const s = setup()
    // The counts below are relative, so posters already in the seed would not disturb them.
    const before = s.db.couponPosters.length
    const reply = await s.make(body, tokenOf(s, who))
    if (refusal === null) {
      expect(reply.code).toBe(1)
      expect(s.db.couponPosters).toHaveLength(before + 1)
      // The same poster made again is the one recorded.
      expect((await s.make(body, tokenOf(s, who))).code).toBe(1)
      // Ids, date and class all match the recorded poster, so the repeat succeeds without adding a
      // row.
      expect(s.db.couponPosters).toHaveLength(before + 1)
    } else {
      expect(reply).toMatchObject({ code: 0, message: refusal })
      expect(s.db.couponPosters).toHaveLength(before)
    }
  })
})

describe('/system/receive_coupon of a live-class voucher poster', () => {
  /** The tutor's poster of both vouchers until END, made before each case. */
  async function posted() {
    const s = setup()
    // Asserted here so that a poster which could not be made fails at this point, and not later as
    // a puzzling claim refusal.
    expect((await s.make({ ids: VOUCHERS, live_id: LIVE_CLASS.onSale, date: END }, s.tutor)).code).toBe(1)
    return s
  }

  // The second entry changes stored rows between making the poster and claiming from it, which
  // stands in for time passing. A link has to match a poster as a whole: one of its two vouchers,
  // a left out date or a later date each find no poster.
  it.each<[string, (s: Setup) => void, JsonRecord, string | null]>([
    ['the poster as made', () => {}, { ids: VOUCHERS, date: END }, null],
    ['ids no poster names', () => {}, { ids: String(LIVE_VOUCHER.first), date: END }, '优惠券信息有误'],
    ['the link without its date', () => {}, { ids: VOUCHERS }, '优惠券信息有误'],
    [
      'a later date than the poster gives',
      () => {},
      { ids: VOUCHERS, date: '2027-06-30 23:00' },
      '优惠券信息有误',
    ],
    [
      'a class whose sale ended after the poster was made',
      (s) => {
        // Filtering returns the stored row itself, so moving its stop time into the past changes
        // the database. The claim has to look at the class again, although the sale was open when
        // the poster was made.
        const latest = s.db.liveReleases.filter((r) => r.live_id === LIVE_CLASS.onSale).at(-1)!
        latest.buy_stop_time = '2026-12-01 00:00'
      },
      { ids: VOUCHERS, date: END },
      '直播课已结束',
    ],
    [
      'a poster whose end has passed',
      (s) => {
        // The claim below sends this same date. With the old one no poster would match, and the
        // refusal would be about the link and not about the expiry.
        s.db.couponPosters.at(-1)!.date = '2026-12-01 00:00'
      },
      { ids: VOUCHERS, date: '2026-12-01 00:00' },
      '优惠券已过期',
    ],
  ])('%s', async (_name, change, body, refusal) => {
    const s = await posted()
    change(s)
    const reply = await s.claim(body, s.as(SCANNERS.first))
    const held = s.held(6503)
    if (refusal === null) {
      expect(reply.code).toBe(1)
      // The end is the poster's, on every voucher.
      expect(held.map((u) => [u.coupon_id, u.end_time])).toEqual([
        [LIVE_VOUCHER.first, END],
        [LIVE_VOUCHER.second, END],
      ])
    } else {
      expect(reply).toMatchObject({ code: 0, message: refusal })
      // Refusing is all or nothing: no voucher may be left behind by a claim that failed.
      expect(held).toHaveLength(0)
    }
  })

  // Covers both ways in. At first no poster names the voucher, with or without a date; then a
  // poster does exist and the ended sale alone has to stop the claim.
  it('no voucher of a class that has ended, by any link', async () => {
    const s = setup()
    for (const body of [
      { ids: String(LIVE_VOUCHER.other) },
      { ids: String(LIVE_VOUCHER.other), date: END },
    ]) {
      expect((await s.claim(body, s.as(SCANNERS.first))).code).toBe(0)
    }
    // Stored directly, since the route refuses to make a poster for a class whose sale has ended.
    s.db.couponPosters.push({
      id: 1,
      ids: [LIVE_VOUCHER.other],
      date: END,
      live_id: LIVE_CLASS.ended,
      maker_id: LIVE_TUTOR,
      made_at: '2026-11-01 00:00:00',
    })
    expect(await s.claim({ ids: String(LIVE_VOUCHER.other), date: END }, s.as(SCANNERS.first))).toMatchObject(
      {
        code: 0,
        message: '直播课已结束',
      },
    )
    expect(s.held(6503)).toHaveLength(0)
  })

  // The second family claims after the first has already taken both vouchers, so one family's
  // claim must not use up the poster for others.
  it('is for any family that scans it, each once', async () => {
    const s = await posted()
    for (const family of [SCANNERS.first, SCANNERS.second]) {
      expect((await s.claim({ ids: VOUCHERS, date: END }, s.as(family))).code).toBe(1)
      expect(await s.claim({ ids: VOUCHERS, date: END }, s.as(family))).toMatchObject({
        code: 0,
        message: '您已领取过该优惠券',
      })
    }
    expect([s.held(6503).length, s.held(6502).length]).toEqual([2, 2])
  })
})

describe("/system/receive_coupon of head office's poster", () => {
  // A poster made without a date is stored with null, and only a link without a date matches it.
  async function posted(ids: string, date?: string) {
    const s = setup()
    expect((await s.make(date ? { ids, date } : { ids }, s.hq)).code).toBe(1)
    return s
  }

  it("gives the caller's family each coupon once; a second claim is refused", async () => {
    const { claim, held } = await posted('901,903')
    const first = await claim({ ids: '901,903' })
    expect(first.code).toBe(1)
    // `end_time` stays undefined because this poster sets no end of its own; the coupon's own end
    // then applies.
    expect(held().map((u) => [u.coupon_id, u.status, u.end_time])).toEqual([
      [901, 0, undefined],
      [903, 0, undefined],
    ])
    // The order is reversed on purpose. Ids are sorted before they are compared, so '903,901'
    // finds the same poster and is refused for being claimed already, not for a bad link.
    const again = await claim({ ids: '903,901' })
    expect(again).toMatchObject({ code: 0, message: '您已领取过该优惠券' })
    expect(held()).toHaveLength(2)
  })

  it('claims only the coupons the family does not hold yet', async () => {
    const { db, claim } = await posted('901,903')
    // Counted first because this family starts out with coupons from the seed.
    const wang = db.userCoupons.filter((u) => u.family_id === 2001).length
    const token = loginAs(db, 'wang')
    // Family 2001 already holds 901; it gets 903 only.
    expect((await claim({ ids: '901,903' }, token)).code).toBe(1)
    const now = db.userCoupons.filter((u) => u.family_id === 2001)
    expect(now).toHaveLength(wang + 1)
    expect(now.at(-1)?.coupon_id).toBe(903)
  })

  // Two dates, two messages: one of the right shape that no poster carries is a wrong link, while
  // one without a time fails on its shape before posters are searched. Likewise '901,999' is a
  // proper list that matches no poster.
  it.each([
    ['ids that are not a list of digits', { ids: '901;1' }, '优惠券信息有误'],
    ['no ids', {}, '优惠券信息有误'],
    ['an unknown coupon', { ids: '901,999' }, '优惠券信息有误'],
    ['a date the poster does not give', { ids: '901,903', date: '2027-03-01 18:30' }, '优惠券信息有误'],
    ['a date of another shape', { ids: '901,903', date: '2027-03-01' }, '领取时间有误'],
  ])('refuses %s', async (_name, body, message) => {
    const { claim, held } = await posted('901,903')
    expect(await claim(body)).toMatchObject({ code: 0, message })
    expect(held()).toHaveLength(0)
  })

  it('refuses a coupon past its own end', async () => {
    const { db, claim, held } = await posted('901,903')
    // Changed after the poster was made. As the poster has no end, the refusal can come only from
    // the coupon's own, and 901, still valid, is not handed out either.
    db.couponTemplates.find((t) => t.id === 903)!.end_time = '2020-01-01 00:00:00'
    expect(await claim({ ids: '901,903' })).toMatchObject({ code: 0, message: '优惠券已过期' })
    expect(held()).toHaveLength(0)
  })

  it('needs a login', async () => {
    const { claim } = await posted('901,903')
    // An empty string, because undefined would bring in the default token and log the caller in.
    expect((await claim({ ids: '901,903' }, '')).code).toBe(403)
  })
})
