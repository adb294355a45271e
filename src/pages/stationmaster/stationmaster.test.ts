/*
 * Mounts the station master's page in a test shell with canned service replies, then drives it by
 * taps and typed text and checks three things: what is shown, what was sent and which toasts came
 * up. Replies are set before the page opens, because opening and each tab tap load at once; a test
 * swaps a reply later only to change the outcome of the next call. The toasts list and the mocked
 * clock are shared by the tests and start afresh before each one. The two popup checks are also
 * tested directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { topPage } from '@/platform/router'
import * as ui from '@/platform/ui'
import { contentShell } from '@/testing/host'
import { failed, ok } from '@/testing/replies'
import { text } from '@/testing/text'
import stationmaster from './stationmaster.vue'
import { checkAdd, checkHandOver } from './use-staff-popup'

const PAGE = 'pages/stationmaster/stationmaster'
const s = contentShell({ [PAGE]: stationmaster }, [
  'pages/stationmaster/stationmasterInfo',
  'pages/stationmaster/substationInfo',
])
/**
 * The order matters: the picker's confirm takes the first member (31), and 32 is the one left
 * after the removal test.
 */
const STAFF = [
  { id: 31, name: '陈建国', phone: '13800003001', order_num: 4, fnum: 9 },
  { id: 32, name: '刘洋', phone: '13800003002', order_num: 0, fnum: 1 },
]
/**
 * The ids derive from n: customer(1) has family_id 7101, the number the hand-over requests are
 * expected to carry.
 */
const customer = (n: number) => ({
  family_id: 7100 + n,
  family_title: '王' + n,
  personnel_name: '陈建国',
  mobile: '138',
  identify_str: '母亲',
  created_at: '2026-01-02 08:00:00',
  old_list: [],
})

let toasts: string[] = []
let now = 0
/** Past every 1500 ms throttle of the popup. */
const later = () => (now += 2000)
beforeEach(() => {
  toasts = []
  // The clock starts at the real time and then moves only through later(), so the time between two
  // taps is exact however slowly the test runs.
  now = Date.now()
  vi.spyOn(Date, 'now').mockImplementation(() => now)
  // showToast takes a plain string or an options object; both are kept as bare text in call order,
  // so a test can compare the whole sequence.
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
})
// Covers the test with fake timers too: should it fail before restoring them itself, the next test
// still gets real ones.
afterEach(() => vi.useRealTimers())

/**
 * Sets the staff reply itself, so a test that wants other staff has to replace it after this call.
 * Tab 0 is the one shown at the start and needs no tap. The finders query the shell anew at each
 * call, so they see the state after the latest render.
 */
async function open(tab = 0) {
  s.replies['/worker/personnel_list'] = ok(STAFF)
  const page = await s.open(PAGE)
  const all = (t: string) => s.shell!.findAll(`[data-test="${t}"]`)
  const find = (t: string) => s.shell!.find(`[data-test="${t}"]`)
  const tap = async (t: string, i = 0) => {
    // Without this step a second confirm in the same test would fall within the 1500 ms throttle
    // and be swallowed.
    later()
    await all(t)[i].trigger('click')
    await s.settle()
  }
  if (tab) await tap('master-tab-' + tab)
  return { page, all, find, tap }
}

/** Picks the first staff member in the picker. */
async function pickFirst(o: Awaited<ReturnType<typeof open>>) {
  // Confirming without scrolling takes the picker's first entry, member 31, which fills in both
  // the name and the phone of the popup.
  await o.tap('pick-staff')
  await o.find('staff-picker').find('.van-picker__confirm').trigger('click')
  await s.settle()
}

describe('the popup checks, in their order', () => {
  // The second row has a code but no phone, which shows that the phone is checked first. A code of
  // one blank counts as empty.
  it.each([
    [{ mobile: '', code: '' }, '请输入手机号'],
    [{ mobile: '', code: '1234' }, '请输入手机号'],
    [{ mobile: '13800003009', code: ' ' }, '请输入验证码'],
    [{ mobile: '13800003009', code: '1234' }, null],
  ])('add %o', (f, told) => expect(checkAdd({ ...f, workname: '' })).toBe(told))

  // The phone is filled in every row, so the first message can only come from the member not being
  // picked.
  it.each([
    [{ workname: '', code: '' }, '请选择工作人员'],
    [{ workname: '', code: '1234' }, '请选择工作人员'],
    [{ workname: '陈建国', code: '' }, '请输入验证码'],
    [{ workname: '陈建国', code: '1234' }, null],
  ])('hand-over %o', (f, told) => expect(checkHandOver({ ...f, mobile: '13800003001' })).toBe(told))
})

describe('station-master dashboard', () => {
  it('shows the station card and the nine figures; a class other than 1 reads Ⅱ', async () => {
    s.replies['/worker/station_statistics'] = ok({
      info: {
        coding: 'VQ-01',
        created_at: '2025-03-04 10:00:00',
        apply: { user_name: '周立新', salesman_level: 2 },
      },
      the_month_order_num: 3,
      order_list: { 本月: [{ title: '北京游学', source_body_id_num: 2 }] },
    })
    const o = await open()
    expect(text(o.find('station-card'))).toBe('站长：周立新驿站编号：VQ-01类别：Ⅱ类成立：2025.03.04')
    // The reply carries one top-level figure, yet all nine boxes are drawn: a figure the service
    // leaves out does not remove its box.
    expect(o.all('figure').length).toBe(9)
    expect(text(o.find('results-heading'))).toBe('近期业绩')
    expect(text(o.find('result-group'))).toBe('本月北京游学2')
  })

  it.each([
    ['code 1 opens the plain hand-over', ok(), '将此客户移交给另一工作人员'],
    [
      'code 5 opens the dual-identity hand-over',
      { code: 5, message: '', data: null },
      '此客户有驿站和客户双重身份，两者将同时移交',
    ],
    ['code 0 opens nothing', failed('不可移交'), null],
  ])('the check before a customer hand-over: %s', async (_, reply, heading) => {
    s.replies['/worker/all_customer'] = ok({ current_page: 1, last_page: 1, data: [customer(1)] })
    s.replies['/worker/transfer_personnel_before'] = reply as ResponseEnvelope
    const o = await open(2)
    await o.tap('hand-over')
    expect(s.sent('/worker/transfer_personnel_before')).toEqual([{ family_id: 7101 }])
    const shown = o.find('staff-popup')
    // A popup that was not rendered and one that is rendered but hidden both count as not opened.
    if (heading === null) expect(shown.exists() && shown.isVisible()).toBe(false)
    else expect(text(o.find('popup-heading'))).toBe(heading)
  })

  it('hands a customer over by the receiving member’s code, checked in order', async () => {
    s.replies['/worker/all_customer'] = ok({ current_page: 1, last_page: 1, data: [customer(1)] })
    s.replies['/worker/transfer_personnel_before'] = { code: 5, message: '', data: null }
    const o = await open(2)
    await o.tap('hand-over')
    // The code is typed first, so the second toast below proves that the member is asked for even
    // when a code is there.
    await o.find('popup-code').setValue('246810')
    await o.tap('popup-get-code')
    await o.tap('popup-ok')
    expect(toasts).toEqual(['请输入手机号', '请选择工作人员'])
    await pickFirst(o)
    expect((o.find('popup-mobile').element as HTMLInputElement).value).toBe('13800003001')
    await o.find('popup-code').setValue('')
    await o.tap('popup-ok')
    expect(toasts.at(-1)).toBe('请输入验证码')
    await o.tap('popup-get-code')
    // A single entry: the earlier tap on the same control, made with no phone, sent nothing.
    expect(s.sent('/sendsms')).toEqual([{ mobile: '13800003001', mobile_type: 15 }])
    await o.find('popup-code').setValue('246810')
    // Opening the tab has already loaded the customers, so the reload is measured against this
    // count rather than as an absolute number.
    const before = s.sent('/worker/all_customer').length
    await o.tap('popup-ok')
    expect(s.sent('/worker/transfer_personnel')).toEqual([
      { phone: '13800003001', code: '246810', type: 2, type_id: 7101 },
    ])
    expect(toasts.at(-1)).toBe('转移成功')
    expect(s.sent('/worker/all_customer').length).toBe(before + 1)
    // A successful hand-over resets the countdown, so the control shows its starting label again,
    // not the remaining seconds.
    expect(text(o.find('popup-get-code'))).toBe('获取验证码')
  })

  it('adds a staff member by the code sent to the typed phone; the countdown outlives the popup', async () => {
    // The first add is refused on purpose, to see the popup survive it; the reply is replaced
    // further down.
    s.replies['/worker/add_personnel'] = failed('验证码错误')
    const o = await open(1)
    await o.tap('add-staff')
    expect(text(o.find('popup-heading'))).toBe('添加本站工作人员')
    await o.tap('popup-get-code')
    // Eleven digits, so it is the form of the number and not its length that is refused.
    await o.find('popup-mobile').setValue('12345678901')
    await o.tap('popup-get-code')
    await o.find('popup-mobile').setValue('13800007188')
    await o.tap('popup-get-code')
    expect(toasts).toEqual(['请输入手机号', '手机号格式错误，请重新输入', '验证码已发送'])
    expect(s.sent('/sendsms')).toEqual([{ mobile: '13800007188', mobile_type: 15 }])
    // Closed and opened again: the fields are empty, the count goes on.
    await o.find('staff-popup').find('.van-popup__close-icon').trigger('click')
    await s.settle()
    await o.tap('add-staff')
    expect((o.find('popup-mobile').element as HTMLInputElement).value).toBe('')
    expect(text(o.find('popup-get-code'))).toMatch(/秒后重新获取$/)
    await o.find('popup-mobile').setValue('13800007188')
    await o.tap('popup-get-code')
    expect(toasts.at(-1)).toBe('倒计时结束后再发送')
    await o.tap('popup-ok')
    expect(toasts.at(-1)).toBe('请输入验证码')
    await o.find('popup-code').setValue('246810')
    await o.tap('popup-ok')
    // After a refusal the popup stays open with its fields intact, which is why the next confirm
    // succeeds without typing anything again.
    expect(o.find('staff-popup').isVisible()).toBe(true)
    s.replies['/worker/add_personnel'] = ok()
    const lists = s.sent('/worker/personnel_list').length
    await o.tap('popup-ok')
    expect(s.sent('/worker/add_personnel').at(-1)).toEqual({ phone: '13800007188', code: '246810' })
    expect(s.sent('/worker/personnel_list').length).toBe(lists + 1)
    expect(text(o.find('popup-get-code'))).toBe('获取验证码')
  })

  it('removes a long-pressed staff member once the service did, and opens one on a tap', async () => {
    // Only the two timeout functions are faked, for the long press; Date.now stays with the spy
    // that later() moves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    s.replies['/worker/delpersonnel'] = ok()
    const o = await open(1)
    // Pressed and not released: 700 ms of fake time then make it a long press.
    await o.all('staff-row')[0].trigger('pointerdown')
    vi.advanceTimersByTime(700)
    await s.settle()
    expect(text(o.find('remove-dialog'))).toContain('是否删除工作人员-陈建国?')
    await o.find('remove-dialog').find('.van-dialog__confirm').trigger('click')
    await s.settle()
    expect(s.sent('/worker/delpersonnel')).toEqual([{ personnel_id: 31 }])
    expect(toasts).toEqual(['删除成功'])
    // The stubbed staff reply still holds both members, so a reload would bring the removed one
    // back. One row left means the page took it out of its own list.
    expect(o.all('staff-row').map((r) => text(r).slice(0, 2))).toEqual(['刘洋'])
    vi.useRealTimers()
    // Press and release with no time between them, so the click that follows counts as a tap and
    // opens the member's page.
    await o.all('staff-row')[0].trigger('pointerdown')
    await o.all('staff-row')[0].trigger('pointerup')
    await o.tap('staff-row')
    expect(topPage()?.path).toBe('pages/stationmaster/stationmasterInfo')
    expect(topPage()?.query).toEqual({ id: '32' })
  })

  it('keeps a search text for every page of the sub-stations and drops the reply of the search before', async () => {
    // Holds the resolvers of the first search, so the test decides when its reply arrives.
    const waiting: ((r: ResponseEnvelope) => void)[] = []
    // Other searches get 25 rows in pages of 10, 10 and 5, with ids built from the page number
    // (100, 200, 300 and up) so that no two rows collide.
    s.replies['/worker/substation'] = (d) =>
      d.key === '周'
        ? new Promise<ResponseEnvelope>((r) => waiting.push(r))
        : ok({
            count: 25,
            list: Array.from({ length: d.page === 3 ? 5 : 10 }, (_, i) => ({ id: Number(d.page) * 100 + i })),
          })
    const o = await open(3)
    const input = () => o.find('master-search').find('input')
    await input().setValue('周')
    await input().trigger('keypress', { keyCode: 13 })
    await input().setValue('李')
    await input().trigger('keypress', { keyCode: 13 })
    await s.settle()
    // The first search is answered only after the second one has been. Were this reply accepted,
    // its single row would disturb the list.
    waiting[0](ok({ count: 1, list: [{ id: 1 }] }))
    await s.settle()
    // Text in the box counts only once it is searched; the later pages must still carry the key of
    // the last search.
    await input().setValue('typed, not searched')
    await s.reachBottom()
    await s.reachBottom()
    // The third reach-bottom finds 25 of 25 rows loaded and must send nothing, hence no page 4
    // below.
    await s.reachBottom()
    expect(s.sent('/worker/substation').map((d) => [d.key, d.page])).toEqual([
      ['', 1],
      ['周', 1],
      ['李', 1],
      ['李', 2],
      ['李', 3],
    ])
    expect(o.all('sub-row')).toHaveLength(25)
  })
})
