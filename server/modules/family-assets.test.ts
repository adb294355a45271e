// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { SETTLE_ACCOUNT as A } from '../seed/settlement-accounts'
import type { Db } from '../store/db'
import { confirmPay, envelope, get, post, tokenFor } from '../test-helpers'

// 1211 (family 7311): scholarship records and the smallest sponsorship; 1212 (7312) the
// largest sponsorship with two tours paid partly by it; 1213 (7313) sponsors nothing.
let app: ReturnType<typeof createApp>['app']
/**
 * Replaced together with app before each test. Tokens are written into this db, so one issued for
 * an earlier db would mean nothing to the current app.
 */
let db: Db
beforeEach(() => {
  ;({ app, db } = createApp())
})

/**
 * Runs when a request is built, not at load time, because db is assigned only in beforeEach.
 */
const as = (account: number) => tokenFor(db, account)
const read = <T>(account: number, path: string, query: Record<string, string | number> = {}) =>
  envelope<T>(get(app, path, query, as(account)))

interface Row {
  family_id: number
  num: number
  nums: number
  address: string
}

describe('the scholarship account', () => {
  it('sums what the family received and used, and lists every change with the checkouts that used it', async () => {
    // The total isn't stored: the route adds what is left to what was used, here 500.00 + 252.50 =
    // 752.50.
    const figures = await read(A.scholar, '/user/my_assets', { type: 1 })
    expect(figures.data).toEqual({
      scholarship_amount: '500.00',
      total_scholarship_amount: '752.50',
      use_scholarship_amount: '252.50',
    })
    const page = (n: number) =>
      read<{ last_page: number; data: { info: string; change_type: number; value: string }[] }>(
        A.scholar,
        '/user/assets_list',
        { type: 1, page: n, limit: 10 },
      )
    // With a limit of 10, the 14 records fall into a page of 10 and a page of 4, so both pages are
    // needed to count them.
    const [first, second] = [await page(1), await page(2)]
    expect(first.data.last_page).toBe(2)
    const rows = [...first.data.data, ...second.data.data]
    expect(rows).toHaveLength(14)
    // This row has no stored scholarship change behind it. It is built from a paid order whose
    // deduction took scholarship: the order's title plus the suffix, with change type 2.
    expect(rows).toContainEqual(
      expect.objectContaining({ info: '北京·故宫与长城研学之旅 抵扣', change_type: 2, value: '200.00' }),
    )
  })

  it('shows another family only its own', async () => {
    const rows = await read<{ data: unknown[] }>(A.noSponsor, '/user/assets_list', { type: 1, page: 1 })
    expect(rows.data.data).toEqual([])
  })
})

describe('the sponsors', () => {
  it('lists every sponsoring family, most money first, with the caller’s own money left', async () => {
    const res = await read<{ list: Row[]; income: string }>(A.scholar, '/Sponsorshow')
    expect(res.data.list).toHaveLength(24)
    expect(res.data.list[0]).toMatchObject({ family_id: 7312, num: 5, nums: 5, address: '广东省深圳市' })
    expect(res.data.list.at(-1)).toMatchObject({ family_id: 7311, num: 1 })
    // Income belongs to the caller's family, not to the list: it is the sponsorship balance still
    // unspent.
    expect(res.data.income).toBe('700.00')
    expect(
      (await read<{ list: Row[] }>(A.noSponsor, '/Sponsorshow')).data.list.some((r) => r.family_id === 7313),
    ).toBe(false)
  })

  it('counts a sponsorship once it is paid', async () => {
    const bought = await envelope<{ data: string }>(
      post(app, '/Sponsoradd', { price: 1000, num: 2, pay_type: 2 }, as(A.noSponsor)),
    )
    // Until the payment is confirmed the order isn't in the paid state, and both the sponsor list
    // and the family's records skip it.
    expect(await confirmPay(app, bought.data.data)).toBe(true)
    const res = await read<{ list: Row[]; income: string }>(A.noSponsor, '/Sponsorshow')
    expect(res.data.list.find((r) => r.family_id === 7313)).toMatchObject({ num: 2 })
    // Two units at 1000 each give 2000.00, none of it spent yet.
    expect(res.data.income).toBe('2000.00')
  })

  it.each([
    [0, [{ z_price: '15000.00' }, { z_price: '10000.00' }]],
    [
      1,
      [
        { z_price: '800.50', title: '北京·故宫与长城研学之旅' },
        { z_price: '1200.00', title: '西安·十三朝古都历史探秘' },
      ],
    ],
  ])('gives the family its own records of type %s', async (type, expected) => {
    const res = await read<{ data: unknown[] }>(A.topSponsor, '/sponsor_list', {
      type,
      family_id: 7312,
      page: 1,
    })
    // Array equality also checks length and order, so the expected rows must stand newest first by
    // payment time.
    expect(res.data.data).toEqual(expected.map((e) => expect.objectContaining(e)))
  })

  it("refuses another family's records", async () => {
    // The family is compared before the type is read, so a valid type doesn't help here.
    const res = await read(A.scholar, '/sponsor_list', { type: 0, family_id: 7312, page: 1 })
    expect(res).toMatchObject({ code: 0, message: '无权查看' })
  })
})
