// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { issueToken } from '../http/auth'
import { LIVE_CLASS, LIVE_TUTOR, LIVE_VOUCHER } from '../seed/live-classes'
import { ROLE_ACCOUNT } from '../seed/roles'
import { envelope, get, post } from '../test-helpers'

type Rec = Record<string, unknown>

/**
 * Each call builds its own app and database and issues both tokens in that database, so a test
 * must keep using one `s`: a token from another setup belongs to another database. `get` and
 * `post` send the tutor's token unless told otherwise, so a family request has to pass `s.family`
 * as the last argument.
 */
function setup() {
  const { app, db } = createApp()
  const tutor = issueToken(db, LIVE_TUTOR)
  const family = issueToken(db, 443)
  return {
    db,
    tutor,
    family,
    get: (path: string, q: Record<string, string | number>, t = tutor) => envelope<Rec>(get(app, path, q, t)),
    post: (path: string, body: Rec, t = tutor) => envelope<Rec>(post(app, path, body, t)),
  }
}

/**
 * A set of times that passes every check of the edit: sales open on 07-01 and stop later, on
 * 07-25. The field names, `buy_statrt_time` included, are the keys of the request and of the
 * stored rows, so their spelling must stay.
 */
const TIMES = {
  start_time: '2027-08-01 19:30',
  buy_statrt_time: '2027-07-01 08:00',
  buy_stop_time: '2027-07-25 23:59',
  remark: '第一次开讲',
}

describe('the tutor console', () => {
  // Each row gives the class, then the expected `edit_button` and `is_can_buy`. The two differ for
  // the sale that starts later: its stop time is still ahead, so the link is locked (1), but its
  // start has not come, so nobody can buy (0).
  it.each([
    ['on sale: locked', LIVE_CLASS.onSale, 1, 1],
    ['never released: editable', LIVE_CLASS.unreleased, 2, 0],
    ['sale ended: editable', LIVE_CLASS.ended, 2, 0],
    ['on sale later: locked, not yet buyable', LIVE_CLASS.scheduled, 1, 0],
  ])('%s', async (_, id, editButton, canBuy) => {
    const s = setup()
    expect((await s.get('/course/t_live_detail', { id })).data).toMatchObject({ edit_button: editButton })
    expect((await s.get('/course/live_detail', { id }, s.family)).data).toMatchObject({ is_can_buy: canBuy })
  })

  it('keeps what buyers see off the sale page', async () => {
    const s = setup()
    const sale = (await s.get('/course/live_detail', { id: LIVE_CLASS.onSale }, s.family)).data
    // The sale route names each field it sends instead of spreading the class row; this holds that
    // choice in place.
    expect(sale).not.toHaveProperty('content2')
  })

  it('publishes an edit only through the push, as a new release', async () => {
    const s = setup()
    const id = LIVE_CLASS.unreleased
    // Nothing has been saved for this class yet, so there is no draft to publish.
    expect(await s.post('/course/t_live_push', { id })).toMatchObject({ code: 0 })
    expect(await s.post('/course/t_live_edit', { id, ...TIMES, buy_stop_time: '' })).toMatchObject({
      code: 0,
      message: '请选择直播课停售时间',
    })
    // This stop time is well formed but lies a month before the start of sales, so only the
    // comparison of the two times can refuse it.
    expect(
      await s.post('/course/t_live_edit', { id, ...TIMES, buy_stop_time: '2027-06-01 00:00' }),
    ).toMatchObject({
      code: 0,
    })
    expect((await s.post('/course/t_live_edit', { id, ...TIMES })).code).toBe(1)
    // A saved edit lives only in the draft; the release list stays empty until the push.
    expect((await s.get('/course/t_live_log_list', { id })).data).toEqual([])
    expect((await s.post('/course/t_live_push', { id })).code).toBe(1)
    const list = (await s.get('/course/t_live_log_list', { id })).data as unknown as Rec[]
    expect(list).toEqual([expect.objectContaining({ ...TIMES, buy_count: 0 })])
    // The draft is used up: a second push publishes nothing.
    expect((await s.post('/course/t_live_push', { id })).code).toBe(0)
  })

  it('lists releases newest first with their purchases, and pages the buyers', async () => {
    const s = setup()
    const list = (await s.get('/course/t_live_log_list', { id: LIVE_CLASS.onSale })).data as unknown as Rec[]
    // The highest release id comes first, and each release counts only its own buyers, so one with
    // no purchases shows 0.
    expect(list.map((r) => [r.id, r.buy_count])).toEqual([
      [65203, 12],
      [65202, 0],
      [65201, 2],
    ])
    // The detail page gathers the buyers of all three releases: 12 + 0 + 2 = 14. At ten a page
    // that makes two pages, with four rows on the second.
    const page2 = (await s.get('/course/t_live_detail', { id: LIVE_CLASS.onSale, page: 2 })).data
    expect(page2?.list).toMatchObject({ current_page: 2, last_page: 2 })
    expect((page2?.list as Rec).data).toHaveLength(4)
  })

  it.each([
    ['a family', 'family'],
    ['a tutor of other classes', 'otherTutor'],
  ] as const)('refuses %s', async (_, who) => {
    const s = setup()
    const token = who === 'family' ? s.family : issueToken(s.db, ROLE_ACCOUNT.tutor)
    // The log detail takes a release id instead of a class id, so it has to find the owner through
    // the release. The loop checks only `code`, because that route words its refusal differently
    // from the others.
    for (const [path, q] of [
      ['/course/t_live_detail', { id: LIVE_CLASS.onSale }],
      ['/course/t_live_log_list', { id: LIVE_CLASS.onSale }],
      ['/course/t_live_log_detail', { id: 65203 }],
      ['/system/live_coupon', { id: LIVE_CLASS.onSale }],
    ] as const) {
      expect((await s.get(path, q, token)).code).toBe(0)
    }
    // The times are valid, so the refusal can come only from the ownership check.
    expect((await s.post('/course/t_live_edit', { id: LIVE_CLASS.unreleased, ...TIMES }, token)).code).toBe(0)
  })
})

describe('live-class vouchers', () => {
  it('offers the valid vouchers of the class; a family claims them once', async () => {
    const s = setup()
    const vouchers = (await s.get('/system/live_coupon', { id: LIVE_CLASS.onSale })).data as unknown as Rec[]
    // The expired voucher is also seeded but must not be listed here.
    expect(vouchers.map((v) => v.id)).toEqual([LIVE_VOUCHER.first, LIVE_VOUCHER.second])
    const ids = `${LIVE_VOUCHER.first},${LIVE_VOUCHER.second}`
    const poster = { ids, live_id: LIVE_CLASS.onSale, date: '2027-01-31 23:59' }
    expect((await s.post('/system/coupon_poster', poster)).code).toBe(1)
    expect((await s.post('/system/receive_coupon', { ids, date: '2027-01-31 23:59' }, s.family)).code).toBe(1)
    expect(await s.post('/system/receive_coupon', { ids, date: '2027-01-31 23:59' }, s.family)).toMatchObject(
      {
        code: 0,
        message: '您已领取过该优惠券',
      },
    )
    // Two rows, one for each voucher, both ending at the date carried by the link. A third or
    // fourth row would mean the refused second claim had still stored something.
    expect(s.db.userCoupons.filter((u) => u.family_id === 6503).map((u) => u.end_time)).toEqual([
      '2027-01-31 23:59',
      '2027-01-31 23:59',
    ])
  })

  // The first row carries no date, so the voucher's own end must refuse it. The second names a
  // voucher that is still on offer, so there the date of the link alone must refuse.
  it.each([
    ['an expired voucher', { ids: String(LIVE_VOUCHER.expired) }, '优惠券信息有误'],
    [
      'a link whose expiry has passed',
      { ids: String(LIVE_VOUCHER.first), date: '2026-01-01 00:00' },
      '优惠券信息有误',
    ],
  ])('refuses %s, which no poster gives', async (_, body, message) => {
    const s = setup()
    expect(await s.post('/system/receive_coupon', body, s.family)).toMatchObject({ code: 0, message })
  })
})
