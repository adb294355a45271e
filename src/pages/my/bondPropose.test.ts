/*
 * Follows a deposit refund from choosing a way, through the confirm dialog and the password popup,
 * to success or refusal. The tests choose a way by writing `StoredKey.withdrawalChoice`, which the
 * page takes up when it shows. Timers are faked, so the departure after a success happens only
 * once a test moves the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/router'
import { getStorageSync, setStorageSync, StoredKey } from '@/platform/storage'
import { fakeTimers } from '@/testing/host'
import { failed, ok } from '@/testing/replies'
import { text } from '@/testing/text'
import bondPropose from './bondPropose.vue'
import { walletShell } from './settlement/wallet-test-host'

const w = walletShell({ 'pages/my/bondPropose': bondPropose }, ['pages/my/withdrawalInfo'])
const { s } = w

beforeEach(() => {
  fakeTimers()
  s.replies['/worker/balance'] = ok({ margin_price: '5000.00', apply: { pay_time: '2026-03-01 10:00:00' } })
})

const dialogButton = (name: string) =>
  document.body.querySelector(`[data-test="refund-dialog"] [data-test="${name}"]`) as HTMLElement
/**
 * A dialog can be missing from the document or present but hidden with `display: none`; both count
 * as closed.
 */
const dialogOpen = () => {
  const el = document.body.querySelector('[data-test="refund-dialog"]')?.closest('.van-dialog') as HTMLElement
  return !!el && el.style.display !== 'none'
}
/**
 * `exists` has to come first, because `isVisible` throws on an element that was not found.
 */
const popupOpen = () => w.find('pwd-popup').exists() && w.find('pwd-popup').isVisible()
/**
 * Taps the refund button and confirms the question. The native `click()` returns nothing to await,
 * hence the settle after it.
 */
async function propose(): Promise<void> {
  await w.tap('propose')
  dialogButton('dialog-confirm').click()
  await s.settle()
}

describe('the deposit refund', () => {
  it('shows the deposit and when it was paid, with no way chosen at first', async () => {
    await w.push('pages/my/bondPropose')
    expect(text(w.find('margin'))).toBe('￥5000.00')
    expect(text(w.find('pay-time'))).toBe('2026-03-0110:00:00')
    expect(text(w.find('way'))).toBe('')
  })

  it('asks for a way first and leaves the question open', async () => {
    await w.push('pages/my/bondPropose')
    await propose()
    expect(w.toasts).toEqual(['请选择提出方式'])
    expect(dialogOpen()).toBe(true)
    expect(popupOpen()).toBe(false)
  })

  it('keeps the way it had when nothing new is stored, and takes a new one on show', async () => {
    setStorageSync(StoredKey.withdrawalChoice, { id: -1, name: '微信' })
    await w.push('pages/my/bondPropose')
    expect(text(w.find('way'))).toBe('微信')
    // Leaves for the choice page and comes straight back, so the page shows again with no new
    // choice stored.
    await w.tap('choose-way')
    await navigateBack()
    await s.settle()
    expect(text(w.find('way'))).toBe('微信')
    setStorageSync(StoredKey.withdrawalChoice, { id: 7, name: '工商银行', card_no: '6222020200112233' })
    await navigateTo('pages/my/withdrawalInfo')
    await navigateBack()
    await s.settle()
    // The last four digits of `card_no` 6222020200112233 follow the bank's name; 微信, stored
    // without a card number, shows its name alone.
    expect(text(w.find('way'))).toBe('工商银行(****2233)')
  })

  it('removes the stored choice when the user goes back', async () => {
    setStorageSync(StoredKey.withdrawalChoice, { id: -1, name: '微信' })
    await w.push('pages/my/bondPropose')
    // The choice is still stored while the page is open, so its removal below is due to going back
    // and not to the page having read it.
    expect(getStorageSync(StoredKey.withdrawalChoice)).toEqual({ id: -1, name: '微信' })
    await navigateBack()
    await s.settle()
    expect(getStorageSync(StoredKey.withdrawalChoice)).toBe('')
  })

  it('refunds to WeChat with the password, then starts again on the "我的" tab', async () => {
    setStorageSync(StoredKey.withdrawalChoice, { id: -1, name: '微信' })
    await w.push('pages/my/bondPropose')
    await propose()
    expect(dialogOpen()).toBe(false)
    expect(popupOpen()).toBe(true)
    await w.find('code-cells').setValue('246810')
    await w.tap('pwd-confirm')
    // 微信 goes out as type 2 and 支付宝, in the refusal test, as type 1, each with the stored `id` as
    // `bank_id`. Comparing the whole list also proves that only one request was posted.
    expect(s.sent('/worker/station_refund')).toEqual([{ type: 2, bank_id: -1, password: '246810' }])
    expect(w.toasts).toEqual(['提出成功'])
    expect(getStorageSync(StoredKey.withdrawalChoice)).toBe('')
    expect(popupOpen()).toBe(false)
    // The toast, the removed choice and the closed popup are all checked before the clock moves;
    // only the change of page waits for these 1500 ms.
    vi.advanceTimersByTime(1500)
    await s.settle()
    expect(w.paths()).toEqual(['pages/my/index'])
  })

  it('stays with the popup open and the password emptied when the service refuses', async () => {
    s.replies['/worker/station_refund'] = failed('请先清空账户余额')
    setStorageSync(StoredKey.withdrawalChoice, { id: -2, name: '支付宝' })
    await w.push('pages/my/bondPropose')
    await propose()
    await w.find('code-cells').setValue('246810')
    await w.tap('pwd-confirm')
    expect(s.sent('/worker/station_refund')).toEqual([{ type: 1, bank_id: -2, password: '246810' }])
    expect(popupOpen()).toBe(true)
    expect((w.find('code-cells').element as HTMLInputElement).value).toBe('')
    // Waits as long as the success case does, so a departure scheduled despite the refusal would
    // show in the paths.
    vi.advanceTimersByTime(1500)
    await s.settle()
    expect(w.paths()).toEqual(['pages/my/settleCenter', 'pages/my/bondPropose'])
  })
})
