/*
 * Covers the two forms that register a payout account: the bank form, which adds, edits or
 * deletes, and the Alipay form, which binds. The bank form works from the id in its query: without
 * one it adds, and with one it looks the account up in the user's list. Cases prepare the list or
 * the bound account before the push, then check toasts, request bodies and the page left on top
 * after the delayed return.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeTimers } from '@/testing/host'
import { ok } from '@/testing/replies'
import withdrawalAccount from './withdrawalAccount.vue'
import zfbAccount from './zfbAccount.vue'
import { ICBC, walletShell } from './settlement/wallet-test-host'

const w = walletShell({ 'pages/my/withdrawalAccount': withdrawalAccount, 'pages/my/zfbAccount': zfbAccount })
const { s } = w
beforeEach(() => fakeTimers())

/**
 * The order matters: it is the order in which the form checks its fields, and the first case fills
 * them one by one along it.
 */
const FIELDS = ['bank_username', 'bank_card', 'bank_title', 'bank_name'] as const
const values = () => FIELDS.map((k) => (w.find(k).element as HTMLInputElement).value)
const later = async (ms = 1500) => {
  vi.advanceTimersByTime(ms)
  await s.settle()
}

describe('the bank-account form', () => {
  // Each round submits while field `k` is still empty and collects its toast, then fills it, so
  // four rounds give four different messages.
  it('adds an account after checking the fields in order, then goes back', async () => {
    await w.push('pages/my/withdrawalAccount')
    expect(w.find('delete').exists()).toBe(false)
    const typed: Record<string, string> = {}
    for (const k of FIELDS) {
      await w.tap('submit')
      await later()
      // The value carries the field's name, so a value sent under the wrong key would show in the
      // request.
      typed[k] = k + '-v'
      await w.type(k, typed[k])
    }
    expect(w.toasts).toEqual(['请输入姓名', '请输入银行卡号', '请输入银行名称', '请输入开户行'])
    await w.tap('submit')
    // Five taps on submit, but only the last, with every field filled, sends a request.
    expect(s.sent('/worker/addbank')).toEqual([typed])
    expect(w.toasts.at(-1)).toBe('添加成功')
    await later()
    expect(w.paths()).toEqual(['pages/my/settleCenter'])
  })

  it('edits the account its id names, found in the user’s own list', async () => {
    s.replies['/worker/banklist'] = ok({ is_wx: 0, is_ali: 0, list: [ICBC] })
    // Only the id is passed; the four values shown come from the list reply.
    await w.push('pages/my/withdrawalAccount', { id: 7 })
    expect(values()).toEqual(['郑丽', '6222020200112233', '工商银行', '海淀支行'])
    await w.type('bank_name', '中关村支行')
    await w.tap('submit')
    // The whole record goes back, id included, with just the edited field changed.
    expect(s.sent('/worker/editbank')).toEqual([{ ...ICBC, bank_name: '中关村支行' }])
    expect(w.toasts).toEqual(['添加成功'])
  })

  it('goes back when the list holds no account of that id', async () => {
    s.replies['/worker/banklist'] = ok({ is_wx: 0, is_ali: 0, list: [ICBC] })
    // The id must match as a plain value; JSON text that merely contains 7 finds nothing.
    await w.push('pages/my/withdrawalAccount', { id: '{"id":7}' }, false)
    expect(w.paths()).toEqual(['pages/my/settleCenter'])
  })

  it('deletes only after the question is confirmed', async () => {
    s.replies['/worker/banklist'] = ok({ is_wx: 0, is_ali: 0, list: [ICBC] })
    await w.push('pages/my/withdrawalAccount', { id: 7 })
    await w.tap('delete')
    // Looked up in the document body on every call, so that the second opening is not checked
    // through an element kept from the first.
    const dialog = () => document.body.querySelector('[data-test="delete-dialog"]')
    expect(dialog()?.textContent).toContain('取消')
    ;(dialog()?.querySelector('[data-test="dialog-cancel"]') as HTMLElement).click()
    await s.settle()
    // Cancelling sends nothing; the request below comes from the second opening.
    expect(s.sent('/worker/delbank')).toEqual([])
    await w.tap('delete')
    ;(dialog()?.querySelector('[data-test="dialog-confirm"]') as HTMLElement).click()
    await s.settle()
    expect(s.sent('/worker/delbank')).toEqual([{ id: 7 }])
    expect(w.toasts).toEqual(['删除成功'])
    await later()
    expect(w.paths()).toEqual(['pages/my/settleCenter'])
  })
})

describe('the Alipay form', () => {
  it('shows the bound account, checks both fields and binds', async () => {
    // Empty texts mean that nothing is bound yet, so the first submit stops at the name and the
    // second at the account.
    s.replies['/user/bind_account_detail'] = ok({ ali_name: '', ali_account: '' })
    await w.push('pages/my/zfbAccount')
    await w.tap('submit')
    await later()
    await w.type('ali_name', '郑丽')
    await w.tap('submit')
    await later()
    await w.type('ali_account', 'zl@example.com')
    await w.tap('submit')
    expect(w.toasts).toEqual(['请输入姓名', '请输入账号', '绑定成功'])
    expect(s.sent('/user/bind_account')).toEqual([
      { ali_name: '郑丽', ali_account: 'zl@example.com', type: 1 },
    ])
    // 1000 ms are enough here to return to the previous page, while the bank form's cases wait
    // 1500 ms.
    await later(1000)
    expect(w.paths()).toEqual(['pages/my/settleCenter'])
  })

  it('fills the fields with the bound account on show', async () => {
    s.replies['/user/bind_account_detail'] = ok({ ali_name: '郑丽', ali_account: 'zl@example.com' })
    await w.push('pages/my/zfbAccount')
    expect((w.find('ali_name').element as HTMLInputElement).value).toBe('郑丽')
    expect((w.find('ali_account').element as HTMLInputElement).value).toBe('zl@example.com')
  })
})
