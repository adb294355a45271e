/*
 * Drives the console composable against an in-memory api that records each post and counts the
 * gets. Toasts and navigation are replaced before every test, so their effects can be read back.
 * Most tests call `load` first, because it sets the class id and brings the release into the form.
 * Confirming then sends the edit, the push and a reload in that order, and each step depends on
 * code 1 from the one before.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Api } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import * as router from '@/platform/router'
import * as ui from '@/platform/ui'
import { useConsole } from './use-console'

/**
 * The times carry seconds, which the form drops, and the numeric id comes back as the text '7' in
 * `log_id`.
 */
const RELEASE = {
  id: 7,
  start_time: '2027-07-05 19:30:00',
  buy_statrt_time: '2026-12-01 08:00:00',
  buy_stop_time: '2027-06-30 23:59:00',
  remark: '请提前进入',
}
/**
 * The default `edit_button` of 2 leaves the pickers open; pass 1 for a locked console. An empty
 * `log` object stands for a class without a release.
 */
const record = (log: object, edit_button = 2) => ({
  title: '直播课',
  edit_button,
  log,
  content: '<p>x</p>',
  list: { current_page: 1, last_page: 1, data: [] },
})

type Reply = ResponseEnvelope<unknown>
const reply = (code: number, data: unknown = null): Reply => ({ code, message: '', data })

/**
 * Queued answers are used up one per post to their url; once none is left, a post succeeds with
 * code 1. `loads` is a function because a plain number would be copied on return and stay at 0.
 */
function fakeApi(detail: unknown) {
  const posts: [string, Record<string, unknown>][] = []
  const answers: Record<string, (() => Promise<Reply>)[]> = {}
  let details = 0
  const api = {
    get: async () => {
      details += 1
      return reply(1, detail)
    },
    post: (url: string, body: Record<string, unknown>) => {
      posts.push([url, body])
      return answers[url]?.shift()?.() ?? Promise.resolve(reply(1))
    },
  } as unknown as Api
  return { api, posts, answers, loads: () => details }
}

let toasts: string[]
beforeEach(() => {
  toasts = []
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
})

describe('the console form', () => {
  it('takes the current release into the form, and sends its id with the edit', async () => {
    const f = fakeApi(record(RELEASE, 1))
    const c = useConsole(f.api)
    await c.load({ id: '5' })
    expect(c.form).toEqual({
      liveStartTime: '2027-07-05 19:30',
      liveCourseStartTime: '2026-12-01 08:00',
      liveCourseEndTime: '2027-06-30 23:59',
      remark: '请提前进入',
    })
    expect(c.lock).toMatchObject({ publish: false, modify: true })
    // `edit_button` is 1 here, so the tap is ignored until `go_modify` sets it to 2 on the page.
    c.openPicker('liveStartTime')
    expect(c.picker).toBeNull()
    c.go_modify()
    c.openPicker('liveStartTime')
    expect(c.picker).toBe('liveStartTime')
    await c.qrfbConfirm()
    expect(f.posts[0]).toEqual(['/course/t_live_edit', expect.objectContaining({ id: '5', log_id: '7' })])
  })

  it('without a release sends no log_id and empty texts as they stand', async () => {
    const f = fakeApi(record({}))
    const c = useConsole(f.api)
    await c.load({ id: '5' })
    await c.qrfbConfirm()
    expect(f.posts[0][1]).toEqual({
      id: '5',
      start_time: '',
      buy_statrt_time: '',
      buy_stop_time: '',
      remark: '',
    })
  })

  // `before` is taken ahead of the composable, and both clock reads may fall in the same
  // millisecond, hence "or equal".
  it('offers nothing before the page was created on the off-sale picker', () => {
    const before = Date.now()
    const c = useConsole(fakeApi(record({})).api)
    expect(c.minDate).toBeGreaterThanOrEqual(before)
    expect(c.value1).toBe(c.minDate)
  })
})

describe('publishing', () => {
  // The columns after the title are the edit code, the push code, the urls posted, whether the
  // dialog is still open, the toasts and the number of loads. The first load counts too, so 1
  // means no reload and 2 means one.
  it.each([
    ['the edit is refused: the dialog stays, nothing is pushed', 0, 1, ['/course/t_live_edit'], true, [], 1],
    [
      'the push is refused: the dialog closes, no toast, no reload',
      1,
      0,
      ['/course/t_live_edit', '/course/t_live_push'],
      false,
      [],
      1,
    ],
    [
      'both succeed: "发布成功" and the console loads again',
      1,
      1,
      ['/course/t_live_edit', '/course/t_live_push'],
      false,
      ['发布成功'],
      2,
    ],
  ])('%s', async (_, editCode, pushCode, sent, dialogOpen, shownToasts, loads) => {
    const f = fakeApi(record({}))
    f.answers['/course/t_live_edit'] = [async () => reply(editCode)]
    f.answers['/course/t_live_push'] = [async () => reply(pushCode)]
    const c = useConsole(f.api)
    await c.load({ id: '5' })
    // The dialog starts closed, so it is opened here; otherwise the refused edit could not show
    // that it stays open.
    c.qrfbShow = true
    await c.qrfbConfirm()
    expect(f.posts.map(([url]) => url)).toEqual(sent)
    expect(c.qrfbShow).toBe(dialogOpen)
    expect(toasts).toEqual(shownToasts)
    expect(f.loads()).toBe(loads)
  })

  it('"确认" ignores taps while the edit and its push are out', async () => {
    const f = fakeApi(record({}))
    let release!: () => void
    // The edit stays unanswered until `release()` runs. The post goes out before the first confirm
    // yields, so `release` is already assigned when it is called below.
    f.answers['/course/t_live_edit'] = [() => new Promise((r) => (release = () => r(reply(1))))]
    const c = useConsole(f.api)
    await c.load({ id: '5' })
    const first = c.qrfbConfirm()
    // These two return at once, because `publishing` was set before the first confirm reached its
    // await.
    await c.qrfbConfirm()
    await c.qrfbConfirm()
    release()
    await first
    expect(f.posts.map(([url]) => url)).toEqual(['/course/t_live_edit', '/course/t_live_push'])
  })
})

describe('the preview', () => {
  it('needs a start time, then hands over the values on screen', async () => {
    const c = useConsole(fakeApi(record({})).api)
    await c.load({ id: '5' })
    c.go_preview()
    expect(toasts).toEqual(['请选择直播开始时间'])
    expect(router.navigateTo).not.toHaveBeenCalled()
    c.choose('liveStartTime', new Date(2027, 0, 2, 9, 5).getTime())
    // The text looks like an extra query key, yet it must arrive whole inside `remark` and leave
    // `id` at '5'.
    c.form.remark = 'a&id=9'
    c.go_preview()
    expect(router.navigateTo).toHaveBeenCalledWith('pages/liveClass/preview', {
      id: '5',
      liveTime: '2027-01-02 09:05',
      remark: 'a&id=9',
    })
  })
})
