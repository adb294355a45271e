/*
 * Tests the withdrawal password in two layers: the rule function that answers a toast text or
 * null, and the page that asks for a code, submits and clears itself. The page cases fill the form
 * through `fill`, tap, and compare the requests sent with what stays in the fields. Timers are
 * fake because the return after a success is delayed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/router'
import { fakeTimers } from '@/testing/host'
import { failed } from '@/testing/replies'
import withdrawalPwd from './withdrawalPwd.vue'
import { checkWithdrawalPassword } from './settlement/account-password'
import { walletShell } from './settlement/wallet-test-host'

const w = walletShell({ 'pages/my/withdrawalPwd': withdrawalPwd }, ['pages/my/withdrawalInfo'])
const { s } = w
beforeEach(() => fakeTimers())

const value = (name: string) => (w.find(name).element as HTMLInputElement).value
/**
 * `repeat` defaults to the password, so a case passes it only when the two must differ.
 */
async function fill(password: string, repeat = password): Promise<void> {
  await w.type('mobile', '13800004003')
  await w.type('code', '246810')
  await w.type('password', password)
  await w.type('password_confirm', repeat)
}

// The checks run in order: missing password, missing repeat, difference, then format. The equal
// pair 12345 therefore gets past the comparison and fails on its length, and null means the form
// may be sent.
describe('the withdrawal password rules', () => {
  it.each([
    [{}, '请输入提现密码'],
    [{ password: '123456' }, '请确认密码'],
    [{ password: '123456', password_confirm: '654321' }, '两次密码不一致'],
    [{ password: '12345', password_confirm: '12345' }, '提现密码须为6位数字'],
    [{ password: '1234567', password_confirm: '1234567' }, '提现密码须为6位数字'],
    [{ password: 'abcdef', password_confirm: 'abcdef' }, '提现密码须为6位数字'],
    [{ password: '123456', password_confirm: '123456' }, null],
  ])('%j answers %s', (form, toast) => {
    expect(checkWithdrawalPassword(form)).toBe(toast)
  })
})

describe('the withdrawal-password page', () => {
  it('asks for a code of purpose 17 for the typed phone', async () => {
    await w.push('pages/my/withdrawalPwd')
    await w.type('mobile', '13800004003')
    await w.tap('get-code')
    // The code is requested for the phone as typed, and `mobile_type` 17 tells the service its
    // purpose.
    expect(s.sent('/sendsms')).toEqual([{ mobile: '13800004003', mobile_type: 17 }])
    expect(w.toasts).toEqual(['验证码已发送'])
  })

  it('sets the password, then goes back', async () => {
    await w.push('pages/my/withdrawalPwd')
    await fill('246810')
    await w.tap('submit')
    // The request uses other names than the form: `mobile` goes out as `phone` and
    // `password_confirm` as `confirm_password`.
    expect(s.sent('/worker/set_payment_password')).toEqual([
      { phone: '13800004003', code: '246810', password: '246810', confirm_password: '246810' },
    ])
    expect(w.toasts).toEqual(['设置成功'])
    vi.advanceTimersByTime(1500)
    await s.settle()
    expect(w.paths()).toEqual(['pages/my/settleCenter'])
  })

  it('sends nothing until the pair is six equal digits', async () => {
    await w.push('pages/my/withdrawalPwd')
    // Both are valid six-digit texts that differ in the last digit, so only the comparison can
    // stop them.
    await fill('123456', '123457')
    await w.tap('submit')
    expect(w.toasts).toEqual(['两次密码不一致'])
    expect(s.sent('/worker/set_payment_password')).toEqual([])
  })

  // Two separate triggers are checked in one case: the refusal first, then, after the form is
  // filled again, hiding the page.
  it('empties the passwords and the code after a refusal, and when the page hides', async () => {
    s.replies['/worker/set_payment_password'] = failed('验证码错误')
    await w.push('pages/my/withdrawalPwd')
    await fill('246810')
    await w.tap('submit')
    expect([value('password'), value('password_confirm'), value('code')]).toEqual(['', '', ''])
    // The phone is kept, so a new attempt needs only a new code and the passwords.
    expect(value('mobile')).toBe('13800004003')
    vi.advanceTimersByTime(1500)
    await fill('135790')
    // Leaving for another page and coming back keeps this page open, so empty fields here come
    // from hiding and not from a new page.
    await navigateTo('pages/my/withdrawalInfo')
    await navigateBack()
    await s.settle()
    expect([value('password'), value('password_confirm'), value('code')]).toEqual(['', '', ''])
  })
})
