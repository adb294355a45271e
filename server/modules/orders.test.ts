// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { envelope, get, loginAs } from '../test-helpers'

interface Paged<T> {
  current_page: number
  last_page: number
  data: T[]
}
/**
 * `stage` takes a different shape for each `type`, and is null for a kind that `purchasedStage`
 * does not know.
 */
interface Purchased {
  id: number
  type: number
  pay_state: number
  stage: Record<string, unknown> | null
}
/**
 * `orderRow` gives VIP, book and commodity orders a flat `title` and `courier_code`; the other
 * categories get a `stage` block instead, hence the optional fields.
 */
interface OrderRow {
  id: number
  pay_state: number
  pay_amount: string
  title?: string
  courier_code?: string
  stage?: Record<string, unknown>
}

/**
 * `wang` belongs to family 2001 and `li` to family 2002. The returned `db` is the one the routes
 * read, so a test can add or change orders before it asks.
 */
function setup(who: 'wang' | 'li' = 'wang') {
  const { app, db } = createApp()
  return { app, db, token: loginAs(db, who) }
}

describe('/user/purchased', () => {
  it('pages through every kind the family bought, newest first, refunded ones included', async () => {
    const { app, db, token } = setup()
    const p1 = await envelope<Paged<Purchased>>(get(app, '/user/purchased', { page: 1, limit: 10 }, token))
    expect(p1.code).toBe(1)
    expect(p1.data).toMatchObject({ current_page: 1, last_page: 2 })
    expect(p1.data.data).toHaveLength(10)
    const p2 = await envelope<Paged<Purchased>>(get(app, '/user/purchased', { page: 2, limit: 10 }, token))
    const all = [...p1.data.data, ...p2.data.data]
    expect(p2.data.data.length).toBeGreaterThan(0)
    // A short second page shows that the list ends there: between 11 and 19 rows in total.
    expect(p2.data.data.length).toBeLessThan(10)
    expect(new Set(all.map((r) => r.type))).toEqual(new Set([1, 2, 3, 4, 5, 6]))
    expect(all.some((r) => r.pay_state === 3)).toBe(true)
    // The expected ids are worked out from the stored orders: this family's, with a purchased
    // kind, and not unpaid. Refunded orders stay in because only state 0 is dropped.
    const mine = db.orders.filter((o) => o.family_id === 2001 && o.purchased_kind > 0 && o.pay_state !== 0)
    // `sort()` without a comparator orders numbers as text, which is fine here since both sides
    // are sorted alike. It compares membership, not the order of the rows.
    expect(all.map((r) => r.id).sort()).toEqual(mine.map((o) => o.id).sort())
    // What each kind's page needs: the course id, the academy stage, the live class.
    const byId = new Map(all.map((r) => [r.id, r]))
    // The id's source depends on the kind: a course sends its `body_id`, an academy its
    // `stage_id`, and a live class its `body_id` under the name `live_id`.
    expect(byId.get(72002)?.stage).toMatchObject({ id: 601, title: '少年博物学家·自然观察课' })
    expect(byId.get(72005)?.stage).toMatchObject({ id: 6401 })
    expect(byId.get(72008)?.stage).toMatchObject({ live_id: 631, start_time: '2026-07-18 19:30:00' })
    expect(byId.get(70001)?.stage).toMatchObject({ body: { title: '北京·故宫与长城研学之旅', type: 0 } })
  })

  it('lists only the caller family and needs a login', async () => {
    const { app, token } = setup('li')
    const res = await envelope<Paged<Purchased>>(get(app, '/user/purchased', { page: 1 }, token))
    expect(res.data.data.map((r) => r.id).sort()).toEqual([70011, 70012, 72101])
    // A missing login is reported as code 403 in the response body, distinct from the 0 of a
    // failed lookup.
    expect((await envelope(get(app, '/user/purchased', { page: 1 }))).code).toBe(403)
  })

  it('leaves unpaid orders out', async () => {
    const { app, db, token } = setup('li')
    // The copied order, 72101, is one the test above finds in this list, so only the changed pay
    // state can keep the copy out.
    db.orders.push({ ...db.orders.find((o) => o.id === 72101)!, id: 999001, pay_state: 0 })
    const res = await envelope<Paged<Purchased>>(get(app, '/user/purchased', { page: 1 }, token))
    expect(res.data.data.map((r) => r.id)).not.toContain(999001)
  })
})

describe('order lists', () => {
  // In each row the first key names the paged main list and the others name the side lists, which
  // come as plain arrays.
  it.each<[string, (keyof Record<string, unknown>)[], number[]]>([
    ['/user/re_order_list', ['data', 'data2'], [70101, 72020, 72021]],
    ['/user/order_list', ['data', 'data2', 'data3', 'data4'], [72022, 72023]],
  ])('%s pages its main list and sends its side lists on every page', async (url, keys, expected) => {
    const { app, token } = setup()
    // The whole body is read here because the side lists stand beside `data` at the top level, not
    // inside it.
    const body = (await (await get(app, url, { page: 1, limit: 10 }, token)).json()) as Record<
      string,
      unknown
    >
    expect(Object.keys(body)).toEqual(expect.arrayContaining(['code', 'message', ...keys]))
    const main = (body.data as Paged<OrderRow>).data
    const side = keys.slice(1).flatMap((k) => body[k] as OrderRow[])
    // `arrayContaining` accepts further rows and any order, so new seed orders do not break this
    // check.
    expect([...main, ...side].map((r) => r.id)).toEqual(expect.arrayContaining(expected))
    const page2 = (await (await get(app, url, { page: 2, limit: 10 }, token)).json()) as Record<
      string,
      unknown
    >
    expect(page2[keys[1]]).toEqual(body[keys[1]])
  })

  it('shapes each source as the list reads it', async () => {
    const { app, token } = setup()
    const orders = (await (await get(app, '/user/order_list', { page: 1 }, token)).json()) as Record<
      string,
      OrderRow[]
    >
    // A package names its product in `body.name`, where a tour uses `body.title`.
    expect(orders.data2[0]).toMatchObject({
      id: 72022,
      pay_amount: '11800.00',
      stage: { title: '一年有效', body: { name: '国内游学 家庭游学包·古都三城' } },
    })
    // The fourth list stays empty although the family has a goods order, because goods are listed
    // with the tours in `data`.
    expect(orders.data4).toEqual([])
    const parcels = await envelope<OrderRow[]>(get(app, '/getbook/orderlist', {}, token))
    // An exact array also fixes the sequence, which does not follow the ids: 72028, still without
    // a courier code, comes before 72027.
    expect(parcels.data.map((r) => [r.id, r.courier_code])).toEqual([
      [72028, ''],
      [72027, 'SF1234567890'],
      [72029, 'YT9876543210'],
    ])
    const albums = await envelope<OrderRow[]>(get(app, '/user/camera_order_list', {}, token))
    expect(albums.data.map((r) => r.id)).toEqual([72026])
    expect(albums.data[0].stage).toMatchObject({
      title: '第1期',
      tour_camera_config: { name: '游学精修相册' },
    })
    const vip = await envelope<OrderRow[]>(get(app, '/fvip/order_list', {}, token))
    expect(vip.data).toEqual([expect.objectContaining({ id: 72025, title: 'VIP家庭会员·年卡' })])
  })

  it('lists a family goods order with the tours, untagged, opening its detail as an order', async () => {
    const { app, token } = setup()
    const main: (OrderRow & { type: number })[] = []
    // `last` starts at 1 so that the first page is requested; each answer then sets the real
    // bound, and the search does not depend on which page holds the order.
    for (let page = 1, last = 1; page <= last; page++) {
      const body = await envelope<Paged<OrderRow & { type: number }>>(
        get(app, '/user/order_list', { page, limit: 10 }, token),
      )
      last = body.data.last_page
      main.push(...body.data.data)
    }
    const goods = main.find((r) => r.id === 72024)
    // For goods, `orderStage` falls back to the order's subtitle when there is no stage title.
    // `type` is 0 because only the two tour categories get 1.
    expect(goods).toMatchObject({
      type: 0,
      pay_amount: '168.00',
      stage: { title: '全8册', body: { title: '家庭研学绘本套装' } },
    })
    expect(String((goods?.stage?.body as Record<string, unknown>).show_cover_url)).toMatch(/^https?:/)
    // The `type` sent here is the detail's own kind code, not the row's `type`: this row carries 0
    // and is opened with 1.
    const detail = await envelope(get(app, '/user/order_detail', { id: 72024, type: 1 }, token))
    expect(detail.code).toBe(1)
  })

  it.each(['/fvip/order_list', '/user/camera_order_list', '/getbook/orderlist', '/user/order_list'])(
    "%s never shows another family's orders",
    async (url) => {
      const { app, token } = setup('li')
      const body = (await (await get(app, url, { page: 1 }, token)).json()) as Record<string, unknown>
      // `data` may be a plain array or a page object, depending on the route, and some routes have
      // no side lists; all of these are flattened into one list of rows.
      const rows = [body.data, body.data2, body.data3, body.data4].flatMap((v) =>
        Array.isArray(v) ? v : v && typeof v === 'object' ? (v as Paged<OrderRow>).data : [],
      ) as OrderRow[]
      // `every` is true for an empty array, so without this line a route that returned nothing
      // would pass.
      expect(rows.length).toBeGreaterThan(0)
      // These ids are family 2002's in the seed; the orders of family 2001 used in this file lie
      // outside them.
      expect(rows.every((r) => r.id === 70011 || r.id === 70012 || r.id > 72100)).toBe(true)
    },
  )
})

describe('/user/order_detail', () => {
  it('reads an order of the family with its amounts, participants and pay way', async () => {
    const { app, token } = setup()
    const res = await envelope<{
      info: Record<string, unknown>
      family_info: { phone: string }
      detail_list: { user_info: string }[]
    }>(get(app, '/user/order_detail', { id: 72022, type: 5 }, token))
    expect(res.code).toBe(1)
    // The order amount is the payment plus the pre-registration credit: 11800 + 1000 = 12800.
    // Coupon and assets are not in it; adding 200 + 300 + 0 + 100 gives a product total of 13400.
    expect(res.data.info).toMatchObject({
      id: 72022,
      pay_amount: '11800.00',
      order_amount: '12800.00',
      coupon_price: '200.00',
      scholarship_amount: '300.00',
      sponsor_amount: '0.00',
      balance_amount: '100.00',
      all_re_dis_price: '1000.00',
      pay_way: 2,
    })
    // The 16 digits are the eight of the creation date followed by the order id padded to eight,
    // here 00072022.
    expect(String(res.data.info.order_sn)).toMatch(/^VQ\d{16}$/)
    expect(res.data.family_info.phone).toBe('13800002001')
    // `user_info` travels as JSON text inside the JSON answer, so it needs a second parse.
    expect(JSON.parse(res.data.detail_list[0].user_info)).toMatchObject({ username: '王子萱' })
  })

  // Order 72022 opens with type 5 in the test above, so the cases that reuse it fail on the kind
  // alone.
  it.each<[string, Record<string, string | number>]>([
    ["another family's order", { id: 72101, type: 1 }],
    ["another family's album", { id: 72102, type: 6 }],
    ['an order of another kind', { id: 72022, type: 3 }],
    ['kind 2, which no list makes', { id: 72022, type: 2 }],
    ['no kind', { id: 72022 }],
    ['an unknown id', { id: 1 }],
  ])('answers code 0 for %s', async (_, query) => {
    const { app, token } = setup()
    const res = await envelope(get(app, '/user/order_detail', query, token))
    expect(res.code).toBe(0)
    expect(res.data).toBeNull()
  })

  it('needs a login', async () => {
    const { app } = setup()
    expect((await envelope(get(app, '/user/order_detail', { id: 72022, type: 5 }))).code).toBe(403)
  })
})

describe('/user/order_pay_state', () => {
  // 72101 is family 2002's; 72022 is family 2001's; both paid in the seed.
  it.each<[string, 'wang' | 'li', number, boolean, { code: number; paid?: number }]>([
    ['its own paid order', 'wang', 72022, false, { code: 1, paid: 1 }],
    ['its own unpaid order', 'wang', 72022, true, { code: 1, paid: 0 }],
    ["another family's paid order", 'wang', 72101, false, { code: 0 }],
    ["another family's unpaid order", 'wang', 72101, true, { code: 0 }],
    ['its own order, the other family asking', 'li', 72101, true, { code: 1, paid: 0 }],
    ['an unknown id', 'wang', 1, false, { code: 0 }],
  ])('a family reading %s', async (_, who, id, unpaid, expected) => {
    const { app, db, token } = setup(who)
    const order = db.orders.find((o) => o.id === id)
    // The unknown id finds no order, so there is nothing to change. Otherwise the edit is made
    // before the request, and the route has to report the new state.
    if (order && unpaid) order.pay_state = 0
    const res = await envelope<{ order_id: number; paid: number } | null>(
      get(app, '/user/order_pay_state', { order_id: id }, token),
    )
    expect(res.code).toBe(expected.code)
    // Another family's order gets the same answer as an unknown id, paid or not, so the reply does
    // not reveal that the order exists.
    if (expected.code === 1) expect(res.data).toEqual({ order_id: id, paid: expected.paid })
    else expect(res.data).toBeNull()
  })

  it('needs a login', async () => {
    const { app } = setup()
    expect((await envelope(get(app, '/user/order_pay_state', { order_id: 72022 }))).code).toBe(403)
  })
})
