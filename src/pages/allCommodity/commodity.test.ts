/*
 * Tests the purchase page in its two modes: a goods id buys a commodity, while id -1 with a plan
 * in vipjson buys a VIP plan. Requests are answered from a table of replies by path, payment by a
 * simulator, and toasts are collected in a list. Each test opens the page over the plan page,
 * checks the amounts shown or the order body sent, and then advances the fake clock to see which
 * page the purchase or the failure leads to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPaymentSimulator, type PaymentResult } from '@/platform/payment'
import { navigateTo, stack, topPage } from '@/platform/router'
import * as ui from '@/platform/ui'
import { contentShell } from '@/testing/host'
import { failed, ok } from '@/testing/replies'
import commodity from './commodity.vue'
import { text } from '@/testing/text'

const s = contentShell({ 'pages/allCommodity/commodity': commodity }, [
  'pages/my/orderList',
  'pages/my/vipfamily2',
  'pages/allCommodity/index',
])
/**
 * The id stays 1 unless a test overrides it, so a plan in the link and one in the service's list
 * match by default.
 */
const plan = (pay_price: string) => ({
  id: 1,
  title: '年度VIP',
  pay_price,
  origin_price: '365.50',
  diff_price: '0',
})
/**
 * The balance is 88.00 in every reply, so a missing balance row cannot be put down to an empty
 * balance.
 */
const assets = (scholarship_amount: string, sponsor_amount: string) =>
  ok({ scholarship_amount, sponsor_amount, balance: '88.00' })
/**
 * The two sets differ in price, so the total tells which one is chosen.
 */
const goods = {
  img: '/c.svg',
  goods_name: '研学背包',
  title: '轻量防泼水',
  sku: [
    { id: 7011, title: '标准款', price: '199.00' },
    { id: 7012, title: '套装', price: '259.00' },
  ],
}

let toasts: string[]
let bridge: PaymentResult
beforeEach(() => {
  // Only these two timers are faked; promises and the other clock functions run as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  toasts = []
  bridge = { ok: true }
  // showToast takes a plain text or an options object; both are recorded as the text shown.
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  // The result is read when a payment is made, not when the simulator is set.
  setPaymentSimulator(async () => bridge)
  // Built anew for each test, so a reply replaced by one test does not reach the next.
  s.replies = {
    '/user/enroll_before_assets_list': assets('0', '0'),
    '/pgoods/goods_info': ok(goods),
    '/getbook/info': ok({ username: '田勇', mobile: '13800004113', address: '北京市海淀区' }),
    '/pgoods/corder': ok({ order_id: 9, price: '259.00', data: 'info' }),
    '/fvip/create_order': ok({ order_id: 10, price: '365.50', data: 'info' }),
    '/fvip/vip_list': ok([plan('365.50')]),
  }
})
afterEach(() => {
  setPaymentSimulator(null)
  vi.useRealTimers()
})

/** Opens the commodity page over another page, so that going back has somewhere to go. */
async function open(query: Record<string, string>) {
  await navigateTo('pages/my/vipfamily2')
  await s.settle()
  await navigateTo('pages/allCommodity/commodity', query)
  await s.settle()
  // The search is limited to this page's element, since the plan page is still open beneath it.
  return (s.shell as NonNullable<typeof s.shell>).find('[data-path="pages/allCommodity/commodity"]')
}

async function switchOn(page: Awaited<ReturnType<typeof open>>, asset: 1 | 2) {
  await page.find(`[data-test="asset-row-${asset}"]`).trigger('click')
  await s.settle()
  // Searched in the whole document instead of the page's element. If the button is missing the
  // click is skipped without an error, and the amounts checked afterwards reveal it.
  document.querySelector<HTMLElement>('[data-test="asset-on"]')?.click()
  await s.settle()
}

describe('the asset rows without coupon and balance', () => {
  // Scholarship is used first and sponsorship covers what is left, neither beyond the price. For
  // 100 with 30 and 100, the rows take 30 and then 70, leaving 0. For 99 with 20.5, 78.50 remains.
  // An asset of 0 has no row, and one not switched on shows -￥0.
  it.each([
    ['30', '50', '0', [1], ['-￥30'], '0'],
    ['100', '30', '100', [1, 2], ['-￥30', '-￥70'], '0'],
    ['99', '20.5', '0', [1], ['-￥20.5'], '78.50'],
    ['100', '30', '100', [], ['-￥0', '-￥0'], '100.00'],
  ] as const)('amount %s, scholarship %s, sponsorship %s', async (price, sch, spo, on, rows, payable) => {
    s.replies['/user/enroll_before_assets_list'] = assets(sch, spo)
    // The list and the link carry the same price here, because the page charges the one from the
    // list.
    s.replies['/fvip/vip_list'] = ok([plan(price)])
    const page = await open({ id: '-1', vipjson: JSON.stringify(plan(price)) })
    for (const a of on) await switchOn(page, a)
    // Strips the row's label and keeps the minus sign, currency sign, digits and point.
    expect(page.findAll('[data-test^="asset-row-"]').map((r) => text(r).replace(/[^-￥\d.]/g, ''))).toEqual(
      rows,
    )
    expect(page.find('[data-test="asset-row-3"]').exists()).toBe(false)
    expect(page.find('[data-test="coupon-row"]').exists()).toBe(false)
    expect(text(page.find('[data-test="payable"]'))).toBe('￥' + payable)
  })

  it('lists neither asset row when both are 0, while the details still name both', async () => {
    s.replies['/fvip/vip_list'] = ok([plan('199.90')])
    const page = await open({ id: '-1', vipjson: JSON.stringify(plan('199.90')) })
    expect(page.findAll('[data-test^="asset-row-"]')).toHaveLength(0)
    expect(text(page.find('[data-test="total"]'))).toBe('￥199.90')
    // The head cuts the fraction off instead of rounding: 199.90 shows as 199, while the total
    // keeps both decimals.
    expect(text(page.find('[data-test="plan-head"]'))).toContain('199元')
    await page.find('[data-test="details-arrow"]').trigger('click')
    await s.settle()
    const details =
      document.querySelector('[data-test="price-detail"]')?.textContent?.replace(/\s+/g, '') ?? ''
    expect(details).toContain('奖学金￥0')
    expect(details).not.toContain('优惠券')
    expect(details).not.toContain('可用余额')
  })
})

describe('the plan bought', () => {
  it("shows and charges the service's price, not the copy carried in the link", async () => {
    // The wanted plan comes second in the list, so it has to be found by its id and not by its
    // position.
    s.replies['/fvip/vip_list'] = ok([{ ...plan('365.50'), id: 2, title: '三年VIP' }, plan('365.50')])
    const page = await open({ id: '-1', vipjson: JSON.stringify({ ...plan('0.01'), title: '改过的' }) })
    expect(s.sent('/fvip/vip_list')).toHaveLength(1)
    expect(text(page.find('[data-test="plan-head"]'))).toContain('年度VIP365元')
    expect(text(page.find('[data-test="plan-head"]'))).not.toContain('改过的')
    expect(text(page.find('[data-test="total"]'))).toBe('￥365.50')
    expect(text(page.find('[data-test="payable"]'))).toBe('￥365.50')
    await page.find('[data-test="submit"]').trigger('click')
    await s.settle()
    expect(s.sent('/fvip/create_order')[0]).toMatchObject({ vip_id: 1 })
  })
})

describe('success targets', () => {
  it('a paid plan goes back to the plan page', async () => {
    const page = await open({ id: '-1', vipjson: JSON.stringify(plan('365.50')) })
    await page.find('[data-test="submit"]').trigger('click')
    await s.settle()
    // The body names the plan by id and carries no price; both statuses are 0 because no asset was
    // switched on.
    expect(s.sent('/fvip/create_order')[0]).toEqual({
      vip_id: 1,
      scholarship_amount_status: 0,
      sponsor_amount_status: 0,
      pay_type: 2,
    })
    expect(toasts).toContain('支付成功')
    await vi.advanceTimersByTimeAsync(1000)
    expect(topPage()?.path).toBe('pages/my/vipfamily2')
  })

  it('a paid commodity opens "实物订单" (tab 2); a free one goes back', async () => {
    const page = await open({ id: '701' })
    expect(s.sent('/pgoods/goods_info')[0]).toEqual({ goods_id: '701' })
    await page.findAll('[data-test="sku"]')[1].trigger('click')
    expect(text(page.find('[data-test="total"]'))).toBe('￥259.00')
    await page.find('[data-test="submit"]').trigger('click')
    await s.settle()
    // The sku_id is that of the second set, tapped above. The delivery record's username and
    // mobile are sent as consignee and consignee_phone.
    expect(s.sent('/pgoods/corder')[0]).toEqual({
      goods_id: '701',
      sku_id: 7012,
      consignee: '田勇',
      consignee_phone: '13800004113',
      address: '北京市海淀区',
      scholarship_amount_status: 0,
      sponsor_amount_status: 0,
      pay_type: 2,
    })
    expect(toasts).toContain('支付成功,请在实物订单查看')
    await vi.advanceTimersByTimeAsync(1000)
    expect(topPage()?.path).toBe('pages/my/orderList')
    expect(topPage()?.query).toMatchObject({ tabIndex: '2' })

    // An order priced 0.00 gets the shorter toast and goes back instead of opening the order list.
    s.replies['/pgoods/corder'] = ok({ order_id: 11, price: '0.00', data: '' })
    const again = await open({ id: '701' })
    await again.find('[data-test="submit"]').trigger('click')
    await s.settle()
    // The list still holds the first purchase's toast, so only the last entry is compared.
    expect(toasts.at(-1)).toBe('支付成功')
    await vi.advanceTimersByTimeAsync(1000)
    expect(topPage()?.path).toBe('pages/my/vipfamily2')
  })

  // The optional fifth column replaces the plan list; the other rows fall back to a list holding
  // plan 1. Plan 9 is not in that list, so getVipPlan returns null, just as it does for a refused
  // list.
  it.each([
    ['a commodity without sets', { id: '702' }, ok({ ...goods, sku: [] }), ['商品规格出错']],
    ['a refused commodity', { id: '703' }, failed(), []],
    ['a plan text that does not parse', { id: '-1', vipjson: '{"id":1,' }, ok(goods), []],
    [
      'a plan no longer on sale',
      { id: '-1', vipjson: JSON.stringify({ ...plan('1'), id: 9 }) },
      ok(goods),
      [],
    ],
    ['a refused plan list', { id: '-1', vipjson: JSON.stringify(plan('1')) }, ok(goods), [], failed()],
  ])('%s leads back', async (_, query, reply, shown, plans = ok([plan('365.50')])) => {
    s.replies['/pgoods/goods_info'] = reply
    s.replies['/fvip/vip_list'] = plans
    await open(query)
    // Long enough for the page's delayed departure in each of these cases.
    await vi.advanceTimersByTimeAsync(500)
    await s.settle()
    expect(stack.map((p) => p.path)).not.toContain('pages/allCommodity/commodity')
    expect(toasts).toEqual(shown)
  })
})
