/*
 * Drives useOrderList against a fake service that holds each request until the test replies, then
 * checks the lists, the closing flags and the cards. A test starts a load without awaiting it,
 * replies by URL, and flushes promises before reading state. The later groups call readTab and
 * orderCards directly, with no service, to fix how a tab value is read and how seven lists become
 * one sequence of cards.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { OrderRecord } from '@/common/types/orders'
import { readOrders } from '../api'
import { orderCards, readTab, type OrderLists } from './order-rows'
import { useOrderList } from './use-order-list'
import { fakeService } from '@/testing/service'

// Rows as the service sends them.
type Wire = Record<string, unknown>
/**
 * The override is a shallow spread, so passing stage replaces the whole nested object, body
 * included. T and N carry the id, which shows whether a card line took the body's title or its
 * name: T1 for a main row, N2 for a package.
 */
const rec = (id: number, over: Wire = {}): Wire => ({
  id,
  type: 1,
  pay_state: 1,
  pay_time: '2026-10-01 10:00:00',
  pay_amount: '100.00',
  stage: { title: '第1期', body: { show_cover_url: 'c', title: 'T' + id, value_path: 'v', name: 'N' + id } },
  ...over,
})
/**
 * extra is spread beside data, not inside it, because data2, data3 and data4 travel at the top
 * level of the reply, next to the paged object.
 */
const page = (ids: number[], current: number, last: number, extra: Record<string, unknown> = {}) => ({
  code: 1,
  message: '',
  data: { current_page: current, last_page: last, data: ids.map((id) => rec(id)) },
  ...extra,
})
const ids = (rows: OrderRecord[]) => rows.map((r) => r.id)
const list = (data: unknown[]) => ({ code: 1, message: '', data })

describe('order list tabs', () => {
  it('drops the late replies of a tab left behind', async () => {
    const s = fakeService()
    const o = useOrderList(s.api)
    void o.get_tabIndex(1)
    expect(s.pending.map((p) => p.url)).toEqual(['/user/order_list', '/fvip/order_list'])
    // Both requests of the orders tab are still open here, so the switch has two paths to cut off:
    // main.reset() for the paged list and latest.drop() for the VIP list loaded through fill.
    void o.get_tabIndex(2)
    // The orders tab answers after the switch: none of it may show on the physical tab.
    s.reply('/user/order_list', page([1, 2], 1, 1, { data2: [rec(20)], data3: [rec(30)], data4: [rec(40)] }))
    s.reply('/fvip/order_list', list([rec(70)]))
    s.reply('/getbook/orderlist', list([rec(60, { courier_code: 'SF1' })]))
    s.reply('/user/camera_order_list', list([rec(50)]))
    await flushPromises()
    expect(o.tabIndex.value).toBe(2)
    expect(ids(o.orderList.value)).toEqual([])
    expect(ids(o.orderList2.value)).toEqual([])
    expect(ids(o.orderList7.value)).toEqual([])
    expect(ids(o.orderList6.value)).toEqual([60])
    expect(ids(o.orderList4.value)).toEqual([50])
    // Both flags rest on the paged list, which this tab resets and does not load, so neither
    // closing line may show.
    expect(o.is_nodata.value || o.is_nomore.value).toBe(false)
  })

  it('keeps one page request in flight and replaces the side lists with every page', async () => {
    const s = fakeService()
    const o = useOrderList(s.api)
    void o.get_tabIndex('1')
    s.reply('/fvip/order_list', list([rec(70)]))
    s.reply(
      '/user/order_list',
      page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 1, 2, { data2: [rec(20)], data3: [rec(30)] }),
    )
    await flushPromises()
    void o.nextPage()
    void o.nextPage()
    expect(s.pending.map((p) => p.data.page)).toEqual([2])
    // data4 feeds orderList5, while orderList4 is kept for albums. The empty data3 clears
    // orderList3 because side lists are replaced, whereas the main list is appended to and grows
    // from 10 rows to 11.
    s.reply('/user/order_list', page([11], 2, 2, { data2: [rec(21)], data3: [], data4: [rec(40)] }))
    await flushPromises()
    expect(o.orderList.value).toHaveLength(11)
    expect(ids(o.orderList2.value)).toEqual([21])
    expect(ids(o.orderList3.value)).toEqual([])
    expect(ids(o.orderList5.value)).toEqual([40])
    expect(ids(o.orderList7.value)).toEqual([70])
    expect(o.is_nomore.value).toBe(true)
    void o.nextPage()
    expect(s.pending).toHaveLength(0)
  })

  it('keeps the side lists and their cards as they were when a page repeats them unchanged', async () => {
    const s = fakeService()
    const o = useOrderList(s.api)
    void o.get_tabIndex(1)
    s.reply('/fvip/order_list', list([]))
    // A function, so each reply gets new row objects; the arrays can stay identical only if their
    // contents are compared.
    const side = () => ({ data2: [rec(20), rec(21)], data3: [rec(30)] })
    s.reply('/user/order_list', page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 1, 3, side()))
    await flushPromises()
    const [packages, cards] = [o.orderList2.value, o.orderList3.value]
    const sideCards = () => o.cards.value.filter((c) => !c.key.startsWith('main-'))
    const drawn = sideCards()
    void o.nextPage()
    s.reply('/user/order_list', page([11, 12, 13, 14, 15, 16, 17, 18, 19, 20], 2, 3, side()))
    await flushPromises()
    expect(o.orderList.value).toHaveLength(20)
    expect(o.orderList2.value).toBe(packages)
    expect(o.orderList3.value).toBe(cards)
    expect(sideCards()).toEqual(drawn)
    // toEqual above would accept rebuilt cards; toBe demands the very same objects.
    sideCards().forEach((c, i) => expect(c).toBe(drawn[i]))
    // A side list that changed is read again.
    void o.nextPage()
    s.reply(
      '/user/order_list',
      page([21], 3, 3, { ...side(), data2: [rec(20, { pay_amount: '90.00' }), rec(21)] }),
    )
    await flushPromises()
    expect(o.orderList2.value).not.toBe(packages)
    expect(o.orderList2.value.map((r) => r.pay_amount)).toEqual(['90.00', '100.00'])
    expect(o.orderList3.value).toBe(cards)
  })

  // The closing line under the tab: "暂无数据~" only when nothing shows, else the end line.
  it.each([
    { label: 'nothing at all', side: {}, vip: [], shown: 'empty' },
    { label: 'a VIP plan order', side: {}, vip: [rec(70)], shown: 'end' },
    { label: 'a package order', side: { data2: [rec(20)] }, vip: [], shown: 'end' },
    { label: 'a row of the fourth list', side: { data4: [rec(40)] }, vip: [], shown: 'end' },
  ])('an empty first page with $label closes with $shown', async ({ side, vip, shown }) => {
    const s = fakeService()
    const o = useOrderList(s.api)
    void o.get_tabIndex(1)
    // The main list is empty and on its last page in each case, so the side rows decide. With VIP
    // row 70, main.empty is true but there is one card, so is_nodata is false and the end line
    // shows.
    s.reply('/user/order_list', page([], 1, 1, side))
    s.reply('/fvip/order_list', list(vip))
    await flushPromises()
    expect(o.is_nodata.value ? 'empty' : o.is_nomore.value ? 'end' : '').toBe(shown)
  })

  it('a tap on the current tab reloads page 1', async () => {
    const s = fakeService()
    const o = useOrderList(s.api)
    void o.get_tabIndex(1)
    s.reply('/user/order_list', page([], 1, 1))
    s.reply('/fvip/order_list', list([]))
    await flushPromises()
    expect(o.is_nodata.value).toBe(true)
    void o.get_tabIndex(1)
    // Read before any reply arrives: the reset is synchronous, so the old empty message is gone as
    // soon as the tap is handled.
    expect(o.is_nodata.value).toBe(false)
    expect(o.orderList7.value).toEqual([])
    expect(s.pending.map((p) => [p.url, p.data.page])).toEqual([
      ['/user/order_list', 1],
      ['/fvip/order_list', undefined],
    ])
  })

  it('reads malformed replies as empty lists', async () => {
    const s = fakeService()
    const o = useOrderList(s.api)
    void o.get_tabIndex(0)
    s.reply('/user/re_order_list', { code: 1, message: '', data: null, data2: 'x' })
    await flushPromises()
    expect(o.cards.value).toEqual([])
    void o.get_tabIndex(2)
    s.reply('/getbook/orderlist', { code: 1, message: '', data: { a: 1 } })
    // null and 5 are dropped, while the row without a stage stays as a card with no product. Its
    // key ends in 0 although it came third in the reply, because the index counts the rows that
    // were kept.
    s.reply('/user/camera_order_list', list([null, 5, rec(50, { stage: null })]))
    await flushPromises()
    expect(o.cards.value.map((c) => [c.key, c.hasProduct])).toEqual([['album-50-0', false]])
  })
})

describe('readTab', () => {
  it.each<[unknown, number]>([
    [undefined, 0],
    ['', 0],
    ['0', 0],
    [1, 1],
    ['1', 1],
    ['2', 2],
    ['7', 2],
    ['abc', 2],
  ])('tabIndex %s is tab %s', (value, tab) => {
    expect(readTab(value)).toBe(tab)
  })
})

describe('orderCards', () => {
  /** The cards of lists as the replies carry them. */
  const cardsOf = (lists: Partial<Record<keyof OrderLists, Wire[]>>, tab: 0 | 1 | 2) => {
    const read = (name: keyof OrderLists) => readOrders(lists[name] ?? [])
    return orderCards(
      {
        orderList: read('orderList'),
        orderList2: read('orderList2'),
        orderList3: read('orderList3'),
        orderList4: read('orderList4'),
        orderList5: read('orderList5'),
        orderList6: read('orderList6'),
        orderList7: read('orderList7'),
      },
      tab,
    )
  }

  it('keeps the cards of rows already drawn when the next page comes, and draws a row again for another tab', () => {
    const first = readOrders([rec(1), rec(2)])
    const lists = (main: OrderRecord[]): OrderLists => ({
      orderList: main,
      orderList2: [],
      orderList3: [],
      orderList4: [],
      orderList5: [],
      orderList6: [],
      orderList7: [],
    })
    const before = orderCards(lists(first), 1)
    // The array is new but its first two records are the same objects, as after an appended page,
    // so cards have to be reused by record and not by list.
    const after = orderCards(lists([...first, ...readOrders([rec(3)])]), 1)
    expect(after.slice(0, 2)).toEqual(before)
    expect(after[0]).toBe(before[0])
    // The tab has to be part of the reuse: a main card's detail kind is the tab itself, 1 before
    // and 0 here, so a card carried across would open the wrong kind.
    expect(orderCards(lists(first), 0)[0]).not.toBe(before[0])
  })

  it('draws the lists in the fixed order with their tags, lines and detail kinds', () => {
    const cards = cardsOf(
      {
        orderList: [rec(1, { pay_state: 3 })],
        orderList2: [rec(2)],
        orderList3: [rec(3)],
        orderList4: [
          rec(4, {
            stage: {
              title: '第2期',
              body: { title: '北京' },
              tour_camera_config: { value_path: 'a', name: '相册A' },
            },
          }),
        ],
        orderList5: [rec(5, { stage: { cover_url_path: 'g', title: '绘本', subtitle: '套装' } })],
        orderList6: [
          rec(6, { title: '杂志', courier_code: '', pay_state: 3 }),
          rec(16, { courier_code: 'YT9' }),
        ],
        orderList7: [rec(7, { title: 'VIP年卡', pay_state: 3 })],
      },
      1,
    )
    // Keys are a prefix, the id and the position in the row's own list, so row 16 ends in 1.
    // pay_state 3 reads as refunded on the main row, while the parcel and VIP rows with the same
    // state still read as bought. The courier flag follows a non-empty courier_code, and the album
    // card has a second line.
    expect(cards.map((c) => [c.key, c.stateText, c.tag, c.lines, c.detail, c.courier])).toEqual([
      ['courier-6-0', '购买成功', '', ['杂志'], null, false],
      ['courier-16-1', '购买成功', '', [''], null, true],
      ['vip-7-0', '购买成功', '', ['VIP年卡'], null, false],
      ['goods-5-0', '购买成功', '学期卡', ['绘本 套装'], null, false],
      ['main-1-0', '已退款', '游学', ['T1 第1期'], { id: 1, tabIndex: 1 }, false],
      ['package-2-0', '购买成功', '游学包', ['N2 第1期'], { id: 2, tabIndex: 5 }, false],
      ['card-3-0', '购买成功', '学期卡', ['N3 第1期'], { id: 3, tabIndex: 3 }, false],
      ['album-4-0', '购买成功', '相册', ['相册A', '北京 第2期'], { id: 4, tabIndex: 6 }, false],
    ])
  })

  it('tags a main row "游学" only for type 1', () => {
    const [card] = cardsOf({ orderList: [rec(1, { type: 2 })] }, 0)
    expect(card.tag).toBe('')
    expect(card.detail).toEqual({ id: 1, tabIndex: 0 })
  })

  it.each<[string, 0 | 1 | 2, Partial<Record<keyof OrderLists, Wire[]>>, number[]]>([
    ['tour and package pre-orders', 0, { orderList: [rec(1)], orderList2: [rec(2)] }, [0, 4]],
    ['tour and package orders', 1, { orderList: [rec(1)], orderList2: [rec(2)] }, [1, 5]],
    ['a photo album on the physical tab', 2, { orderList4: [rec(4)] }, [6]],
  ])('opens %s with the detail kinds %j', (_, tab, lists, kinds) => {
    // A package opens as kind 4 among pre-orders but 5 among orders, so the id alone does not
    // settle which detail is meant.
    expect(cardsOf(lists, tab).map((c) => c.detail?.tabIndex)).toEqual(kinds)
  })
})
