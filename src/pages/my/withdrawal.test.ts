/*
 * Drives the withdrawal page through a test shell with prepared service replies, and checks the
 * amount rules, the password popup, the request sent and the life of the stored choice. Each case
 * sets storage and replies before it pushes the page, because the page reads both as it opens. It
 * then types and taps, and compares toasts, sent requests and visible text. A reply changed after
 * the push takes effect at the next request, which is how a reload is told from the first load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, topPage } from '@/platform/router'
import { getStorageSync, setStorageSync, StoredKey } from '@/platform/storage'
import { fakeTimers } from '@/testing/host'
import { failed, ok } from '@/testing/replies'
import { text } from '@/testing/text'
import withdrawal from './withdrawal.vue'
import { walletShell } from './settlement/wallet-test-host'

const w = walletShell({ 'pages/my/withdrawal': withdrawal }, ['pages/my/withdrawalInfo'])
const { s } = w
/**
 * The choice as storage holds it, not a full bank record; the page shows only the last four digits
 * of `card_no`, here 2233.
 */
const ICBC = { id: 7, name: '工商银行', card_no: '6222020200112233' }

// The timers must be fake before `later` can advance them, and 150.50 is the ceiling that the
// amount cases below rely on.
beforeEach(() => {
  fakeTimers()
  s.replies['/worker/balance'] = ok({ price: '150.50', recorded_price: '0' })
})

const cells = () => w.find('code-cells')
const popupOpen = () => w.find('pwd-popup').exists() && w.find('pwd-popup').isVisible()
const later = async () => {
  vi.advanceTimersByTime(1500)
  await s.settle()
}
async function openPopup(amount = '100'): Promise<void> {
  await w.type('amount', amount)
  await w.tap('withdraw')
}
/**
 * Needs the popup already open; the 1500 ms that pass afterwards let the page's delayed steps run
 * before the case checks anything.
 */
async function confirm(password: string): Promise<void> {
  await cells().setValue(password)
  await w.tap('pwd-confirm')
  await later()
}

describe('the withdrawal page', () => {
  it.each([
    ['nothing stored', undefined, '微信'],
    ['a bank stored', ICBC, '工商银行(****2233)'],
    ['Alipay stored', { id: -2, name: '支付宝' }, '支付宝'],
  ])('offers the way of %s', async (_, stored, shown) => {
    if (stored) setStorageSync(StoredKey.withdrawalChoice, stored)
    await w.push('pages/my/withdrawal')
    expect(text(w.find('way'))).toBe(shown)
    expect(text(w.find('price'))).toBe('150.50')
  })

  // 12.345 fails for its third decimal, and 150.51 is one cent above the balance of 150.50.
  it.each([
    ['', '请输入提现金额'],
    ['12.345', '请输入正确的提现金额'],
    ['0', '请输入正确的提现金额'],
    ['-1', '请输入正确的提现金额'],
    ['150.51', '余额不足'],
  ])('refuses the amount %j with %s before any request', async (amount, toast) => {
    await w.push('pages/my/withdrawal')
    await openPopup(amount)
    expect(w.toasts).toEqual([toast])
    expect(popupOpen()).toBe(false)
  })

  // The limit is inclusive: the whole 150.50 may be withdrawn.
  it('takes an amount equal to the withdrawable money and asks for the password', async () => {
    await w.push('pages/my/withdrawal')
    await openPopup('150.50')
    expect(w.toasts).toEqual([])
    expect(popupOpen()).toBe(true)
  })

  it('opens the popup empty every time and takes six digits only', async () => {
    await w.push('pages/my/withdrawal')
    await openPopup()
    // The seventh digit is cut, so 1234567 becomes 123456.
    await cells().setValue('1234567')
    expect((cells().element as HTMLInputElement).value).toBe('123456')
    // A tap outside leaves it open; only "取消" closes it.
    ;(document.body.querySelector('.van-overlay') as HTMLElement).click()
    await s.settle()
    expect(popupOpen()).toBe(true)
    await w.tap('pwd-cancel')
    expect(popupOpen()).toBe(false)
    await w.tap('withdraw')
    expect((cells().element as HTMLInputElement).value).toBe('')
    // Five digits are refused on the page itself, so no request goes out.
    await confirm('12345')
    expect(w.toasts).toEqual(['请输入密码'])
    expect(s.sent('/worker/withdrawal')).toEqual([])
  })

  // The stored id selects the type: -2 gives 1, -1 gives 2, and a bank's own id gives 3.
  it.each([
    [{ id: -2, name: '支付宝' }, 1, -2],
    [{ id: -1, name: '微信' }, 2, -1],
    [ICBC, 3, 7],
  ])('withdraws to %j as type %d with bank_id %d', async (stored, type, bank_id) => {
    setStorageSync(StoredKey.withdrawalChoice, stored)
    await w.push('pages/my/withdrawal')
    await openPopup('100.5')
    await confirm('246810')
    // The price goes out as the typed text, so 100.5 is not padded to 100.50.
    expect(s.sent('/worker/withdrawal')).toEqual([{ type, bank_id, price: '100.5', password: '246810' }])
  })

  it('after a withdrawal clears the amount, the password and the choice, and loads the account again', async () => {
    setStorageSync(StoredKey.withdrawalChoice, ICBC)
    await w.push('pages/my/withdrawal')
    // Swapped after the page has loaded, so 50.50 can appear only if the page asks for the balance
    // again.
    s.replies['/worker/balance'] = ok({ price: '50.50', recorded_price: '0' })
    await openPopup()
    await confirm('246810')
    expect(w.toasts).toEqual(['提现成功'])
    expect(getStorageSync(StoredKey.withdrawalChoice)).toBe('')
    expect(popupOpen()).toBe(false)
    expect((cells().element as HTMLInputElement).value).toBe('')
    expect((w.find('amount').element as HTMLInputElement).value).toBe('')
    // The way is now blank, unlike a fresh page with nothing stored, which offers 微信; the next
    // attempt must therefore choose one first.
    expect(text(w.find('way'))).toBe('')
    expect(text(w.find('price'))).toBe('50.50')
    await openPopup('10')
    expect(w.toasts.at(-1)).toBe('请选择提现方式')
  })

  it('keeps the popup open but empties the password when the service refuses', async () => {
    s.replies['/worker/withdrawal'] = failed('提现密码错误')
    await w.push('pages/my/withdrawal')
    await openPopup()
    await confirm('111111')
    expect(popupOpen()).toBe(true)
    expect((cells().element as HTMLInputElement).value).toBe('')
    // The amount stays, so a retry needs only the password.
    expect((w.find('amount').element as HTMLInputElement).value).toBe('100')
  })

  it('forgets the password when the page hides, and the choice when it closes', async () => {
    setStorageSync(StoredKey.withdrawalChoice, ICBC)
    await w.push('pages/my/withdrawal')
    await openPopup()
    await cells().setValue('2468')
    // Going to another page hides this one without closing it, so the choice survives; the second
    // `navigateBack` closes the page and clears the choice.
    await navigateTo('pages/my/withdrawalInfo')
    await navigateBack()
    await s.settle()
    expect(popupOpen()).toBe(false)
    expect((cells().element as HTMLInputElement).value).toBe('')
    expect(getStorageSync(StoredKey.withdrawalChoice)).toEqual(ICBC)
    await navigateBack()
    await s.settle()
    expect(getStorageSync(StoredKey.withdrawalChoice)).toBe('')
  })

  it('reads the choice again on every show', async () => {
    await w.push('pages/my/withdrawal')
    await w.tap('choose-way')
    expect(w.paths().at(-1)).toBe('pages/my/withdrawalInfo')
    expect(topPage()?.query).toEqual({ isback: '1' })
    // Stands in for the chooser, which leaves its result in storage for the page to pick up when
    // it shows again.
    setStorageSync(StoredKey.withdrawalChoice, ICBC)
    await navigateBack()
    await s.settle()
    expect(text(w.find('way'))).toBe('工商银行(****2233)')
  })
})
