/*
 * Opens the applicant's progress page with two applications, one owing the deposit and one owing
 * the fee, and follows their buttons through payment or reapplication. A simulator stands in for
 * the payment bridge: it records the requests and returns the outcome the test has set. Timers are
 * faked, so the reload after a payment happens only when a test advances the clock. Replies,
 * recorded lists and outcome are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { contentShell } from '@/testing/host'
import { failed, ok } from '@/testing/replies'
import { setPaymentSimulator, type PaymentRequest, type PaymentResult } from '@/platform/payment'
import { topPage } from '@/platform/router'
import * as ui from '@/platform/ui'
import toExamine from './toExamine.vue'

const s = contentShell({ 'pages/tourCollege/toExamine': toExamine }, ['pages/tourCollege/tourCollegeBrief'])
const text = (w: { text(): string }) => w.text().replace(/\s+/g, '')

/**
 * A null id leaves the key out, which marks the step as not reached. The id also serves as the
 * day, so step 2 is dated 2026-03-02; the leading 0 limits ids to one digit. Unreached steps get a
 * date as well, so the page must hide it by the missing id.
 */
const step = (id: number | null, title: string, extra: Record<string, string> = {}) => ({
  ...(id === null ? {} : { id }),
  title,
  created_at: '2026-03-0' + (id ?? 1) + ' 10:00:00',
  ...extra,
})
/**
 * State 0 offers the deposit and state 5 the fee. The order numbers differ by child and by
 * payment, so a mix-up of either shows in the request.
 */
const APPS = [
  {
    id: 41,
    c_user_name: '王子涵',
    apply_status: 0,
    deposit: '500.00',
    price: '19800.00',
    d_order_sn: 'D41',
    order_sn: 'F41',
    list: [step(1, '提交报名'), step(2, '缴纳预定金'), step(null, '初审'), step(null, '面试')],
  },
  {
    id: 42,
    c_user_name: '王子萱',
    apply_status: 5,
    deposit: '500.00',
    price: '19800.00',
    d_order_sn: 'D42',
    order_sn: 'F42',
    list: [step(1, '提交报名'), step(2, '面试', { content2: '面试通过', content3: '请缴纳尾款' })],
  },
]

let toasts: string[]
let payments: PaymentRequest[]
let outcome: PaymentResult
beforeEach(() => {
  // Only these timers are faked; promises still resolve by themselves, so settle() can work
  // without advancing the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  toasts = []
  payments = []
  outcome = { ok: true }
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  // outcome is read when a payment arrives, so a test can change it at any time before choosing a
  // pay type.
  setPaymentSimulator(async (r) => {
    payments.push(r)
    return outcome
  })
  s.replies = {
    '/school/apply_log': ok(APPS),
    '/school/deposit_pay': ok({ data: 'deposit-string' }),
    '/school/pay': ok({ data: 'fee-string' }),
    '/school/reapply': ok(),
  }
})
afterEach(() => {
  setPaymentSimulator(null)
  vi.useRealTimers()
})

async function open() {
  const page = await s.open('pages/tourCollege/toExamine')
  const find = (t: string) => page.find(`[data-test="${t}"]`)
  const tabs = () => page.findAll('[data-test="progress-tab"]')
  const choose = async (name: string) => {
    const items = [...document.querySelectorAll('.van-action-sheet__item')] as HTMLElement[]
    // More than one action sheet may be in the document, so items inside a popup hidden by
    // display: none are skipped. A name that is not found clicks nothing and shows up only in
    // later assertions.
    const visible = items.filter((e) => !e.closest('.van-popup[style*="display: none"]'))
    visible.find((e) => e.textContent?.includes(name))?.click()
    await s.settle()
  }
  return { page, find, tabs, choose }
}

describe('applicant progress', () => {
  it('shows a tab per child, the first one with its dated steps and the deposit button', async () => {
    const { page, find, tabs } = await open()
    expect(tabs().map(text)).toEqual(['王子涵', '王子萱'])
    expect(tabs()[0].attributes('aria-selected')).toBe('true')
    expect(text(find('progress-name'))).toBe('王子涵同学')
    // Four steps, but two dates: the steps without an id show none.
    expect(page.findAll('[data-test="step-date"]').map(text)).toEqual(['2026.03.01', '2026.03.02'])
    expect(page.findAll('[data-test="step-title"].filled')).toHaveLength(2)
    expect(page.findAll('[data-test="tick"]')).toHaveLength(1)
    expect(text(find('progress-action'))).toBe('缴纳预定金￥500.00')
  })

  it('pays the second tab fee with its own order, then reloads and shows the first tab', async () => {
    const { page, find, tabs, choose } = await open()
    await tabs()[1].trigger('click')
    await s.settle()
    expect(text(find('progress-name'))).toBe('王子萱同学')
    expect(page.findAll('[data-test="step-texts"]').map(text)).toEqual(['面试通过请缴纳尾款'])
    expect(text(find('progress-action'))).toBe('缴纳尾款19800.00')
    await find('progress-action').trigger('click')
    await s.settle()
    await choose('微信支付')
    // The request carries the second child's fee order F42, not the deposit order D42, and 2 is
    // the code for 微信支付.
    expect(s.sent('/school/pay')).toEqual([{ order_sn: 'F42', pay_type: 2, apply_id: 42 }])
    expect(s.sent('/school/deposit_pay')).toEqual([])
    expect(payments.map((p) => [p.provider, p.orderInfo])).toEqual([['wxpay', 'fee-string']])
    expect(toasts).toContain('支付成功')
    // The list is reloaded after a delay, so the second apply_log call appears only once the clock
    // has moved. get_list also sets the tab back to 0, which is why 王子涵 is shown although 王子萱
    // paid.
    await vi.advanceTimersByTimeAsync(1000)
    await s.settle()
    expect(s.sent('/school/apply_log')).toHaveLength(2)
    expect(tabs()[0].attributes('aria-selected')).toBe('true')
    expect(text(find('progress-name'))).toBe('王子涵同学')
  })

  it('keeps the page and its button when the bridge fails or the pay call is refused', async () => {
    outcome = { ok: false, reason: 'cancel' }
    const { find, choose } = await open()
    await find('progress-action').trigger('click')
    await s.settle()
    await choose('支付宝支付')
    expect(s.sent('/school/deposit_pay')).toEqual([{ order_sn: 'D41', pay_type: 1, apply_id: 41 }])
    expect(payments.map((p) => p.provider)).toEqual(['alipay'])
    expect(toasts).toContain('支付失败')
    // Now the pay call itself is refused. No order string exists, so the bridge is not called
    // again and payments stays at 1.
    s.replies['/school/deposit_pay'] = failed()
    await find('progress-action').trigger('click')
    await s.settle()
    await choose('支付宝支付')
    expect(payments).toHaveLength(1)
    // Waits longer than the successful case needs for its reload, so a reload that was merely late
    // would be caught.
    await vi.advanceTimersByTimeAsync(1500)
    expect(s.sent('/school/apply_log')).toHaveLength(1)
    expect(find('progress-action').exists()).toBe(true)
  })

  it('reapplies at once and replaces itself with the brochure', async () => {
    // State 3 is one of the reapply states. No sheet opens for it: the tap posts the id directly,
    // and the redirect follows because the reply is accepted.
    s.replies['/school/apply_log'] = ok([{ ...APPS[0], apply_status: 3 }])
    const { find } = await open()
    expect(text(find('progress-action'))).toBe('重新申请')
    await find('progress-action').trigger('click')
    await s.settle()
    expect(s.sent('/school/reapply')).toEqual([{ id: 41 }])
    expect(topPage()?.path).toBe('pages/tourCollege/tourCollegeBrief')
  })

  // Without an application the shown one is null, so the name part is empty and 同学 stands alone,
  // with no action to offer.
  it('shows an empty list as the header alone', async () => {
    s.replies['/school/apply_log'] = ok([])
    const { page, find } = await open()
    expect(text(find('progress-name'))).toBe('同学')
    expect(page.findAll('[data-test="progress-tab"]')).toHaveLength(0)
    expect(find('timeline').exists()).toBe(false)
    expect(find('progress-action').exists()).toBe(false)
  })
})
