/*
 * Drives the VIP plan page and the VIP family card through a test shell with canned replies. Each
 * test opens a page, taps elements found by their `data-test` mark, and then checks the card
 * texts, the toasts, the page on top or the requests sent. The replies are set anew before each
 * test, so a test may replace one, even between two shows of the same page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emitPageEvent, topPage } from '@/platform/router'
import * as ui from '@/platform/ui'
import { contentShell } from '@/testing/host'
import { ok } from '@/testing/replies'
import vipfamily from './vipfamily.vue'
import vipfamily2 from './vipfamily2.vue'
import { text } from '@/testing/text'

const s = contentShell({ 'pages/my/vipfamily2': vipfamily2, 'pages/my/vipfamily': vipfamily }, [
  'pages/allCommodity/commodity',
  'pages/studyTourPackage/signUp',
  'pages/ruletext/vipText',
])
/**
 * Ids start at 1 but places at 0, so the plan with id 3 is the package at place 2. The fractional
 * prices show that the cards cut rather than round: 365.50 reads 365 and 39.90 reads 39.
 */
const plans = [
  { id: 1, title: '年度VIP', pay_price: '365.50', origin_price: '365.50', diff_price: '0', is_pecial: 0 },
  {
    id: 2,
    title: '三年VIP',
    pay_price: '888.00',
    origin_price: '1096.50',
    diff_price: '208.50',
    is_pecial: 1,
  },
  { id: 3, title: '游学包', pay_price: '12800.00', origin_price: '12800.00', diff_price: '0', is_pecial: 0 },
  { id: 4, title: '月度VIP', pay_price: '39.90', origin_price: '39.90', diff_price: '0', is_pecial: 0 },
]

let toasts: string[]
beforeEach(() => {
  // Only `Date` is faked, so real timers still run while the clock stands still until a test moves
  // it.
  vi.useFakeTimers({ toFake: ['Date'] })
  toasts = []
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  s.replies = {
    '/user/center_info': ok({
      title: '白若溪家庭',
      list: [{ user_id: 1, username: '白若溪', user: { sn: 'VQ1' } }],
    }),
    '/fvip/vip_list': ok(plans),
    '/fvip/family_info': ok({ vip_state: 0, end_time: '', tour_num: 0, journey_km: 0, diff_price: 0 }),
  }
})
afterEach(() => vi.useRealTimers())

describe('VIP plan choice', () => {
  it('words the cards by their place and hands the chosen plan whole to the commodity page', async () => {
    const page = await s.open('pages/my/vipfamily2', { vip_state: '0' })
    expect(page.find('[data-test="vip-card-link"]').exists()).toBe(false)
    expect(page.findAll('[data-test="plan"]').map(text)).toEqual([
      '年度VIP365元享受家庭成员游学VIP特权价格',
      '特惠三年VIP888元1096元立省208元',
      'Tolvend游学包12800元含2次家庭游学费用（1孩子+1家长）赠送5年VIP会员',
      '月度VIP39元',
    ])
    expect(text(page.find('[data-test="vip-submit"]'))).toBe('立即购买')
    await page.find('[data-test="vip-submit"]').trigger('click')
    expect(topPage()?.path).toBe('pages/allCommodity/commodity')
    // The plan travels as JSON text, so this comparison also depends on its keys keeping their
    // order.
    expect(topPage()?.query).toEqual({ id: '-1', vipjson: JSON.stringify(plans[0]) })
  })

  it('the package card signs up; without the tick nothing opens', async () => {
    const page = await s.open('pages/my/vipfamily2')
    expect(page.find('[data-test="vip-card-link"]').exists()).toBe(true)
    await page.findAll('[data-test="plan"]')[2].trigger('click')
    expect(text(page.find('[data-test="vip-submit"]'))).toBe('立即报名')
    // The agreement starts ticked, as the first test submits without touching it; this tap takes
    // the tick away and the next one puts it back.
    await page.find('[data-test="agree"]').trigger('click')
    await page.find('[data-test="vip-submit"]').trigger('click')
    expect(toasts).toEqual(['请同意勾选协议按钮'])
    await page.find('[data-test="agree"]').trigger('click')
    // The fake clock does not move by itself, so without this step both submits would carry the
    // same time and could count as a double tap.
    vi.setSystemTime(Date.now() + 2000)
    await page.find('[data-test="vip-submit"]').trigger('click')
    expect(topPage()?.path).toBe('pages/studyTourPackage/signUp')
  })

  it('is inert until the plans have loaded, and reloads on show keeping the chosen card', async () => {
    s.replies['/fvip/vip_list'] = { code: 0, message: '', data: null }
    const page = await s.open('pages/my/vipfamily2')
    // With no plans there is nothing to submit: the page stays, and no toast appears either.
    await page.find('[data-test="vip-submit"]').trigger('click')
    expect(topPage()?.path).toBe('pages/my/vipfamily2')
    expect(toasts).toEqual([])

    s.replies['/fvip/vip_list'] = ok(plans)
    s.replies['/fvip/family_info'] = ok({
      vip_state: 1,
      end_time: '2027-12-28',
      tour_num: 2,
      journey_km: 900,
      diff_price: 120,
    })
    emitPageEvent(topPage()!, 'show')
    await s.settle()
    await page.findAll('[data-test="plan"]')[1].trigger('click')
    emitPageEvent(topPage()!, 'show')
    await s.settle()
    // One request from opening the page and one from each of the two show events. The card was
    // chosen between those shows, so its 'on' class below proves that a reload keeps the choice.
    expect(s.sent('/fvip/vip_list')).toHaveLength(3)
    expect(s.sent('/user/center_info')).toEqual([{}, {}, {}])
    expect(text(page.find('[data-test="vip-head"]'))).toContain('VelquaVIP·2027-12-28到期')
    expect(text(page.find('[data-test="vip-submit"]'))).toBe('立即续费')
    expect(page.findAll('[data-test="plan"]')[1].classes()).toContain('on')
  })
})

describe('VIP family card', () => {
  it('asks only for the members with type 1', async () => {
    await s.open('pages/my/vipfamily2')
    // Forgets the plan page's own requests, which include `/user/center_info` without a type, so
    // that the list below holds the card page's alone.
    s.calls = []
    const card = await s.open('pages/my/vipfamily')
    expect(s.calls.map((c) => [c.url, c.data])).toEqual([['/user/center_info', { type: 1 }]])
    expect(card.findAll('[data-test="vip-member"]').map(text)).toEqual(['姓名：白若溪学号：VQ1'])
  })
})
