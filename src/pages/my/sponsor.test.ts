/*
 * Drives the sponsorship page through a hosted shell, from the loaded tiers to the created order
 * and the simulated payment. Replies are keyed by URL in `s.replies`, and `beforeEach` sets them
 * anew, so a test that needs another reply replaces it before `openSponsor` or before the tap that
 * sends the request. Toasts and payment requests land in two arrays that the assertions read. The
 * last tier is the special case running through the tests: it has a lower count limit and asks for
 * an agreement before the pay sheet opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { contentShell } from '@/testing/host'
import { ok } from '@/testing/replies'
import { setPaymentSimulator, type PaymentRequest } from '@/platform/payment'
import { topPage } from '@/platform/router'
import * as ui from '@/platform/ui'
import sponsor from './sponsor.vue'
import { text } from '@/testing/text'

const s = contentShell({ 'pages/my/sponsor': sponsor }, ['pages/ruletext/crowdfundingAgreement'])
/**
 * The tiers travel as JSON text inside `value_json`, not as an array, so the page's parsing is
 * exercised as well.
 */
const rule = (tiers: unknown) => ok({ field: 'sponsorPrice', value: '', value_json: JSON.stringify(tiers) })
/**
 * Order matters here: the last entry is the one that gets the agreement and the limit of 2. The
 * middle one has a fractional price and no label, so its chip falls back to the price.
 */
const THREE = [
  { value: 1000, describe: '校友赞助' },
  { value: 0.1, describe: '' },
  { value: 20000, describe: '游学众筹' },
]

let toasts: string[]
let payments: PaymentRequest[]
beforeEach(() => {
  toasts = []
  payments = []
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  // Payments succeed unless a test sets another simulator; each request is kept so its provider
  // and order string can be checked.
  setPaymentSimulator(async (r) => {
    payments.push(r)
    return { ok: true }
  })
  s.replies = {
    '/system/all_rules': rule(THREE),
    '/Sponsoradd': ok({ order_id: 7, price: '2000.00', data: 'order-string' }),
  }
})
// The simulator is module-wide state, so it is taken out again after each test.
afterEach(() => setPaymentSimulator(null))

async function openSponsor() {
  const page = await s.open('pages/my/sponsor')
  const find = (name: string) => page.find(`[data-test="${name}"]`)
  const tiers = () => page.findAll('[data-test="tier"]')
  const plus = async (times: number) => {
    for (let i = 0; i < times; i++) await page.find('.van-stepper__plus').trigger('click')
    await s.settle()
  }
  const count = () => (page.find('.van-stepper__input').element as HTMLInputElement).value
  // Looked up in the whole document, because the sheet is not found inside the page's own element.
  const sheet = () => document.querySelector('[data-test="pay-type-sheet"]')
  return { page, find, tiers, plus, count, sheet }
}

describe('sponsorship', () => {
  it('shows one chip per tier, the price where a tier has no label, and no agreement on tier 0', async () => {
    const { tiers, find } = await openSponsor()
    expect(s.sent('/system/all_rules')).toEqual([{ field: 'sponsorPrice' }])
    expect(tiers().map(text)).toEqual(['校友赞助', '0.1', '游学众筹'])
    expect(tiers()[0].classes()).toContain('on')
    expect(find('agree-row').exists()).toBe(false)
    expect(text(find('sponsor-total'))).toBe('总计：￥1000')
  })

  // The count limit follows the chosen tier: set at load as a chip tap sets it.
  it.each([
    ['the first of three at load', THREE, null, 5, '6', false],
    ['the last of three', THREE, 2, 5, '2', true],
    ['the first again after the last', THREE, 0, 3, '4', false],
    ['the only tier, at load', [{ value: 500, describe: '' }], null, 3, '2', true],
  ])('limits %s', async (_, tiers, tap, pluses, shown, agreement) => {
    // Must come before the page opens, since the tiers are requested at load.
    s.replies['/system/all_rules'] = rule(tiers)
    const o = await openSponsor()
    // For a return to the first tier, the last one is chosen and raised first. The count has to
    // fall back to 1, and three taps then reach 4, which the last tier's limit of 2 would have
    // stopped.
    if (tap === 0) {
      await o.tiers()[2].trigger('click')
      await o.plus(1)
    }
    if (tap !== null) await o.tiers()[tap].trigger('click')
    await s.settle()
    expect(o.count()).toBe('1')
    await o.plus(pluses)
    expect(o.count()).toBe(shown)
    expect(o.find('agree-row').exists()).toBe(agreement)
  })

  it('never goes below one unit', async () => {
    const { page, count } = await openSponsor()
    await page.find('.van-stepper__minus').trigger('click')
    await s.settle()
    expect(count()).toBe('1')
  })

  // In floating point 0.1 * 3 is 0.30000000000000004, so a total without rounding would show here.
  it('rounds the total to the fen: 0.1 times 3 shows 0.3', async () => {
    const { tiers, plus, find } = await openSponsor()
    await tiers()[1].trigger('click')
    await plus(2)
    expect(text(find('sponsor-total'))).toBe('总计：￥0.3')
  })

  it('asks for the agreement on the last tier until it is ticked; its link leaves the tick as it was', async () => {
    const { tiers, find, sheet, page } = await openSponsor()
    await tiers()[2].trigger('click')
    await s.settle()
    await find('sponsor-submit').trigger('click')
    await s.settle()
    expect(document.querySelector('[data-test="agree-popup"]')).not.toBeNull()
    expect(sheet()).toBeNull()
    ;(document.querySelector('[data-test="agree-confirm"]') as HTMLElement).click()
    // Confirming in the popup opens the sheet straight away but does not tick the row on the page.
    await s.settle()
    expect(sheet()).not.toBeNull()
    expect(find('agree-tick').attributes('aria-checked')).toBe('false')

    await page.find('[data-test="agree-link-0"]').trigger('click')
    await s.settle()
    expect(topPage()?.path).toBe('pages/ruletext/crowdfundingAgreement')
  })

  it('pays the chosen tier and count with the pay type of the sheet, and stays', async () => {
    const { tiers, plus, find, count } = await openSponsor()
    await plus(1)
    await find('sponsor-submit').trigger('click')
    await s.settle()
    const alipay = [...document.querySelectorAll('.van-action-sheet__item')].find((e) =>
      e.textContent?.includes('支付宝支付'),
    ) as HTMLElement
    alipay.click()
    await s.settle()
    // The request carries the tier's unit price and the count separately: 1000 and 2, not the
    // total of 2000.
    expect(s.sent('/Sponsoradd')).toEqual([{ price: 1000, num: 2, pay_type: 1 }])
    // `orderInfo` is the `data` text of the `/Sponsoradd` reply, handed on unchanged.
    expect(payments).toEqual([
      { provider: 'alipay', orderInfo: 'order-string', signal: expect.any(AbortSignal) },
    ])
    expect(toasts).toContain('支付成功')
    expect(topPage()?.path).toBe('pages/my/sponsor')
    expect(tiers()[0].classes()).toContain('on')
    expect(count()).toBe('2')

    // Ticking first opens the sheet at once on the last tier; a failed payment stays too.
    setPaymentSimulator(async () => ({ ok: false }))
    await tiers()[2].trigger('click')
    await s.settle()
    await find('agree-row').trigger('click')
    await find('sponsor-submit').trigger('click')
    await s.settle()
    ;(document.querySelector('.van-action-sheet__item') as HTMLElement).click()
    await s.settle()
    // Changing the tier has put the count back from 2 to 1, hence `num: 1` in the second order.
    expect(s.sent('/Sponsoradd')[1]).toEqual({ price: 20000, num: 1, pay_type: 1 })
    expect(toasts).toContain('支付失败')
  })

  it('ignores another choice in the sheet while a sponsorship is being created and paid', async () => {
    // Replaced with the real resolver once the request is made; the order stays pending until the
    // test calls it.
    let release: () => void = () => undefined
    s.replies['/Sponsoradd'] = () =>
      new Promise((r) => (release = () => r(ok({ order_id: 8, price: '1000.00', data: 'order-string' }))))
    const { find } = await openSponsor()
    // The second round taps the sheet while the first order is still unanswered. Only one request
    // and one payment may come out of both rounds.
    for (let i = 0; i < 2; i++) {
      await find('sponsor-submit').trigger('click')
      await s.settle()
      ;(document.querySelector('.van-action-sheet__item') as HTMLElement).click()
      await s.settle()
    }
    release()
    await s.settle()
    expect(s.sent('/Sponsoradd')).toHaveLength(1)
    expect(payments).toHaveLength(1)
  })

  it.each([
    ['an empty list', rule([])],
    ['a text that does not parse', ok({ value_json: '[{' })],
    ['a refused reply', { code: 0, message: '失败', data: null }],
  ])('offers nothing to buy after %s', async (_, reply) => {
    // A refused reply reads as null and the other two cases bring no usable tiers; all three must
    // end without chips and without the bar that submits.
    s.replies['/system/all_rules'] = reply
    const { find, tiers } = await openSponsor()
    expect(tiers()).toHaveLength(0)
    expect(find('sponsor-bar').exists()).toBe(false)
  })
})
