/*
 * Checks the page where a withdrawal account is chosen: the order of its rows, the single tick,
 * what confirming stores, and the ways to add, edit or bind accounts. The list reply is set before
 * each push and often replaced later, since the page loads it again when it shows and after a
 * binding. Rows are addressed by position, so the index a case uses depends on which bound rows
 * its reply puts in front of the banks.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo, topPage } from '@/platform/router'
import { getStorageSync, StoredKey } from '@/platform/storage'
import { setWechatLoginSimulator } from '@/platform/wechat-login'
import { ok } from '@/testing/replies'
import { text } from '@/testing/text'
import withdrawalInfo from './withdrawalInfo.vue'
import { ICBC, walletShell } from './settlement/wallet-test-host'

const w = walletShell({ 'pages/my/withdrawalInfo': withdrawalInfo }, [
  'pages/my/withdrawalAccount',
  'pages/my/zfbAccount',
])
const { s } = w
// The simulator outlives a single case, so it is removed after each one to keep a prepared login
// out of the next.
afterEach(() => setWechatLoginSimulator(null))

const CCB = {
  id: 9,
  bank_username: '郑丽',
  bank_card: '6217000011112222',
  bank_title: '建设银行',
  bank_name: '朝阳支行',
}
/**
 * A flag of 1 puts the bound row in the list; Alipay comes first, then WeChat, then the banks.
 */
const banks = (is_wx: number, is_ali: number, list: unknown[] = [ICBC, CCB]) => ok({ is_wx, is_ali, list })
const titles = () => w.findAll('account-title').map(text)
const ticked = () => w.findAll('account-row').filter((r) => r.find('[aria-checked="true"]').exists())
/**
 * The index counts the rows as displayed: 1 is the first bank after `banks(1, 0)`, WeChat after
 * `banks(1, 1)` and the second bank after `banks(0, 0)`.
 */
const mark = (i: number) => w.findAll('account-mark')[i].trigger('click')

describe('the account chooser', () => {
  it('lists Alipay, WeChat, then the banks with their card tails', async () => {
    s.replies['/worker/banklist'] = banks(1, 1)
    await w.push('pages/my/withdrawalInfo', { isback: 1 })
    expect(titles()).toEqual(['支付宝', '微信', '工商银行(****2233)', '建设银行(****2222)'])
  })

  // Two clicks on the same mark cancel out, which is why the first confirm only asks for a choice
  // and the third click is needed.
  it('stores the ticked bank and goes back; ticking it again clears the choice', async () => {
    s.replies['/worker/banklist'] = banks(1, 0)
    await w.push('pages/my/withdrawalInfo', { isback: 1 })
    await mark(1)
    await mark(1)
    await w.tap('confirm')
    expect(w.toasts).toEqual(['请选择提现方式'])
    await mark(1)
    await w.tap('confirm')
    // The stored choice renames the record's fields, `bank_title` to `name` and `bank_card` to
    // `card_no`, which is the shape the withdrawal page's cases store.
    expect(getStorageSync(StoredKey.withdrawalChoice)).toEqual({
      id: 7,
      name: '工商银行',
      card_no: '6222020200112233',
    })
    expect(w.paths()).toEqual(['pages/my/settleCenter'])
  })

  it('stores WeChat with no card number', async () => {
    s.replies['/worker/banklist'] = banks(1, 1)
    await w.push('pages/my/withdrawalInfo')
    await mark(1)
    await w.tap('confirm')
    // There is no `card_no` key, so the name is shown without a card tail.
    expect(getStorageSync(StoredKey.withdrawalChoice)).toEqual({ id: -1, name: '微信' })
  })

  // A reload that puts a newly bound account in front must not move the tick to another account.
  it('keeps the tick on the same account when a reload moves the rows, and drops it when the account went', async () => {
    s.replies['/worker/banklist'] = banks(0, 0)
    await w.push('pages/my/withdrawalInfo')
    // Ticks the second bank at row 1; after the next reply it stands at row 3, behind both bound
    // rows.
    await mark(1)
    s.replies['/worker/banklist'] = banks(1, 1)
    await navigateTo('pages/my/zfbAccount')
    await navigateBack()
    await s.settle()
    expect(ticked().map((r) => text(r.find('[data-test="account-title"]')))).toEqual(['建设银行(****2222)'])
    // The ticked bank is gone from this reply, so the tick must go too and confirming asks for a
    // choice again.
    s.replies['/worker/banklist'] = banks(1, 1, [ICBC])
    await navigateTo('pages/my/withdrawalAccount')
    await navigateBack()
    await s.settle()
    expect(ticked()).toHaveLength(0)
    await w.tap('confirm')
    expect(w.toasts).toEqual(['请选择提现方式'])
  })

  it('opens a bank account for editing by its id alone; the bound rows open nothing', async () => {
    s.replies['/worker/banklist'] = banks(1, 1)
    await w.push('pages/my/withdrawalInfo')
    // Rows 0 and 1 are the bound Alipay and WeChat; clicking their titles must leave this page on
    // top.
    await w.findAll('account-title')[0].trigger('click')
    await w.findAll('account-title')[1].trigger('click')
    await s.settle()
    expect(topPage()?.path).toBe('pages/my/withdrawalInfo')
    await w.findAll('account-title')[3].trigger('click')
    await s.settle()
    expect(topPage()?.path).toBe('pages/my/withdrawalAccount')
    // The id 9 arrives as text, and no other part of the record travels in the query.
    expect(topPage()?.query).toEqual({ id: '9' })
  })

  // The empty query matters: without an id the bank form adds an account instead of editing one.
  it.each([
    ['go-add', 'pages/my/withdrawalAccount', {}],
    ['bind-ali', 'pages/my/zfbAccount', {}],
  ])('%s opens %s', async (button, path, query) => {
    s.replies['/worker/banklist'] = banks(0, 0)
    await w.push('pages/my/withdrawalInfo')
    await w.tap(button)
    expect(topPage()?.path).toBe(path)
    expect(topPage()?.query).toEqual(query)
  })

  it('binds WeChat with the login result as JSON text, then reloads and says so', async () => {
    s.replies['/worker/banklist'] = banks(0, 0)
    setWechatLoginSimulator(async () => ({ ok: true, authResult: { code: 'wxapp-1' } }))
    await w.push('pages/my/withdrawalInfo')
    // Replaced only after the first load, so the new row proves that binding reloads the list.
    s.replies['/worker/banklist'] = banks(1, 0)
    await w.tap('bind-wx')
    // `data` is the login result turned into a JSON string, not a nested object, and type 0 marks
    // WeChat where the Alipay form sends 1.
    expect(s.sent('/user/bind_account')).toEqual([{ data: '{"code":"wxapp-1"}', type: 0 }])
    expect(titles()[0]).toBe('微信')
    expect(w.toasts).toEqual(['绑定成功'])
  })

  it('says "绑定失败" when the WeChat login fails, and sends nothing', async () => {
    s.replies['/worker/banklist'] = banks(0, 0)
    setWechatLoginSimulator(async () => ({ ok: false }))
    await w.push('pages/my/withdrawalInfo')
    await w.tap('bind-wx')
    expect(w.toasts).toEqual(['绑定失败'])
    // A failed login ends the binding before any request.
    expect(s.sent('/user/bind_account')).toEqual([])
  })
})
