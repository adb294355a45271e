/*
 * Opens the progress page of an application with scripted replies, then checks what it shows and
 * which calls it sends. Two sets of fields drive the page: state, price and order_sn for a first
 * application, and their up_ twins once is_up is 1. The deposit path runs from the pay button
 * through the action sheet and the pay call to the payment simulator, and ends in a reload when
 * the payment succeeds. Replies, toasts, payments and the payment outcome are shared by the tests
 * and set anew before each one, so a test changes them before the step that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { contentShell } from '@/testing/host'
import { failed, ok } from '@/testing/replies'
import { setPaymentSimulator, type PaymentRequest, type PaymentResult } from '@/platform/payment'
import { topPage } from '@/platform/router'
import * as ui from '@/platform/ui'
import businessCooperExamine from './businessCooperExamine.vue'

const s = contentShell({ 'pages/my/businessCooperExamine': businessCooperExamine }, [
  'pages/my/businessCooper',
  'pages/my/businessCooper1',
])

/**
 * The two order numbers and amounts differ on purpose: SD31 with 5000.00 or UP31 with 3000.00 in
 * an expectation tells which set of fields the page used.
 */
const APP = {
  id: 31,
  user_name: '李明',
  idcard: '110101199006151034',
  state: 4,
  up_state: 0,
  is_up: 0,
  price: '5000.00',
  up_price: '3000.00',
  order_sn: 'SD31',
  up_order_sn: 'UP31',
}
/**
 * The last step has no data_time, which makes it the undated one, and only the second has status
 * 4, the step that names the deposit.
 */
const STEPS = [
  { title: '提交申请', data_time: '2026-03-01 09:00:00', content2: '已提交', status: 1 },
  { title: '资料审核', data_time: '2026-03-03 09:00:00', content2: '请缴纳保证金\n七日内', status: 4 },
  { title: '驿站成立', status: 6 },
]
/**
 * Fields given by a test win over APP, so { state: 6, is_up: 1, up_state: 4 } still carries both
 * order numbers and both prices.
 */
const examine = (app: object, list: object[] = STEPS) => ok({ app_log: { ...APP, ...app }, list })

let toasts: string[]
let payments: PaymentRequest[]
let outcome: PaymentResult
beforeEach(() => {
  // Only these timers and the date are faked. The reload after a payment waits on a timeout, which
  // the tests step through by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  toasts = []
  payments = []
  outcome = { ok: true }
  // The toast takes either a plain string or an options object; both are reduced to the title so
  // that expectations compare text only.
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  // The simulator reads outcome at the moment of payment, so a test may reassign it any time
  // before it picks a provider.
  setPaymentSimulator(async (r) => {
    payments.push(r)
    return outcome
  })
  s.replies = {
    '/worker/examine': examine({}),
    '/worker/salesman_pay': ok({ data: 'deposit-string' }),
    '/worker/reapply': ok(),
  }
})
afterEach(() => {
  // The simulator is set outside this test's own state, so it has to be taken away again or it
  // would still be in place after the test.
  setPaymentSimulator(null)
  vi.useRealTimers()
})

async function open() {
  const page = await s.open('pages/my/businessCooperExamine')
  const find = (t: string) => page.find(`[data-test="${t}"]`)
  // The sheet's items are looked up in the whole document, not in the page wrapper. A name that
  // matches no item clicks nothing, so a wrong name shows up only in the expectations that follow.
  const choose = async (name: string) => {
    const items = [...document.querySelectorAll('.van-action-sheet__item')] as HTMLElement[]
    items.find((e) => e.textContent?.includes(name))?.click()
    await s.settle()
  }
  return { page, find, choose }
}

describe('the applicant progress', () => {
  // For an upgrade the headline follows up_state, while the entry line stays because state is
  // still 6. So state 6 with up_state 3 gives the rejection headline together with entry-line and
  // reapply.
  it.each<[string, object, string, string[]]>([
    ['submitted', { state: 1 }, '您的申请已提交成功', []],
    ['first review passed', { state: 2 }, '您的申请初审已过', []],
    ['first review rejected', { state: 3 }, '您的申请初审已驳回', ['reapply']],
    ['deposit due', { state: 4 }, '您的资料审核已通过', ['pay']],
    ['documents rejected', { state: 5 }, '您的资料审核已驳回', ['reapply']],
    ['established', { state: 6 }, '恭喜您，驿站成立完成！', ['entry-line']],
    [
      'an upgrade rejected',
      { state: 6, is_up: 1, up_state: 3 },
      '您的申请初审已驳回',
      ['entry-line', 'reapply'],
    ],
    [
      'an upgrade deposit due',
      { state: 6, is_up: 1, up_state: 4 },
      '您的资料审核已通过',
      ['entry-line', 'pay'],
    ],
    ['a state outside the table', { state: 0 }, '', []],
  ])('%s: headline and actions', async (_, app, headline, shown) => {
    s.replies['/worker/examine'] = examine(app)
    const { page, find } = await open()
    expect(find('headline').exists() ? find('headline').text() : '').toBe(headline)
    // The result keeps the order of this fixed list, not the order on the page, so the table has
    // to name its buttons in the same order.
    const actions = ['entry-line', 'pay', 'reapply'].filter((t) => page.find(`[data-test="${t}"]`).exists())
    expect(actions).toEqual(shown)
  })

  it('greets by the title filter, dates the steps and names the deposit on the step of status 4', async () => {
    const { page, find } = await open()
    expect(find('greeting').text()).toBe('李明 先生：')
    expect(page.findAll('.chip.on').map((c) => c.text())).toEqual(['2026.03.01', '2026.03.03'])
    expect(page.findAll('[data-test="step-undated"]').map((c) => c.text())).toEqual(['驿站成立'])
    expect(page.findAll('[data-test="deposit"]').map((d) => d.text())).toEqual(['保证金：5000.00元'])
    expect(find('mark-tick').exists()).toBe(true)
    // Compares the raw textContent, because text() trims and would hide surrounding blanks in the
    // label.
    expect(find('pay').element.textContent).toBe('缴 费')
  })

  it('shows no greeting without an ID number and a cross on a rejection', async () => {
    s.replies['/worker/examine'] = examine({ idcard: '', state: 3 })
    const { find } = await open()
    expect(find('greeting').exists()).toBe(false)
    expect(find('mark-cross').exists()).toBe(true)
  })

  it("pays an upgrade's deposit with its own order and flag, shows its amount, then reloads", async () => {
    s.replies['/worker/examine'] = examine({ state: 6, is_up: 1, up_state: 4 })
    const { page, find, choose } = await open()
    expect(page.findAll('[data-test="deposit"]').map((d) => d.text())).toEqual(['保证金：3000.00元'])
    await find('pay').trigger('click')
    await s.settle()
    await choose('微信支付')
    // The upgrade sends UP31 and is_up 1, although the first application's SD31 is in the same
    // record. WeChat goes out as pay_type 2, Alipay as 1 in the next test.
    expect(s.sent('/worker/salesman_pay')).toEqual([{ order_sn: 'UP31', pay_type: 2, is_up: 1 }])
    expect(payments.map((p) => [p.provider, p.orderInfo])).toEqual([['wxpay', 'deposit-string']])
    expect(toasts).toContain('支付成功')
    // The page reloads only after a delay that ends within this second. The opening made the first
    // examine request, the reload makes the second.
    await vi.advanceTimersByTimeAsync(1000)
    await s.settle()
    expect(s.sent('/worker/examine')).toHaveLength(2)
  })

  it('stays with its button when the payment fails or the pay call is refused', async () => {
    outcome = { ok: false, reason: 'cancel' }
    const { find, choose } = await open()
    await find('pay').trigger('click')
    await s.settle()
    await choose('支付宝支付')
    expect(s.sent('/worker/salesman_pay')).toEqual([{ order_sn: 'SD31', pay_type: 1, is_up: 0 }])
    expect(payments.map((p) => p.provider)).toEqual(['alipay'])
    expect(toasts).toContain('支付失败')
    s.replies['/worker/salesman_pay'] = failed()
    await find('pay').trigger('click')
    await s.settle()
    await choose('支付宝支付')
    // The one payment is the cancelled one from before: a refused pay call never gets as far as
    // the simulator.
    expect(payments).toHaveLength(1)
    // Steps past the 1000 ms in which a successful payment reloads, so a reload that was wrongly
    // scheduled would be counted here.
    await vi.advanceTimersByTimeAsync(1500)
    expect(s.sent('/worker/examine')).toHaveLength(1)
    expect(find('pay').exists()).toBe(true)
  })

  it.each([
    ['a first application', { state: 5 }, 'pages/my/businessCooper'],
    ['an upgrade', { state: 6, is_up: 1, up_state: 5 }, 'pages/my/businessCooper1'],
  ])('reapplies for %s and replaces itself with its form', async (_, app, path) => {
    s.replies['/worker/examine'] = examine(app)
    const { find } = await open()
    await find('reapply').trigger('click')
    await s.settle()
    // The first application's row sets no is_up, so the 0 from APP is expected; the upgrade's row
    // gives 1.
    expect(s.sent('/worker/reapply')).toEqual([{ id: 31, is_up: (app as { is_up?: number }).is_up ?? 0 }])
    expect(topPage()?.path).toBe(path)
  })

  it('stays when the reapplication is refused', async () => {
    s.replies['/worker/examine'] = examine({ state: 3 })
    s.replies['/worker/reapply'] = failed()
    const { find } = await open()
    await find('reapply').trigger('click')
    await s.settle()
    expect(topPage()?.path).toBe('pages/my/businessCooperExamine')
  })
})
