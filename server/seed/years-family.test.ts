// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { envelope, get, post } from '../test-helpers'
import { YEARS_COUNTS, YEARS_PHONE, YEARS_RANKED_ORDER, YEARS_CHILD_ID } from './years-family'

// The years family's lists, paged to their ends as the pages ask for them.

const { app, db } = createApp({ years: true })

/**
 * Signs in by name and password. volunteers.ts seeds another account named 韦建平, so the mobile
 * number confirms that the login reached the years family.
 */
async function token(): Promise<string> {
  const r = await envelope<{ token: string }>(
    post(app, '/login', { login_type: 3, name: '韦建平', password: 'Velqua2024' }),
  )
  expect(r.data).toMatchObject({ mobile: YEARS_PHONE })
  return r.data.token
}

/**
 * The common shape the readers below reduce their differing responses to, so one loop can page
 * them all. Typing the reader's parameter as never lets readers of different inputs share the
 * tuple type.
 */
type Page = { rows: { id: number }[]; more: boolean }
const lists: [string, string, Record<string, string | number>, (d: never) => Page, number][] = [
  [
    'journal feed (family tab)',
    '/journal/journal_list',
    { type: 1 },
    (d: { data: { id: number }[]; last_page: number; current_page: number }) => ({
      rows: d.data,
      more: d.current_page < d.last_page,
    }),
    YEARS_COUNTS.entries,
  ],
  [
    'coupon wallet',
    '/user/coupon_list',
    { type: -1 },
    (d: { data: { id: number }[]; last_page: number; current_page: number }) => ({
      rows: d.data,
      more: d.current_page < d.last_page,
    }),
    YEARS_COUNTS.coupons,
  ],
  [
    'sub-stations',
    '/worker/substation',
    { key: '' },
    (d: { list: { id: number }[]; count: number }) => ({ rows: d.list, more: d.list.length === 50 }),
    YEARS_COUNTS.stations,
  ],
]

describe('the years family', () => {
  it('is seeded only in the years setting', () => {
    // A second app, built without the setting, serves as the contrast to the shared one above.
    expect(createApp().db.accounts.some((a) => a.mobile === YEARS_PHONE)).toBe(false)
    expect(db.accounts.filter((a) => a.mobile === YEARS_PHONE)).toHaveLength(1)
  })

  it.each(lists)('%s pages to its end, every row once', async (_name, path, query, read, count) => {
    const t = await token()
    // Holds distinct ids, so a row skipped between two pages leaves the size short of the expected
    // count.
    const seen = new Set<number>()
    // The reader decides when to stop. Sub-stations report more while a page is full: 1,000 rows
    // fill 20 pages of 50, and an empty page 21 ends the loop. The limit here must therefore match
    // the 50 in that reader.
    for (let page = 1; ; page++) {
      const r = await envelope<never>(get(app, path, { ...query, page, limit: 50 }, t))
      expect(r.code).toBe(1)
      const { rows, more } = read(r.data)
      for (const row of rows) seen.add(row.id)
      if (!more) break
    }
    expect(seen.size).toBe(count)
  })

  it('has its thousand orders across the tabs, newest first', async () => {
    const t = await token()
    // Shared by both lists. Tours and pre-orders have shares of 0.55 and 0.25, about 800 of 1,000
    // draws, which leaves a margin above the 700 asked for below.
    const ids = new Set<number>()
    for (const path of ['/user/order_list', '/user/re_order_list']) {
      // Sorts after any real pay_time as text, so the first row passes. It restarts for each list,
      // since the order holds within one list.
      let last = '9999'
      for (let page = 1; ; page++) {
        const r = await envelope<{ data: { id: number; pay_time: string }[]; last_page: number }>(
          get(app, path, { page, limit: 50 }, t),
        )
        for (const o of r.data.data) {
          expect(o.pay_time <= last).toBe(true)
          last = o.pay_time
          ids.add(o.id)
        }
        if (page >= r.data.last_page) break
      }
    }
    // Albums, cards, packages, memberships and parcels come in the side lists.
    expect(ids.size).toBeGreaterThan(YEARS_COUNTS.orders * 0.7)
  })

  it('stands in a ranking of thousands', async () => {
    const t = await token()
    const r = await envelope<{ list: { user_id: number }[]; my_info: { user_ranking: number } }>(
      get(
        app,
        '/camp/ranking_list',
        { order_id: YEARS_RANKED_ORDER, user_id: YEARS_CHILD_ID, teacher_id: 0 },
        t,
      ),
    )
    // A lower bound, as other seeds may seat members on the same stage.
    expect(r.data.list.length).toBeGreaterThanOrEqual(YEARS_COUNTS.ranked)
    expect(r.data.list.some((row) => row.user_id === YEARS_CHILD_ID)).toBe(true)
    // The child's score is drawn at random, so the test asks for a place, not a particular one.
    expect(r.data.my_info.user_ranking).toBeGreaterThan(0)
  })
})
