/*
 * Mounts the coupon wallet against a spied GET whose replies are chosen by page number. Each test
 * fills pages, opens the wallet and then reads the cards, the route taken or the requests made.
 * Rows go through the readers and the state and route rules in coupons.ts, so the tables here pin
 * those rules as the user sees them. The wallet asks for page 1 when it opens, so pages has to be
 * set before open() is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { $api } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { emitPageEvent, getPageCount, topPage } from '@/platform/router'
import { openPage, top } from '@/testing/host'

// The wallet: the card of each state, the route of each kind, the paging markers.

const row = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  name: `券${id}`,
  info: `说明${id}`,
  price: '20.00',
  end_time: '2027-03-01 08:05:00',
  status: 0,
  times: 30,
  coupon_type: 0,
  goods_id: 0,
  goods_type: 0,
  ...more,
})

/**
 * The pages the wallet can lead to: two tab pages, four sign-up pages and the coupon rules. The
 * tests read which of them is on top after a tap.
 */
const TARGETS = [
  'pages/studyTour/index',
  'pages/campTrain/index',
  'pages/studyTour/signUp',
  'pages/campTrain/commonTrainSignUp',
  'pages/campTrain/trainSignUp',
  'pages/shortStudyTour/signUp',
  'pages/ruletext/couponIntroduction',
]

let pages: Record<number, ResponseEnvelope>
let asked: Record<string, unknown>[]
let wrapper: VueWrapper

beforeEach(() => {
  asked = []
  // Each request is logged with its url and parameters in one flat object, so a test can compare a
  // whole request at once. The answer is looked up by the page asked for, and a page missing from
  // pages answers undefined.
  vi.spyOn($api, 'get').mockImplementation(async (url: string, data: Record<string, unknown> = {}) => {
    asked.push({ url, ...data })
    return pages[Number(data.page)] as ResponseEnvelope<never>
  })
})
// Unmounting keeps one wallet from reacting to page events meant for the next. The optional call
// covers a test that fails before anything was mounted.
afterEach(() => wrapper?.unmount())

/**
 * Builds a successful paged reply. The wallet can load more as long as current_page is below
 * last_page.
 */
const ok = (current_page: number, last_page: number, data: unknown[]): ResponseEnvelope => ({
  code: 1,
  message: '',
  data: { current_page, last_page, data },
})

async function open(): Promise<void> {
  wrapper = await openPage('pages/my/coupon', () => import('./coupon.vue'), {}, TARGETS)
}
const cards = () => wrapper.findAll('[data-test="held-coupon"]')

describe('coupon wallet cards', () => {
  // The order of the checks matters here: a used coupon with times 0 is "used", since the status
  // is tested before the times. Status 2 with times 5 matches none of the rules and ends as
  // "none".
  it.each([
    ['unused and valid: colour and "立即使用"', { status: 0, times: 3 }, 'usable', '立即使用', false],
    ['used and expired: "已使用", not "已过期"', { status: 1, times: 0 }, 'used', '已使用', true],
    ['unused and expired: grey "已过期"', { status: 0, times: 0 }, 'expired', '已过期', true],
    ['times below 0 counts as expired', { status: 0, times: -2 }, 'expired', '已过期', true],
    ['another status while valid: grey, no tag', { status: 2, times: 5 }, 'none', '', false],
    ['a status sent as text', { status: '1', times: '4' }, 'used', '已使用', true],
  ])('%s', async (_name, fields, state, tag, stamp) => {
    pages = { 1: ok(1, 1, [row(1, fields)]) }
    await open()
    const card = cards()[0]
    expect(card.attributes('data-state')).toBe(state)
    // Grey covers every state but usable, including "none", which has no tag to explain it.
    expect(card.classes('grey')).toBe(state !== 'usable')
    // The tag is read only when the use button or a plain tag exists. The "none" state has neither
    // and counts as an empty text.
    expect(card.find('[data-test="use"], [data-test="tag"]').exists() ? card.get('.tag').text() : '').toBe(
      tag,
    )
    expect(card.find('[data-test="stamp"]').exists()).toBe(stamp)
  })

  it('shows the value as a plain number and the end as "yyyy.mm.dd hh:MM"', async () => {
    pages = {
      1: ok(1, 1, [
        row(1, { price: '20.00' }),
        row(2, { price: '9.50', end_time: '2027-12-31' }),
        row(3, { price: 15 }),
      ]),
    }
    await open()
    // Trailing zeros go, so "20.00" shows as 20 and "9.50" as 9.5. A price sent as a number is
    // accepted too.
    expect(cards().map((c) => c.get('[data-test="price"]').text())).toEqual(['￥20元', '￥9.5元', '￥15元'])
    expect(cards()[0].get('.end').text()).toBe('有效期至：2027.03.01 08:05')
    // An end sent without a time shows the date alone, with no invented 00:00.
    expect(cards()[1].get('.end').text()).toBe('有效期至：2027.12.31')
  })
})

describe('"立即使用" by coupon kind', () => {
  it.each([
    [0, 'reLaunch', 'pages/studyTour/index', {}],
    [1, 'reLaunch', 'pages/studyTour/index', {}],
    [10, 'reLaunch', 'pages/studyTour/index', {}],
    [2, 'reLaunch', 'pages/campTrain/index', {}],
    [7, 'reLaunch', 'pages/campTrain/index', {}],
    [4, 'push', 'pages/studyTour/signUp', { body_id: '12', type: '0' }],
    [6, 'push', 'pages/campTrain/commonTrainSignUp', { train_id: '12' }],
    [8, 'push', 'pages/campTrain/trainSignUp', { train_id: '12', type: '0' }],
    [9, 'push', 'pages/shortStudyTour/signUp', {}],
  ])('kind %i: %s %s', async (kind, how, path, query) => {
    // The row carries the numbers 12 and 0, but the target receives "12" and "0", since a page
    // query holds text. Kind 9 has goods_id 12 as well and still passes no query.
    pages = { 1: ok(1, 1, [row(1, { coupon_type: kind, goods_id: 12, goods_type: 0 })]) }
    await open()
    await cards()[0].get('[data-test="use"]').trigger('click')
    await flushPromises()
    expect(top()).toEqual({ path, query })
    // A relaunch closes every open page; a push keeps the wallet under the target.
    expect(getPageCount()).toBe(how === 'reLaunch' ? 1 : 2)
  })

  // Kinds 3 and 5 are known but have no route, while 11 and "x" are unknown and read as -1. Both
  // ways end in a null route, so the wallet stays on top.
  it.each([3, 5, 11, 'x'])('kind %s opens nothing', async (kind) => {
    pages = { 1: ok(1, 1, [row(1, { coupon_type: kind })]) }
    await open()
    await cards()[0].get('[data-test="use"]').trigger('click')
    await flushPromises()
    expect(top()?.path).toBe('pages/my/coupon')
  })

  it('"细则" opens the coupon rules', async () => {
    pages = { 1: ok(1, 1, []) }
    await open()
    await wrapper.get('[data-test="rules"]').trigger('click')
    await flushPromises()
    expect(top()?.path).toBe('pages/ruletext/couponIntroduction')
  })
})

describe('wallet paging', () => {
  const reachBottom = async () => {
    // Sends the event to the page on top, so the wallet must still be the top page when this is
    // called.
    emitPageEvent(topPage()!, 'reachBottom')
    await flushPromises()
  }

  it('asks for every coupon (type -1), ten a page; the end line shows after a short page', async () => {
    pages = {
      1: ok(
        1,
        2,
        Array.from({ length: 10 }, (_, i) => row(i + 1)),
      ),
      2: ok(2, 2, [row(11), row(12), row(13)]),
    }
    await open()
    // Compares the complete log, which also proves that opening makes exactly one request.
    expect(asked).toEqual([{ url: '/user/coupon_list', page: 1, limit: 10, type: -1 }])
    expect(cards()).toHaveLength(10)
    expect(wrapper.find('[data-test="end"]').exists()).toBe(false)
    await reachBottom()
    expect(cards()).toHaveLength(13)
    expect(wrapper.get('[data-test="end"]').text()).toBe('Velqua带你观世界')
    // Page 2 was the last, so reaching the bottom again must not ask for a page 3; the log stays
    // at two requests.
    await reachBottom()
    expect(asked).toHaveLength(2)
  })

  it('an empty first page shows the empty box and no end line', async () => {
    pages = { 1: ok(1, 1, []) }
    await open()
    expect(wrapper.get('[data-test="empty"]').text()).toBe('暂无数据')
    expect(wrapper.find('[data-test="end"]').exists()).toBe(false)
  })

  // The first page holds ten rows and the second answers code 0. The count must stay at 10,
  // neither emptied nor extended.
  it('a failed page keeps what the list had', async () => {
    pages = {
      1: ok(
        1,
        2,
        Array.from({ length: 10 }, (_, i) => row(i + 1)),
      ),
      2: { code: 0, message: 'x', data: null },
    }
    await open()
    await reachBottom()
    expect(cards()).toHaveLength(10)
  })
})
