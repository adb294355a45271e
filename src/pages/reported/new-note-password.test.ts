/*
 * Opens each of the two note password pages in the test host, fills in the form, submits it and
 * checks the one call sent and the page that follows. The spies on `$api` serve the questions and
 * record each post in `posted`. `type` and `pick` act on the current `wrapper`, so a page must be
 * open before they are used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { $api } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { openPage, top } from '@/testing/host'

/**
 * `vi.mock` is moved above the imports, so the spy its factory uses has to be hoisted as well.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), showToast: ui.showToast }))

const KEYS = { user_id: '860001', order_id: '860101', teacher_id: '0' }
const QUESTIONS = [
  { id: 1, title: '你的小学叫什么名字' },
  { id: 2, title: '你最好的朋友是谁' },
]
const DONE = 'pages/reported/setNotePwdSuccess'

let posted: [string, Record<string, unknown>][]
let wrapper: VueWrapper

beforeEach(() => {
  posted = []
  ui.showToast.mockClear()
  vi.spyOn($api, 'get').mockResolvedValue({
    code: 1,
    message: '',
    data: QUESTIONS,
  } as ResponseEnvelope<never>)
  vi.spyOn($api, 'post').mockImplementation(async (url, data = {}) => {
    // Keeps a copy of the body, so a later change to the form cannot alter what was recorded.
    posted.push([url, { ...data }])
    return { code: 1, message: '', data: null } as ResponseEnvelope<never>
  })
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

const type = (selector: string, value: string) => wrapper.get(selector).setValue(value)
/**
 * `n` counts questions from 1 while the pickers are found from 0. `index` is a position in
 * `QUESTIONS`, so `pick(2, 1)` chooses id 2 for the second question.
 */
const pick = async (n: 1 | 2, index: number) => {
  await wrapper.get(`[data-test="question${n}"]`).trigger('click')
  wrapper.findAllComponents({ name: 'van-picker' })[n - 1].vm.$emit('confirm', { selectedIndexes: [index] })
  await flushPromises()
}

// Both pages set a new password with its two questions; they differ in their title and
// in the call that opens the mailbox.
describe.each([
  ['pages/reported/setNotePwd', () => import('./setNotePwd.vue'), '设置信箱密码', '/note/securityAdd'],
  ['pages/reported/forgetNotePwd', () => import('./forgetNotePwd.vue'), '忘记密码', '/note/securityForget'],
])('%s', (path, load, title, url) => {
  it('sends the whole form to its call, then opens the success page', async () => {
    wrapper = await openPage(path, load, KEYS, [DONE])
    expect(wrapper.get('.nav-title').text()).toBe(title)
    await type('[data-test="password"]', '246810')
    await type('[data-test="password_confirm"]', '246810')
    await pick(1, 0)
    await pick(2, 1)
    await type('[data-test="answer1"]', '11')
    await type('[data-test="answer2"]', '22')
    // Switched on only after the form is filled, yet before the submit, so that the delayed move
    // to the success page runs on the fake clock.
    vi.useFakeTimers()
    await wrapper.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    // The question ids go out as text although the list gave numbers. `teacher_id` is not part of
    // the body.
    expect(posted).toEqual([
      [
        url,
        {
          password: '246810',
          confirm_password: '246810',
          security_question1: '1',
          answer1: '11',
          security_question2: '2',
          answer2: '22',
          order_id: KEYS.order_id,
          user_id: KEYS.user_id,
        },
      ],
    ])
    expect(ui.showToast).toHaveBeenCalledWith('设置成功')
    await vi.advanceTimersByTimeAsync(1000)
    // The success page gets all three keys, `teacher_id` included.
    expect(top()).toEqual({ path: DONE, query: KEYS })
  })
})
