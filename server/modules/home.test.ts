// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import type { PagedList } from '../http/paging'
import { envelope, get, loginAs, post, type DemoAccountKey } from '../test-helpers'
import type { TourListItem } from './home'

/**
 * The reply's data as these tests read it; `tour` is a page with its own counters, while
 * `short_tour` is a plain array.
 */
interface HomeFeed {
  tour_num: number
  km: number
  tour: PagedList<TourListItem>
  short_tour: TourListItem[]
  short_banner: { id: number; img_url: string; title: string; sub_head: string }[]
  bag_banner: { id: number; img_url: string }[]
  card: number
  bag: number
  school: number
}

/**
 * Each call builds its own app and store, so nothing done for one account reaches the next call.
 * The success code is checked here, which lets the tests look at the data directly.
 */
async function homeFeed(who?: DemoAccountKey | 'expired', query: Record<string, number> = { type: 0 }) {
  const { app, db } = createApp()
  // No `who` leaves the token undefined, "expired" sends a text that no login issued here, and an
  // account key logs in for a real token.
  const token = who === 'expired' ? 'expired-token' : who && loginAs(db, who)
  const reply = await envelope<HomeFeed>(get(app, '/tour/home_list', query, token))
  expect(reply.code).toBe(1)
  return reply.data
}

describe('/tour/home_list', () => {
  it('shows a guest the catalogue only', async () => {
    const feed = await homeFeed()
    // These zeros are the route's fallbacks for a request without a family.
    expect(feed).toMatchObject({ tour_num: 0, km: 0, card: 0, bag: 0, school: 0 })
    expect(feed.tour).toMatchObject({ current_page: 1, last_page: 3 })
    expect(feed.tour.data).toHaveLength(10)
    // Comparing sets ignores order and repeats; without joins, the states come straight from the
    // catalogue.
    expect(new Set(feed.tour.data.map((t) => t.show_type))).toEqual(new Set([1, 2, 3]))
    expect(feed.tour.data.every((t) => t.order_id === 0)).toBe(true)
    expect(feed.short_tour).toHaveLength(1)
    expect(feed.short_banner.length).toBeGreaterThan(0)
    expect(feed.bag_banner.length).toBeGreaterThan(0)
    // The pattern requires a full address with its host, so a bare stored path would fail.
    expect(feed.tour.data[0].list_img_url).toMatch(/^http:\/\/localhost\/files\/seed\/tour-\d+\.svg$/)
  })

  it('treats an expired token as a guest', async () => {
    // The route looks the token up itself instead of requiring a login, so an unknown one yields
    // guest values rather than a refusal.
    expect((await homeFeed('expired')).tour_num).toBe(0)
  })

  it('shows a family its own values and joined tours', async () => {
    const feed = await homeFeed('wang')
    expect(feed).toMatchObject({ tour_num: 3, km: 2680.5, card: 1, bag: 1, school: 1 })
    const byId = new Map(feed.tour.data.map((t) => [t.id, t]))
    // A join replaces state, label and order number together; tour 103 below has none and keeps
    // the catalogue's button.
    expect(byId.get(101)).toMatchObject({ show_type: 4, typename: '查看行程', order_id: 70001 })
    expect(byId.get(102)).toMatchObject({ show_type: 11, typename: '已报名', order_id: 70002 })
    expect(byId.get(107)?.show_type).toBe(9)
    expect(byId.get(103)).toMatchObject({ show_type: 3, typename: '立即报名', type2: 1 })
    // The card leaves the key out when the tour has no `type2`, so the test checks for absence,
    // not for an undefined value.
    expect(byId.get(106)).not.toHaveProperty('type2')
    // The page holds ten cards and ten states are expected, so no state may occur twice.
    expect(new Set(feed.tour.data.map((t) => t.show_type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 11]))
  })

  it("never shows one family another's orders", async () => {
    const feed = await homeFeed('li')
    const byId = new Map(feed.tour.data.map((t) => [t.id, t]))
    // Both families joined tour 101, yet each must see its own order: 70011 here, 70001 for the
    // other. Tour 102 is joined by the other family alone and falls back to the catalogue with
    // order 0.
    expect(byId.get(101)?.order_id).toBe(70011)
    expect(byId.get(102)).toMatchObject({ show_type: 3, order_id: 0 })
  })

  it('pages the tour list', async () => {
    // Type 1 makes the route read `page` and `limit`; another type gets the first ten whatever the
    // query says.
    const last = await homeFeed(undefined, { type: 1, page: 3, limit: 10 })
    expect(last.tour).toMatchObject({ current_page: 3, last_page: 3 })
    // Two full pages of 10 and these 8 make 28 dated tours in the seed.
    expect(last.tour.data).toHaveLength(8)
  })
})

/**
 * `marketing_diagram_state` is optional because the carousel sends it and the banner route
 * doesn't.
 */
interface Link {
  type: number
  key_word: number
  url: string
  img_url: string
  marketing_diagram_state?: number
}

describe('banners and carousel', () => {
  it('lists the home banners of every link target', async () => {
    const { app } = createApp()
    const rows = (await envelope<Link[]>(get(app, '/banner', { position: 'home' }))).data
    expect(rows.map((r) => r.type)).toEqual([1, 2, 3, 4, 8, 9, 9])
    expect(rows.filter((r) => r.type === 9).map((r) => r.url)).toEqual([
      'pages/studyTour/studyTourList',
      'pages/studyTour/studyInfo?id=104',
    ])
    // An unknown position is a successful empty list, not a failure.
    expect((await envelope<Link[]>(get(app, '/banner', { position: 'other' }))).data).toEqual([])
    // Requesting the returned address from the same app shows that the link leads to a picture.
    const picture = await app.request(rows[0].img_url)
    expect(picture.headers.get('content-type')).toContain('image/svg+xml')
    expect(await picture.text()).toContain('研学故事')
  })

  it('lists goods of both states and one row of another type', async () => {
    const { app } = createApp()
    const rows = (await envelope<Link[]>(get(app, '/carousel_img'))).data
    expect(rows.map((r) => [r.type, r.marketing_diagram_state])).toEqual([
      [10, 1],
      [10, 0],
      [2, 0],
    ])
  })

  it('serves only registered seed pictures', async () => {
    const { app } = createApp()
    expect((await app.request('/files/seed/nothing.svg')).status).toBe(404)
    // The encoded slash keeps `..` inside one path segment; a plain `../` would be resolved away
    // before the route saw it.
    expect((await app.request('/files/seed/..%2Fapp.svg')).status).toBe(404)
  })
})

describe('/school/apply_status', () => {
  // The route answers 2 for a family with an application to the enrolling stage, and otherwise the
  // family's stored status or 0.
  it.each([
    ['wang', 1],
    ['li', 2],
    ['zhang', 0],
  ] as const)('answers %s with %i', async (who, gate) => {
    const { app, db } = createApp()
    expect((await envelope(get(app, '/school/apply_status', {}, loginAs(db, who)))).data).toBe(gate)
  })
})

describe('/click_log_add', () => {
  it('counts events of guests and families', async () => {
    const { app, db } = createApp()
    const event = { type: 1, mold: 1, source_body_id: 101, source_id: 0, share_log_id: '' }
    expect((await envelope(post(app, '/click_log_add', event))).code).toBe(1)
    expect((await envelope(post(app, '/click_log_add', event, loginAs(db)))).code).toBe(1)
    // Rows are kept in order of arrival: the guest's has no family, the default login's carries
    // its family id.
    expect(db.clickLogs.map((l) => [l.source_body_id, l.family_id])).toEqual([
      [101, null],
      [101, 2001],
    ])
  })

  it('takes the GET the client sends', async () => {
    const { app, db } = createApp()
    const res = await envelope(
      get(app, '/click_log_add', {
        type: '1',
        mold: '1',
        source_body_id: '101',
        source_id: '0',
        share_log_id: '',
      }),
    )
    expect(res.code).toBe(1)
    // Query values arrive as text, so matching numbers here proves that they were converted before
    // being stored.
    expect(db.clickLogs[0]).toMatchObject({ type: 1, mold: 1, source_body_id: 101, family_id: null })
  })

  it('refuses an event without type', async () => {
    const { app, db } = createApp()
    expect((await envelope(post(app, '/click_log_add', { mold: 1 }))).code).toBe(0)
    // A refusal must come before the row is stored, so the log stays empty.
    expect(db.clickLogs).toHaveLength(0)
  })
})
