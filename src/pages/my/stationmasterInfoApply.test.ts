/*
 * Walks the review of a station application through its stages: a first review, a document review,
 * a due deposit and an upgrade. Each test shapes the applicant's state by the `/worker/applicant`
 * reply, opens the page under a stored family id, taps, and compares the exact bodies sent to
 * `/worker/examine_edit`. The amounts come from a separate rules request, chosen by field name.
 * Timers are faked, so delays such as the one before leaving have to be advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { contentShell } from '@/testing/host'
import { failed, ok } from '@/testing/replies'
import * as router from '@/platform/router'
import { stack } from '@/platform/router'
import { setStorageSync, StoredKey } from '@/platform/storage'
import * as ui from '@/platform/ui'
import { config } from '@/config'
import stationmasterInfoApply from './stationmasterInfoApply.vue'

const PAGE = 'pages/my/stationmasterInfoApply'
const s = contentShell({ [PAGE]: stationmasterInfoApply }, [
  'pages/my/stationmasterInfoApplyDetail',
  'pages/my/index',
])

const INFO = { id: 51, state: 1, up_state: 0, is_up: 0, salesman_level: 2 }
const SUBMIT = { option: 1, created_at: '2026-03-01 09:00', content: '' }
const FIRST = {
  option: 2,
  created_at: '2026-03-02 09:00',
  content: '初审通过',
  examine_info: { username: '周立新', phone: '13800004001', coding: 'VQ001' },
}
/**
 * In this step `content` is an object, not text as in the others; `list` holds later changes of
 * class and deposit.
 */
const CLASS_SET = {
  option: 4.1,
  created_at: '2026-03-03 09:00',
  content: { salesman_level: 2, price: '5000.00', up_price: '3000.00', list: [] as object[] },
}
/**
 * Fields in `info` override the defaults, which describe a first review of a class 2 application.
 */
const applicant = (info: object, list: object[] = [SUBMIT]) => ok({ info: { ...INFO, ...info }, list })
/**
 * One amount per class: `salesman_price1` for class 1 and `salesman_price` for class 2. A field
 * not listed here gets an empty value.
 */
const AMOUNTS: Record<string, string> = { salesman_price1: '8000', salesman_price: '5000' }
const rule = (d: Record<string, unknown>) => ok({ value: AMOUNTS[String(d.field)] ?? '' })

let toasts: string[]
beforeEach(() => {
  // Only these three are faked; promises and the remaining timers run as usual, so the page can
  // still settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  toasts = []
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  s.replies = {
    '/worker/applicant': applicant({}),
    '/system/all_rules': rule,
    '/worker/examine_edit': ok(),
  }
})
// Real timers come back after each test, so the faked clock does not reach the next one.
afterEach(() => vi.useRealTimers())

/**
 * The default family is not the deposit editor; tests about the editor pass `editor()` instead.
 * The id is stored before the page opens.
 */
async function open(familyId: string | number = 7101) {
  setStorageSync(StoredKey.familyId, familyId)
  const page = await s.open(PAGE, { id: '51' })
  const find = (t: string) => page.find(`[data-test="${t}"]`)
  // Popups are searched from the shell, not from the page as `find` does.
  const popup = (t: string) => s.shell!.find(`[data-test="${t}"]`)
  const tap = async (w: { trigger(e: string): Promise<void> }) => {
    await w.trigger('click')
    await s.settle()
  }
  return { page, find, popup, tap }
}
const editor = () => config.hqFamilies[0]

describe('the station application review', () => {
  it('passes a first review at once with the class applied for and its amount', async () => {
    const { find, tap } = await open()
    expect(find('first-review').exists()).toBe(true)
    await tap(find('pass'))
    // Class 2 picks `salesman_price`, and its '5000' goes out with two decimals as '5000.00'.
    expect(s.sent('/worker/examine_edit')).toEqual([
      { id: '51', state: 2, salesman_level: 2, price: '5000.00', is_edit: 0 },
    ])
    expect(toasts).toContain('审核成功')
    // The applicant is read once at load and once more after the successful review.
    expect(s.sent('/worker/applicant')).toHaveLength(2)
  })

  it('refuses a pass whose class amount did not load, before any request', async () => {
    // Only the rules request fails. The applicant still loads, so the pass button is there to be
    // tapped.
    s.replies['/system/all_rules'] = failed()
    const { find, tap } = await open()
    await tap(find('pass'))
    expect(s.sent('/worker/examine_edit')).toEqual([])
    expect(toasts).toContain('未获取到保证金金额，请稍后重试')
  })

  it("passes an upgrade's document review at class Ⅰ with the class Ⅰ amount", async () => {
    // The applicant still stands at class 2, yet an upgrade is passed at class 1, so the amount
    // must be 8000 and not 5000.
    s.replies['/worker/applicant'] = applicant({ state: 6, is_up: 1, up_state: 2, salesman_level: 2 })
    const { find, popup, tap } = await open()
    expect(find('first-review').exists()).toBe(false)
    await tap(find('pass-open'))
    expect(popup('amount').text()).toBe('Ⅰ类：￥8000')
    // The ticks follow no tap outside a change of class and deposit.
    await tap(popup('class').find('[data-test="choice-2"]'))
    expect(popup('amount').text()).toBe('Ⅰ类：￥8000')
    expect(popup('amount-input').exists()).toBe(false)
    await tap(popup('pass-confirm'))
    expect(s.sent('/worker/examine_edit')).toEqual([
      { id: '51', state: 4, salesman_level: 1, price: '8000.00', is_edit: 0 },
    ])
  })

  // The last number is the state that is sent: 3 rejects a first review, 5 a document review.
  it.each([
    ['a first review', { state: 1 }, 3],
    ['a document review', { state: 2 }, 5],
  ])('rejects %s with its reason, then leaves', async (_, info, state) => {
    s.replies['/worker/applicant'] = applicant(info)
    const back = vi.spyOn(router, 'navigateBack')
    const { find, popup, tap } = await open()
    await tap(find('reject-open'))
    // The first confirmation has no reason, so it must end in a toast and send nothing.
    await tap(popup('reject-confirm'))
    expect(toasts).toEqual(['请输入驳回理由'])
    expect(s.sent('/worker/examine_edit')).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    await popup('reason').setValue('材料不全')
    await tap(popup('reject-confirm'))
    // The comparison covers all the requests sent, so it also shows that the blank attempt added
    // none.
    expect(s.sent('/worker/examine_edit')).toEqual([{ id: '51', state, content: '材料不全' }])
    expect(toasts).toContain('驳回成功')
    // The page does not leave together with the success toast; it goes back once, 1500 ms later.
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1500)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('keeps the popup and the reason when the service refuses a rejection', async () => {
    s.replies['/worker/examine_edit'] = failed()
    const back = vi.spyOn(router, 'navigateBack')
    const { find, popup, tap } = await open()
    await tap(find('reject-open'))
    await popup('reason').setValue('材料不全')
    await tap(popup('reject-confirm'))
    // Waits as long as a successful rejection takes to leave, so that a missing `navigateBack`
    // means it was not scheduled rather than not yet due.
    await vi.advanceTimersByTimeAsync(1500)
    expect((popup('reason').element as HTMLTextAreaElement).value).toBe('材料不全')
    expect(back).not.toHaveBeenCalled()
  })

  it('draws the steps: the submission, a reviewer, the class and deposit with its two blanks and the changes', async () => {
    // Built as a copy, since `CLASS_SET` is shared with the tests below.
    const changed = {
      ...CLASS_SET,
      content: { ...CLASS_SET.content, list: [{ salesman_level: 1, price: '8000.00' }] },
    }
    s.replies['/worker/applicant'] = applicant({ state: 4 }, [SUBMIT, FIRST, changed])
    const { page, find } = await open()
    const steps = page.findAll('[data-test="step"]')
    expect(steps[0].text()).toContain('提交申请表')
    expect(find('examiner').text()).toBe('初审人：周立新 13800004001归属驿站：VQ001')
    // Class and deposit are separated by two blanks, which the comparison includes. The figures
    // are those of the original setting; the later change to class 1 and 8000.00 appears under
    // `changes`.
    expect(find('class-step').element.textContent).toContain('Ⅱ类驿站  保证金5000.00元')
    // Unlike the others, this step must not show its date.
    expect(steps[2].text()).not.toContain('2026-03-03')
    expect(find('changes').element.textContent).toContain('Ⅰ类驿站  保证金8000.00元')
    expect(find('edit').exists()).toBe(false)
  })

  // The button needs both the right family and a deposit that is due. Due means state 4, or an
  // upgrade whose `up_state` is 4; state 6 without an upgrade does not count.
  it.each([
    ['the deposit editor while the deposit is due', { state: 4 }, true, true],
    ['another family while the deposit is due', { state: 4 }, false, false],
    ['the deposit editor after the station stands', { state: 6 }, true, false],
    ['the deposit editor on an upgrade deposit due', { state: 6, is_up: 1, up_state: 4 }, true, true],
  ])('"修改" for %s %o: %s, %s', async (_, info, asEditor, shown) => {
    s.replies['/worker/applicant'] = applicant(info, [SUBMIT, CLASS_SET])
    const { find } = await open(asEditor ? editor() : 7101)
    expect(find('edit').exists()).toBe(shown)
  })

  it('lets the deposit editor change class and deposit at 4, checking the typed amount', async () => {
    s.replies['/worker/applicant'] = applicant({ state: 4 }, [SUBMIT, CLASS_SET])
    const { find, popup, tap } = await open(editor())
    await tap(find('edit'))
    // Choosing a class works here, unlike in a plain review, and brings that class's amount with
    // it.
    await tap(popup('class').find('[data-test="choice-1"]'))
    expect(popup('amount').text()).toBe('Ⅰ类：￥8000')
    // Three decimals are finer than a fen, so the amount is refused before any request.
    await popup('amount-input').setValue('12.345')
    await tap(popup('pass-confirm'))
    expect(toasts).toEqual(['请输入正确的金额'])
    expect(s.sent('/worker/examine_edit')).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    await popup('amount-input').setValue('9000.5')
    await tap(popup('pass-confirm'))
    // The typed 9000.5 wins over the 8000 of the chosen class and is sent as '9000.50'. `is_edit`
    // is 1 here, while the reviews above send 0.
    expect(s.sent('/worker/examine_edit')).toEqual([
      { id: '51', state: 4, salesman_level: 1, price: '9000.50', is_edit: 1 },
    ])
    // The popup closes once the change has been accepted.
    expect(popup('amount-input').exists()).toBe(false)
  })

  it('opens the applicant sheet with the id', async () => {
    const { find, tap } = await open()
    await tap(find('sign-data'))
    // Checks the top of the stack: the sheet gets the same id that the review page was opened
    // with.
    expect(stack.at(-1)).toMatchObject({ path: 'pages/my/stationmasterInfoApplyDetail', query: { id: '51' } })
  })
})
