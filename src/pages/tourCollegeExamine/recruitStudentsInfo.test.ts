/*
 * Runs the review detail page in a test host, from the stored family id through the rendered
 * decision or price block to the body posted to `/school/apply_op`. The id is stored before the
 * page opens, because opening decides there whether the viewer is admissions or station staff.
 * Timers are faked, so the 1500 ms throttle and the delayed departure pass only when a test
 * advances the clock. Counting the detail requests tells a reload after a pass or edit from a
 * rejection or a refused call, which do not reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { contentShell } from '@/testing/host'
import { failed, ok } from '@/testing/replies'
import { topPage } from '@/platform/router'
import { setStorageSync, StoredKey } from '@/platform/storage'
import * as ui from '@/platform/ui'
import recruitStudentsInfo from './recruitStudentsInfo.vue'

const s = contentShell({ 'pages/tourCollegeExamine/recruitStudentsInfo': recruitStudentsInfo }, [
  'pages/tourCollegeExamine/signData',
])
/**
 * The page treats a viewer as admissions only when the stored id equals this first configured
 * family; `STAFF_FAMILY` stands for any other id.
 */
const ADMISSIONS = config.hqFamilies[0]
const STAFF_FAMILY = 7001

/**
 * The first row of each edit list holds `old_price`, the amount first set, and later rows hold a
 * changed `price`. `over` is spread last so a test can replace any `info` field.
 */
const detail = (apply_status: number, over: Record<string, unknown> = {}) =>
  ok({
    info: {
      apply_status,
      has_recommend: 0,
      plan_type: 1,
      plan_type_str: '五年制',
      c_user_name: '王子涵',
      order_amount: '500.00',
      balance_price: '19800.00',
      ...over,
    },
    list: [
      { id: 1, title: '提交报名', created_at: '2026-03-01 10:00:00' },
      { id: 2, title: '初审', created_at: '2026-03-02 10:00:00' },
    ],
    edit_list: [{ plan_type_str: '五年制', old_price: '500.00' }, { price: '400.00' }, { price: '300.00' }],
    edit_list2: [
      { plan_type_str: '五年制', old_price: '19800.00' },
      { plan_type_str: 'A计划', price: '25800' },
    ],
  })

let toasts: string[]
beforeEach(() => {
  // Only these are faked, so promise callbacks still run by themselves while timeouts wait for the
  // test.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  toasts = []
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  // The whole map is replaced, so a reply set by one test cannot reach the next.
  s.replies = { '/school/apply_op_detail_list': detail(1), '/school/apply_op': ok() }
})
afterEach(() => vi.useRealTimers())

async function open(family: number | string = ADMISSIONS) {
  setStorageSync(StoredKey.familyId, family)
  const page = await s.open('pages/tourCollegeExamine/recruitStudentsInfo', { id: '41' })
  const find = (t: string) => page.find(`[data-test="${t}"]`)
  // Searches the whole document, so it also reaches popup nodes rendered outside the page's own
  // tree.
  const el = (t: string) => document.querySelector(`[data-test="${t}"]`) as HTMLElement
  const type = async (t: string, value: string) => {
    const input = el(t) as HTMLInputElement
    input.value = value
    // Assigning `value` from script fires no event, so the input event is what lets the bound
    // model see the text.
    input.dispatchEvent(new Event('input'))
    await s.settle()
  }
  const tap = async (t: string) => {
    el(t).click()
    await s.settle()
    // Waits out the 1500 ms throttle on pass and reject, so a following tap is not swallowed.
    await vi.advanceTimersByTimeAsync(1500)
  }
  return { page, find, el, type, tap }
}
const text = (w: { text(): string }) => w.text().replace(/\s+/g, '')

describe('review detail', () => {
  it.each([
    [4, 0, 5],
    [4, 1, 6],
    [1, 0, 2],
    [6, 1, 8],
  ])('from state %i with has_recommend %i a pass sends %i', async (state, rec, sent) => {
    s.replies['/school/apply_op_detail_list'] = detail(state, { has_recommend: rec })
    const o = await open()
    await o.tap('pass')
    // An unmarked pass has `edit` 0 and an empty price; `edit_plan_type` 1 comes from the loaded
    // `plan_type`. Only state 4 depends on the recommendation: 5 without one, 6 with one.
    expect(s.sent('/school/apply_op')).toEqual([
      { id: '41', state: sent, content: '', edit: 0, price: '', edit_plan_type: 1 },
    ])
    expect(toasts).toContain('审核成功')
    // One request from opening and one from the reload after the pass.
    expect(s.sent('/school/apply_op_detail_list')).toHaveLength(2)
  })

  it('sends the booking feedback with the pass at state 2', async () => {
    s.replies['/school/apply_op_detail_list'] = detail(2)
    const o = await open()
    expect(text(o.find('decision'))).toContain('预约面试')
    // State 2 has no rejection state to send, so its block offers no reject button.
    expect(o.find('reject-open').exists()).toBe(false)
    await o.type('feedback', '周六上午十点视频面试')
    await o.tap('pass')
    expect(s.sent('/school/apply_op')[0]).toMatchObject({
      state: 4,
      content: '周六上午十点视频面试',
      edit: 0,
    })
  })

  // Station staff take the first decision only, and never edit a price.
  it.each([
    [1, true, false],
    [2, false, false],
    [4, false, false],
    [6, false, false],
    [0, false, true],
    [5, false, true],
    [8, false, true],
  ])('a station staff viewer at state %i: decision %s, payment block %s', async (state, decides, block) => {
    s.replies['/school/apply_op_detail_list'] = detail(state)
    const o = await open(STAFF_FAMILY)
    // States 2, 4 and 6 do have a decision, but it is withheld from station staff; only state 1 is
    // open to them.
    expect(o.find('decision').exists()).toBe(decides)
    expect(o.find('deposit-block').exists() || o.find('fee-block').exists()).toBe(block)
    expect(o.find('edit').exists()).toBe(false)
  })

  it('refuses a reject without a reason, then rejects and goes back after 1500 ms', async () => {
    const o = await open()
    o.el('reject-open').click()
    await s.settle()
    await o.tap('reject-confirm')
    expect(toasts).toEqual(['请输入驳回理由'])
    expect(s.sent('/school/apply_op')).toEqual([])
    await o.type('reason', '材料不全')
    // Clicked directly because `tap` would advance the 1500 ms and trigger the departure before
    // the page path is checked.
    o.el('reject-confirm').click()
    await s.settle()
    expect(s.sent('/school/apply_op')).toEqual([{ id: '41', state: 3, content: '材料不全' }])
    expect(toasts).toContain('驳回成功')
    expect(topPage()?.path).toBe('pages/tourCollegeExamine/recruitStudentsInfo')
    await vi.advanceTimersByTimeAsync(1500)
    await s.settle()
    // A rejection never reloads the detail, so the count stays at the opening request.
    expect(s.sent('/school/apply_op_detail_list')).toHaveLength(1)
  })

  it('edits the deposit at state 0, then a pass after it sends edit 0', async () => {
    s.replies['/school/apply_op_detail_list'] = detail(0)
    const o = await open()
    expect(text(o.find('deposit-block'))).toContain('预定金:500.00元')
    expect(o.page.findAll('[data-test="changed-row"]').map(text)).toEqual([
      '预定金:400.00元',
      '预定金:300.00元',
    ])
    await o.find('edit').trigger('click')
    await s.settle()
    await o.type('new-deposit', '450.5')
    // Swapped before confirming, because a successful edit reloads the detail at once and must
    // find state 1 there.
    s.replies['/school/apply_op_detail_list'] = detail(1)
    await o.tap('deposit-confirm')
    expect(s.sent('/school/apply_op')).toEqual([
      { id: '41', state: 0, content: '', edit: 1, price: '450.5', edit_plan_type: 1 },
    ])
    // The successful edit cleared its mark, so this pass goes from state 1 to 2 with `edit` 0.
    await o.tap('pass')
    expect(s.sent('/school/apply_op')[1]).toMatchObject({ state: 2, edit: 0, price: '' })
  })

  it('edits the fee at state 5 with the chosen plan, leaving the state to the service', async () => {
    s.replies['/school/apply_op_detail_list'] = detail(5)
    const o = await open()
    expect(o.page.findAll('[data-test="changed-row"]').map(text)).toEqual(['A计划学费：25800元'])
    await o.find('edit').trigger('click')
    await s.settle()
    ;[...document.querySelectorAll('[data-test="plan"]')].map((e) => e as HTMLElement)[3].click()
    await o.type('new-fee', '30000')
    await o.tap('fee-confirm')
    // The fourth plan button has index 3, which replaces the loaded plan 1 in the body; `edit` 2
    // marks the fee and the price goes out as typed.
    expect(s.sent('/school/apply_op')).toEqual([
      { id: '41', state: 0, content: '', edit: 2, price: '30000', edit_plan_type: 3 },
    ])
  })

  it.each(['0', '-3', '12.345', 'abc', ''])(
    'refuses the typed amount %j before any request',
    async (typed) => {
      s.replies['/school/apply_op_detail_list'] = detail(0)
      const o = await open()
      await o.find('edit').trigger('click')
      await s.settle()
      await o.type('new-deposit', typed)
      await o.tap('deposit-confirm')
      // Zero, a negative, three decimals, letters and empty text all fail the amount check, which
      // returns before the post.
      expect(toasts).toEqual(['请输入正确的金额'])
      expect(s.sent('/school/apply_op')).toEqual([])
    },
  )

  it('keeps the popup, its text and the marks when the service refuses', async () => {
    s.replies['/school/apply_op_detail_list'] = detail(0)
    // A refused post makes the handler return before it clears the fields, marks and popups.
    s.replies['/school/apply_op'] = failed()
    const o = await open()
    await o.find('edit').trigger('click')
    await s.settle()
    await o.type('new-deposit', '450')
    await o.tap('deposit-confirm')
    expect((o.el('new-deposit') as HTMLInputElement).value).toBe('450')
    expect(s.sent('/school/apply_op_detail_list')).toHaveLength(1)
    await o.tap('deposit-confirm')
    // The second confirm still sends `edit` 1, which shows the deposit mark survived the refusal.
    expect(s.sent('/school/apply_op').map((b) => b.edit)).toEqual([1, 1])
  })

  it('opens the application data with the query id', async () => {
    const o = await open()
    await o.find('sign-data').trigger('click')
    await s.settle()
    expect(topPage()?.path).toBe('pages/tourCollegeExamine/signData')
    expect(topPage()?.query).toEqual({ id: '41' })
  })
})
