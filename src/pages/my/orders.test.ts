/*
 * Mounts the order list, order detail and logistics pages and checks what they draw, which
 * requests they send and which page a tap opens. A test fills `replies` by request address before
 * it opens a page, because the page starts loading as it opens. The spy on `$api.get` answers from
 * that map and logs each request in `calls`. Assertions then read the mounted `wrapper`, the log,
 * or `top()` for the page reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { $api } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { openPage, top } from '@/testing/host'

type Reply = ResponseEnvelope & Record<string, unknown>
let replies: Record<string, Reply>
let calls: { url: string; data: Record<string, unknown> }[]
let wrapper: VueWrapper

/**
 * `more` lands beside `data`, not inside it: the list reply carries its side lists `data2` and
 * `data3` at the top level of the envelope.
 */
const ok = (data: unknown, more: Record<string, unknown> = {}): Reply => ({
  code: 1,
  message: '',
  data,
  ...more,
})

beforeEach(() => {
  calls = []
  replies = {}
  // An address without a prepared reply answers code 1 with null data, so a test states just the
  // lists it needs and the rest read as empty. The request data is copied into the log, so a later
  // change to that object can't alter what was recorded.
  vi.spyOn($api, 'get').mockImplementation(async (url: string, data = {}) => {
    calls.push({ url, data: { ...data } })
    return (replies[url] ?? ok(null)) as unknown as ResponseEnvelope<never>
  })
})
// `wrapper` is still unset when the first `openPage` fails, hence the optional call.
afterEach(() => wrapper?.unmount())

describe('order list page', () => {
  it('opens on the tab given as text and opens a package order with kind 5', async () => {
    replies['/user/order_list'] = ok(
      { current_page: 1, last_page: 1, data: [] },
      {
        data2: [
          { id: 72, pay_state: 1, pay_amount: '3980.00', stage: { title: '一年', body: { name: '游学包' } } },
        ],
      },
    )
    // Prepared although tab 1 doesn't load parcels: the check on `calls` below proves this address
    // isn't asked.
    replies['/getbook/orderlist'] = ok([{ id: 90, title: '杂志', courier_code: 'SF1', pay_amount: '10.00' }])
    wrapper = await openPage('pages/my/orderList', () => import('./orderList.vue'), { tabIndex: '1' }, [
      'pages/my/orderInfo',
      'pages/books/expressDelivery',
    ])
    expect(wrapper.find('.tabs__item--on').text()).toBe('订单')
    expect(calls.map((c) => c.url)).toEqual(['/user/order_list', '/fvip/order_list'])
    // The package row stands alone on the tab: no "暂无数据~" under it.
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
    await wrapper.find('[data-test="order"]').trigger('click')
    await flushPromises()
    // `tabIndex` changes meaning here: the list page takes a tab, the detail page an order kind.
    // Row 72 came in `data2`, so on tab 1 it is a package order, kind 5.
    expect(top()).toEqual({ path: 'pages/my/orderInfo', query: { id: '72', tabIndex: '5' } })
  })

  it('shows "查看物流" on a shipped parcel and opens its tracking', async () => {
    replies['/getbook/orderlist'] = ok([
      { id: 90, title: '杂志', courier_code: 'SF1', pay_amount: '10.00' },
      { id: 91, title: '杂志2', courier_code: '', pay_amount: '10.00' },
    ])
    wrapper = await openPage('pages/my/orderList', () => import('./orderList.vue'), { tabIndex: 2 }, [
      'pages/books/expressDelivery',
    ])
    // Both rows become cards, but an empty `courier_code` leaves the `courier` flag off, so row 91
    // gets no tracking link.
    expect(wrapper.findAll('[data-test="parcel"]')).toHaveLength(1)
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
    await wrapper.find('[data-test="parcel"]').trigger('click')
    await flushPromises()
    expect(top()).toEqual({ path: 'pages/books/expressDelivery', query: { courier_code: 'SF1' } })
  })

  it('keeps the kind tag of a row without a cover', async () => {
    replies['/user/order_list'] = ok(
      {
        current_page: 1,
        last_page: 1,
        data: [{ id: 1, type: 1, pay_amount: '1.00', stage: { title: '第1期', body: { title: '北京' } } }],
      },
      { data3: [{ id: 3, pay_amount: '2.00', stage: { title: '春季', body: { name: '学期卡' } } }] },
    )
    wrapper = await openPage('pages/my/orderList', () => import('./orderList.vue'), { tabIndex: 1 })
    // Main rows come before term cards. The first tag follows from `type` 1, the second from the
    // list the row came in.
    expect(wrapper.findAll('[data-test="order"]').map((o) => o.find('[data-test="tag"]').text())).toEqual([
      '游学',
      '学期卡',
    ])
  })

  it('lays out no glyph from the kit icon font: the checks and the covers’ placeholders are drawn inline', async () => {
    replies['/user/re_order_list'] = ok({
      current_page: 1,
      last_page: 1,
      data: [
        {
          id: 1,
          type: 1,
          pay_amount: '1.00',
          stage: { title: '第1期', body: { title: '北京', show_cover_url: 'a.png' } },
        },
        { id: 2, pay_state: 2, pay_amount: '1.00', stage: null },
      ],
    })
    // Without `tabIndex` in the query the page opens on tab 0, which loads from
    // `/user/re_order_list`.
    wrapper = await openPage('pages/my/orderList', () => import('./orderList.vue'))
    expect(wrapper.findAll('[data-test="order"]')).toHaveLength(2)
    expect(wrapper.findAll('.order__check')).toHaveLength(2)
    expect(wrapper.findAll('svg.order__check')).toHaveLength(2)
    // One picture for two rows: the row with a null `stage` has no product part, though it still
    // draws its check.
    expect(wrapper.findAll('.van-image svg')).toHaveLength(1)
    expect(wrapper.findAll('.van-icon')).toHaveLength(0)
  })

  it('draws a row without its stage as the state line alone, opening nothing', async () => {
    replies['/user/camera_order_list'] = ok([
      { id: 50, pay_state: 1, pay_amount: '168.00', stage: null },
      {
        id: 51,
        pay_state: 1,
        pay_amount: '168.00',
        stage: {
          title: '第1期',
          body: { title: '北京' },
          tour_camera_config: { value_path: 'a', name: '相册' },
        },
      },
    ])
    wrapper = await openPage('pages/my/orderList', () => import('./orderList.vue'), { tabIndex: 2 }, [
      'pages/my/orderInfo',
    ])
    const [bare, album] = wrapper.findAll('[data-test="order"]')
    expect(bare.find('[data-test="state"]').text()).toBe('购买成功')
    expect(bare.find('[data-test="paid"]').exists()).toBe(false)
    expect(album.find('[data-test="paid"]').text()).toBe('实付：￥168.00')
    await bare.trigger('click')
    await flushPromises()
    // A card without a stage has a null `detail`, so the tap leaves the list page on top.
    expect(top()?.path).toBe('pages/my/orderList')
    await album.trigger('click')
    await flushPromises()
    expect(top()).toEqual({ path: 'pages/my/orderInfo', query: { id: '51', tabIndex: '6' } })
  })
})

describe('order detail page', () => {
  it('asks for the order by id and kind and draws it', async () => {
    replies['/user/order_detail'] = ok({
      info: {
        id: 7,
        type: 1,
        pay_state: 3,
        pay_way: 0,
        order_sn: 'VQ7',
        order_amount: '100.00',
        coupon_price: '20.00',
        pay_amount: '100.00',
        stage: { title: '第1期', body: { show_cover_url: 'c', title: '北京' } },
      },
      family_info: { phone: '138' },
      detail_list: [
        { user_info: '{"username":"王子涵","idcard":"1101"}' },
        { user_info: null },
        { user_info: '{x' },
      ],
    })
    wrapper = await openPage('pages/my/orderInfo', () => import('./orderInfo.vue'), { id: 7, tabIndex: 1 })
    // The id goes out as text even when given as a number, and the page's `tabIndex` is sent as
    // `type`.
    expect(calls).toEqual([{ url: '/user/order_detail', data: { id: '7', type: '1' } }])
    expect(wrapper.find('[data-test="state"]').text()).toBe('已退款')
    // All three entries count, including the null one and the one that isn't valid JSON: 10000 fen
    // / 3 rounds to 3333, shown as 33.33.
    expect(wrapper.find('[data-test="price"]').text()).toBe('￥33.33 ×3人')
    expect(wrapper.findAll('[data-test="participant"]').map((r) => r.text())).toEqual(['王子涵1101'])
    // The total adds the coupon back, 100.00 + 20.00, and drops the trailing zeros, while the
    // deduction keeps the amount as sent. Deductions that are absent or zero get no row.
    expect(wrapper.findAll('[data-test="amount-row"]').map((r) => r.text())).toEqual([
      '产品总价￥120',
      '优惠券-￥20.00',
    ])
    expect(wrapper.find('[data-test="pay-way"]').text()).toBe('支付方式：线下')
  })

  it.each<[string, unknown]>([
    ['no data', null],
    ['a text', 'x'],
    ['a broken stage', { info: { stage: 'x', pay_amount: {} }, detail_list: {} }],
  ])('survives a code-1 reply with %s', async (_, data) => {
    replies['/user/order_detail'] = ok(data)
    wrapper = await openPage('pages/my/orderInfo', () => import('./orderInfo.vue'), { id: 7, tabIndex: 1 })
    expect(wrapper.find('[data-test="state"]').text()).toBe('购买成功')
    // With no participants the share is set to 0 without dividing, which would otherwise give NaN.
    expect(wrapper.find('[data-test="price"]').text()).toBe('￥0 ×0人')
    expect(wrapper.findAll('[data-test="amount-row"]').map((r) => r.text())).toEqual(['产品总价￥0'])
  })
})

describe('logistics page', () => {
  // The second number would slip an extra `nu` parameter into the address; anything but letters
  // and digits yields an empty address, and so no frame.
  it.each<[unknown, string | null]>([
    ['SF1234567890', 'https://m.kuaidi100.com/app/query/?coname=indexall&nu=SF1234567890'],
    ['SF1&nu=2', null],
    [undefined, null],
  ])('courier number %s', async (logNo, address) => {
    wrapper = await openPage('pages/my/logistics', () => import('./logistics.vue'), {
      logNo: logNo as string,
    })
    const frame = wrapper.find('[data-test="web-view"]')
    if (address === null) expect(frame.exists()).toBe(false)
    else expect(frame.attributes('src')).toBe(address)
    expect(wrapper.find('.nav-bar').exists()).toBe(false)
  })
})
