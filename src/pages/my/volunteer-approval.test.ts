import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emitPageEvent, topPage } from '@/platform/router'
import * as ui from '@/platform/ui'
import { contentShell } from '@/testing/host'
import { failed, ok } from '@/testing/replies'
import volunteerApproval from './volunteerApproval.vue'
import volunteerApprovalInfo from './volunteerApprovalInfo.vue'

const LIST = 'pages/my/volunteerApproval'
const INFO = 'pages/my/volunteerApprovalInfo'
const s = contentShell({ [LIST]: volunteerApproval, [INFO]: volunteerApprovalInfo })

let toasts: string[]
let state: number
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  toasts = []
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  state = 1
  // A function rather than a fixed reply, so `state` is read at each request and not once during
  // setup.
  s.replies['/tour/volunteer_apply_detail'] = () =>
    ok({
      apply_info: { id: 41, state, c_username: '韦一然', content: '第一行\n第二行', early: 1, join: 0 },
      list: [{ created_at: '2026-12-20 10:10:00', option: 1 }],
    })
  s.replies['/tour/volunteer_apply_op'] = (d) => {
    state = Number(d.state)
    return ok()
  }
})
afterEach(() => vi.useRealTimers())

/**
 * Searches the whole document at each call, so it finds content wherever it is mounted and never
 * returns an element from before a re-render.
 */
const el = (t: string) => document.querySelector(`[data-test="${t}"]`) as HTMLElement | null
/**
 * Settles before moving the clock, so that the reply has come and any timer it starts exists by
 * then; settles again for what that timer sets off. An absent element is skipped without an error,
 * leaving the checks after it to notice.
 */
async function tap(t: string, wait = 0): Promise<void> {
  el(t)?.click()
  await s.settle()
  if (wait) await vi.advanceTimersByTimeAsync(wait)
  await s.settle()
}

describe('approval detail', () => {
  it('passes the documents, then admits: the section heads "录取" after the first pass and goes after the second', async () => {
    await s.open(INFO, { id: '41' })
    expect(el('application')?.textContent).toContain('是否能够全程参加此次游学？否')
    expect(el('decision')?.textContent).toContain('资料审核')
    // The wait also carries the clock past the double-tap window; otherwise the second pass would
    // be swallowed. The record goes from 1 to 2 here and from 2 to 4 next.
    await tap('pass', 1500)
    expect(s.sent('/tour/volunteer_apply_op')).toEqual([{ id: '41', state: 2 }])
    expect(toasts).toEqual(['审核成功'])
    expect(el('decision')?.textContent).toContain('录取')
    await tap('pass', 1500)
    expect(s.sent('/tour/volunteer_apply_op').at(-1)).toEqual({ id: '41', state: 4 })
    expect(el('decision')).toBeNull()
  })

  it('sends one pass for two taps within 1500 ms', async () => {
    await s.open(INFO, { id: '41' })
    // No wait is given, so both taps fall at the same fake time.
    await tap('pass')
    await tap('pass')
    expect(s.sent('/tour/volunteer_apply_op')).toHaveLength(1)
  })

  it('refuses an empty reason on the device, keeping the popup open', async () => {
    await s.open(INFO, { id: '41' })
    await tap('reject-open')
    await tap('reject-confirm')
    expect(toasts).toEqual(['请输入驳回理由'])
    expect(s.sent('/tour/volunteer_apply_op')).toEqual([])
    expect(el('reject-popup')?.closest('.van-popup')?.getAttribute('style') ?? '').not.toContain(
      'display: none',
    )
  })

  it('rejects an admission with its reason and goes back 1500 ms later; the list reloads page 1', async () => {
    // State 2 is past the document check, so a rejection now refuses the admission and sends 5.
    state = 2
    s.replies['/tour/volunteer_apply_list'] = ok({
      current_page: 1,
      last_page: 1,
      data: [{ id: 41, c_username: '韦一然', state: 2, created_at: 't' }],
    })
    await s.open(LIST)
    await tap('approval-row')
    expect(topPage()?.path).toBe(INFO)
    // Counted before the rejection, so the slice at the end leaves just the requests sent by the
    // return to the list.
    const before = s.sent('/tour/volunteer_apply_list').length
    await tap('reject-open')
    const area = el('reason') as HTMLTextAreaElement
    area.value = '名额已满'
    // Setting `value` from code fires no event, so the page learns of the text through this one.
    area.dispatchEvent(new Event('input'))
    await tap('reject-confirm')
    expect(s.sent('/tour/volunteer_apply_op')).toEqual([{ id: '41', state: 5, content: '名额已满' }])
    expect(toasts).toEqual(['驳回成功'])
    expect(topPage()?.path).toBe(INFO)
    await vi.advanceTimersByTimeAsync(1500)
    await s.settle()
    expect(topPage()?.path).toBe(LIST)
    expect(s.sent('/tour/volunteer_apply_list').slice(before)).toEqual([{ page: 1, limit: 10, type: 0 }])
  })

  it('keeps the popup and the typed reason when the rejection is refused', async () => {
    s.replies['/tour/volunteer_apply_op'] = failed()
    await s.open(INFO, { id: '41' })
    await tap('reject-open')
    const area = el('reason') as HTMLTextAreaElement
    area.value = '资料不全'
    area.dispatchEvent(new Event('input'))
    // Waits as long as a successful rejection takes to go back, so staying on the page means
    // something.
    await tap('reject-confirm', 1500)
    expect(topPage()?.path).toBe(INFO)
    expect((el('reason') as HTMLTextAreaElement).value).toBe('资料不全')
  })
})

describe('approval list', () => {
  it('labels each state in headquarters’ words and reloads the current tab from page 1 on every show', async () => {
    const row = (id: number, st: number) => ({
      id,
      c_username: '韦' + String(id),
      state: st,
      created_at: 't',
    })
    // Answers by tab: type 1 holds the admitted row, and the other holds the remaining states.
    // State 9 is unknown to the page and must give an empty label.
    s.replies['/tour/volunteer_apply_list'] = (d) =>
      ok({
        current_page: 1,
        last_page: 1,
        data: d.type === 1 ? [row(4, 4)] : [row(1, 1), row(2, 2), row(3, 3), row(5, 5), row(6, 9)],
      })
    await s.open(LIST)
    const labels = () =>
      [...document.querySelectorAll('[data-test="approval-state"]')].map((e) => e.textContent)
    expect(labels()).toEqual(['提交申请成功', '资料审核成功', '资料审核失败', '录取失败', ''])
    await tap('approval-tab-1')
    expect(labels()).toEqual(['成功入选'])
    emitPageEvent(topPage()!, 'show')
    await s.settle()
    // One request each for the opening, the tab tap and the show; the last repeats type 1, so the
    // chosen tab survives.
    expect(s.sent('/tour/volunteer_apply_list').map((d) => [d.type, d.page])).toEqual([
      [0, 1],
      [1, 1],
      [1, 1],
    ])
  })
})
