/*
 * Drives the volunteer pages through a hosted shell, from the recruitment text to the form, its
 * progress and the notices of selection. A test sets `s.replies` by URL, as a fixed reply or as a
 * function of the request's data, then opens a page and taps marked elements. It judges the result
 * by three things: the page now on top, the request bodies returned by `s.sent`, and the texts
 * logged in `toasts`. Helpers that act on the page settle the shell afterwards, so the next line
 * reads the updated DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { topPage } from '@/platform/router'
import * as ui from '@/platform/ui'
import { contentShell } from '@/testing/host'
import { failed, ok } from '@/testing/replies'
import applyList from './applyList.vue'
import noticeElection from './noticeElection.vue'
import volunteer from './volunteer.vue'
import volunteerApply from './volunteerApply.vue'

const APPLY = 'pages/volunteer/volunteerApply'
const LIST = 'pages/volunteer/applyList'
const s = contentShell(
  {
    'pages/volunteer/volunteer': volunteer,
    [APPLY]: volunteerApply,
    [LIST]: applyList,
    'pages/volunteer/noticeElection': noticeElection,
  },
  ['pages/volunteer/volunteerEntrance'],
)

let toasts: string[]
beforeEach(() => {
  // Only these three are faked, so promises still resolve by themselves while the form's
  // one-second wait before leaving moves when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  toasts = []
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
})
afterEach(() => vi.useRealTimers())

/**
 * Limited to the top page, so a page beneath with the same mark is not read. The cast hides that a
 * missing element gives null, which the checks for an absent button or tip depend on.
 */
const el = (t: string) => document.querySelector(`.vq-page--top [data-test="${t}"]`) as HTMLElement
const all = (t: string) => [...document.querySelectorAll(`.vq-page--top [data-test="${t}"]`)] as HTMLElement[]
async function tap(t: string): Promise<void> {
  el(t).click()
  await s.settle()
}
async function type(t: string, value: string): Promise<void> {
  const input = el(t) as HTMLInputElement
  input.value = value
  // Assigning `value` from script fires no event, so the form would not hear of the text without
  // this one.
  input.dispatchEvent(new Event('input'))
  await s.settle()
}
/** Opens a picker row and confirms its `index`-th entry. */
async function pick(row: string, index = 0): Promise<void> {
  await tap(row)
  // Searched in the whole document rather than the top page; where several pickers exist, the last
  // one is taken.
  const picker = [...document.querySelectorAll('.van-picker')].pop() as HTMLElement
  const items = picker.querySelectorAll('.van-picker-column__item')
  ;(items[index] as HTMLElement | undefined)?.click()
  // Lets the picker take up the clicked entry before the confirm button reads the selection.
  await s.settle()
  ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
  await s.settle()
}

describe('recruitment', () => {
  // Status 0 leads to the progress list without a query; 1 and 2 lead to the form, which receives
  // the tour's id.
  it.each([
    [0, LIST, {}],
    [1, APPLY, { id: '101' }],
    [2, APPLY, { id: '101' }],
  ])('status %i opens %s', async (status, path, query) => {
    s.replies['/tour/volunteer_apply_status'] = ok({ status })
    await s.open('pages/volunteer/volunteer', { id: '101' })
    await tap('apply')
    expect([topPage()?.path, topPage()?.query]).toEqual([path, query])
  })

  // The sanitising itself is tested under jsdom beside the sanitiser.
  it('opens nothing when the status is refused, and lays the call’s pictures out at the full width', async () => {
    s.replies['/system/all_rules'] = ok({ value: '<p><IMG src="a.png"></p>' })
    // A refused call makes `getApplyStatus` return null, which must not be taken for status 0, or
    // the tap would open the progress list.
    s.replies['/tour/volunteer_apply_status'] = failed()
    await s.open('pages/volunteer/volunteer', { id: '101' })
    const img = el('recruit-text').querySelector('img') as HTMLImageElement
    expect([img.style.width, img.style.maxWidth]).toEqual(['100%', ''])
    await tap('apply')
    expect(topPage()?.path).toBe('pages/volunteer/volunteer')
  })
})

describe('application form', () => {
  const stages = ok([
    { id: 1011, title: '北京', stage_num: 1 },
    { id: 1012, title: '北京', stage_num: 2 },
  ])
  beforeEach(() => {
    s.replies['/tour/can_apply_stage'] = stages
    // Ids and names are built from the stage asked for: stage 1011 gives child 10110 and parent
    // 10111. A value in the form therefore tells which stage's candidates it came from.
    s.replies['/tour/can_apply_users'] = (d) =>
      ok({
        children: [{ user_id: Number(d.stage_id) * 10, username: '孩子' + String(d.stage_id) }],
        parent: [{ user_id: Number(d.stage_id) * 10 + 1, username: '家长' + String(d.stage_id) }],
      })
  })

  it('refuses an empty reason on the device and sends nothing', async () => {
    await s.open(APPLY, { id: '101' })
    // Blanks count as empty because the form trims the reason before testing it.
    await type('reason', '   ')
    await tap('submit')
    expect(toasts).toEqual(['申请原因不能为空'])
    expect(s.sent('/tour/volunteer_apply')).toEqual([])
  })

  it('sends only a reason with empty choices and every answer 1, then replaces itself by the progress', async () => {
    s.replies['/tour/volunteer_apply'] = ok()
    await s.open(APPLY, { id: '101' })
    // 400 characters lie above the 300 the placeholder asks for and below `REASON_MAX`, so the
    // text must go out uncut.
    await type('reason', '因'.repeat(400))
    await tap('submit')
    // The whole body is compared, so the form's own `qishu` label would fail the test if it were
    // sent along.
    expect(s.sent('/tour/volunteer_apply')).toEqual([
      {
        body_id: '101',
        stage_id: '',
        c_username: '',
        c_user_id: '',
        c_tour_names: '',
        p_username: '',
        p_user_id: '',
        p_phone: '',
        p_tour_names: '',
        remark: '',
        content: '因'.repeat(400),
        early: 1,
        willing: 1,
        join: 1,
        obey: 1,
      },
    ])
    expect(toasts).toEqual(['申请成功'])
    // The form leaves one second after the toast, and with the faked timer that second passes only
    // here.
    await vi.advanceTimersByTimeAsync(1000)
    await s.settle()
    expect(topPage()?.path).toBe(LIST)
  })

  it('clears the chosen pair when another stage is chosen, and sends the choices and answers', async () => {
    // A refusal keeps the form open, so its fields can still be read after the submission.
    s.replies['/tour/volunteer_apply'] = failed('请输入正确的联系电话')
    await s.open(APPLY, { id: '101' })
    expect((el('stage') as HTMLInputElement).placeholder).toBe('选择')
    await pick('pick-stage', 0)
    await pick('pick-child')
    await pick('pick-parent')
    expect((el('child') as HTMLInputElement).value).toBe('孩子1011')
    // Choosing a stage empties both names and ids before the new candidates are asked for, so a
    // pair from stage 1011 cannot be sent with stage 1012.
    await pick('pick-stage', 1)
    expect([(el('child') as HTMLInputElement).value, (el('parent') as HTMLInputElement).value]).toEqual([
      '',
      '',
    ])
    await pick('pick-child')
    await pick('pick-parent')
    // The second radio is the "no" answer, sent as 0; `early` is left alone and keeps its preset
    // 1.
    all('q-obey')[0].querySelectorAll<HTMLElement>('[role="radio"]')[1].click()
    await type('reason', '原因')
    await tap('submit')
    expect(s.sent('/tour/volunteer_apply')[0]).toMatchObject({
      stage_id: 1012,
      c_user_id: 10120,
      c_username: '孩子1012',
      p_user_id: 10121,
      obey: 0,
      early: 1,
    })
    // A refusal leaves the form filled.
    expect(topPage()?.path).toBe(APPLY)
    expect((el('parent') as HTMLInputElement).value).toBe('家长1012')
  })

  it('drops the candidates of a stage chosen before when they come after the later stage’s', async () => {
    // Keeps the resolver of each request under its stage id, so the test decides the order in
    // which the replies arrive.
    const waiting: Record<string, (r: unknown) => void> = {}
    s.replies['/tour/can_apply_users'] = (d) =>
      new Promise((answer) => (waiting[String(d.stage_id)] = answer)) as never
    await s.open(APPLY, { id: '101' })
    await pick('pick-stage', 0)
    await pick('pick-stage', 1)
    waiting['1012'](ok({ children: [{ user_id: 2, username: '后来' }], parent: [] }))
    await s.settle()
    // The reply for the first stage comes last. Choosing the second stage has made it outdated, so
    // it must not replace the list already shown.
    waiting['1011'](ok({ children: [{ user_id: 1, username: '先前' }], parent: [] }))
    await s.settle()
    await pick('pick-child')
    expect((el('child') as HTMLInputElement).value).toBe('后来')
  })

  it('sends one application while the first is under way', async () => {
    // Holds the resolver of the newest request; the submission stays pending until the test calls
    // it.
    let answer: (r: unknown) => void = () => {}
    s.replies['/tour/volunteer_apply'] = () => new Promise((a) => (answer = a)) as never
    await s.open(APPLY, { id: '101' })
    await type('reason', '原因')
    await tap('submit')
    // Falls while the first request is pending and is ignored. Once that one is refused the form
    // accepts taps again, so the third tap brings the total to two.
    await tap('submit')
    answer(failed())
    await s.settle()
    await tap('submit')
    expect(s.sent('/tour/volunteer_apply')).toHaveLength(2)
  })
})

describe('progress', () => {
  // Builds a progress reply with one step per option, dated on consecutive days from 1 December.
  // The day is a single digit after a fixed zero, so it suits at most nine steps. Only option 5
  // carries feedback in `content2`.
  const log = (state: number, options: number[], p_card?: string) =>
    ok({
      apply_info: { id: 75601, body_id: 120, state, c_username: '韦书言', p_username: '韦立群', p_card },
      list: options.map((option, i) => ({
        created_at: `2026-12-0${i + 1} 10:00:00`,
        option,
        content: '第' + String(i + 1) + '步',
        content2: option === 5 ? '名额已满' : '',
      })),
    })

  it('shows a failed admission: two joining lines, the yellow badge with its feedback, and "重新申请"', async () => {
    s.replies['/tour/volunteer_apply_log'] = log(5, [1, 2, 5], '110105198506161011')
    s.replies['/tour/volunteer_apply_again'] = ok()
    await s.open(LIST)
    expect(el('head').textContent).toContain('韦立群先生')
    expect(all('step')).toHaveLength(3)
    // Lines join neighbouring steps, so three steps have two.
    expect(all('line')).toHaveLength(2)
    expect(all('badge').map((b) => [b.textContent?.trim(), b.classList.contains('failed')])).toEqual([
      ['提交申请', false],
      ['资料审核', false],
      ['录取', true],
    ])
    expect((el('feedback') as HTMLTextAreaElement).value).toBe('名额已满')
    expect(document.querySelector('.vq-page--top .date')?.textContent).toBe('2026.12.01')
    await tap('again')
    expect(s.sent('/tour/volunteer_apply_again')).toEqual([{ apply_id: 75601 }])
    // The form opens for the tour, with `body_id` 120 as a string; the application's own id 75601
    // goes only into the request.
    expect([topPage()?.path, topPage()?.query]).toEqual([APPLY, { id: '120' }])
  })

  // In each row the state equals the last option of the log. Of these, only state 3 is a failure,
  // so only it offers the button.
  it.each([
    ['under review', 2, [1, 2], false],
    ['selected', 4, [1, 2, 4], false],
    ['with failed documents', 3, [1, 3], true],
  ])('offers "重新申请" only after a failure: %s', async (_label, state, options, offered) => {
    s.replies['/tour/volunteer_apply_log'] = log(state, options)
    await s.open(LIST)
    expect(Boolean(el('again'))).toBe(offered)
    // No identity number reads "女士".
    expect(el('head').textContent).toContain('韦立群女士')
  })

  it('stays on the progress page when "重新申请" is refused', async () => {
    s.replies['/tour/volunteer_apply_log'] = log(3, [1, 3])
    // `applyAgain` returns false for this reply, and the page must not move on to the form.
    s.replies['/tour/volunteer_apply_again'] = failed()
    await s.open(LIST)
    await tap('again')
    expect(topPage()?.path).toBe(LIST)
  })

  it('links the selection step to the notices of selection', async () => {
    s.replies['/tour/volunteer_apply_log'] = log(4, [1, 2, 4])
    s.replies['/user/worker_list'] = ok({ current_page: 1, last_page: 1, data: [] })
    await s.open(LIST)
    await tap('notice-link')
    expect(topPage()?.path).toBe('pages/volunteer/noticeElection')
  })
})

describe('notices of selection', () => {
  it('shows "暂无数据~" and no warm tip without notices, and the notice with its title otherwise', async () => {
    // Answers by tab: `mold` 1 holds one notice, the other tab none.
    s.replies['/user/worker_list'] = (d) =>
      ok({
        current_page: 1,
        last_page: 1,
        data:
          d.mold === 1
            ? [
                {
                  id: 9,
                  c_username: '韦子安',
                  p_username: '韦明杰',
                  p_card: '110105198506161021',
                  time: 't',
                  address: 'a',
                },
              ]
            : [],
      })
    await s.open('pages/volunteer/noticeElection')
    expect(document.querySelector('.vq-page--top')?.textContent).toContain('暂无数据~')
    expect(el('tip')).toBeNull()
    await tap('notice-tab-1')
    expect(el('notice').textContent).toContain('恭喜韦子安同学、韦明杰女士')
    expect(el('tip').textContent).toBe('温馨提示：提前到达请食宿自理')
    // Opening the page asks for the first tab, and tapping the second asks for its own first page;
    // `type` stays 0 in both requests.
    expect(s.sent('/user/worker_list').map((d) => [d.type, d.mold, d.page])).toEqual([
      [0, 0, 1],
      [0, 1, 1],
    ])
    await tap('notice')
    // The numeric id 9 reaches the next page as the string "9".
    expect([topPage()?.path, topPage()?.query]).toEqual(['pages/volunteer/volunteerEntrance', { id: '9' }])
  })
})
