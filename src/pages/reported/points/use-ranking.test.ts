/*
 * Drives useRanking against a fake service whose replies are released by hand, so the state
 * between a request and its reply can be checked. setup collects the requests in calls in the
 * order they go out: the board load comes first, and later indexes belong to a note, its reload or
 * the mailbox check. Fake timers step through the measuring delay, while simulated rectangles and
 * an 812 window height supply the layout. Navigation is replaced by a spy, so just its arguments
 * are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Api } from '@/common/api'
import { setMeasureSimulator } from '@/platform/measure'
import { MEASURE_AFTER_MS, useRanking } from './use-ranking'

/**
 * vi.mock is hoisted above the imports, so the spy its factory uses has to come from vi.hoisted to
 * exist by then.
 */
const ui = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/router', async (original) => ({
  ...(await original<object>()),
  navigateTo: ui.navigateTo,
}))

/**
 * Ids and ranks both count from 1, so own id 7 sits at index 6 when n is at least 7; with fewer
 * rows the member is not on the board.
 */
const board = (n: number, own = '7') => ({
  code: 1,
  message: '',
  data: {
    list: Array.from({ length: n }, (_, i) => ({
      user_id: String(i + 1),
      user_ranking: i + 1,
      user_score: '1.50',
    })),
    my_info: { user_id: own, user_ranking: 7, note_num: 2 },
    order_type: 3,
  },
})

function setup(rowTop = 900) {
  const calls: { url: string; data: Record<string, unknown>; answer: (r: unknown) => void }[] = []
  // The promise stays open until the test calls answer. The data is copied so that the record
  // keeps what was sent at that moment.
  const ask = (url: string, data: Record<string, unknown> = {}) =>
    new Promise((answer) => calls.push({ url, data: { ...data }, answer }))
  const api = { get: vi.fn(ask), post: vi.fn(ask) } as unknown as Api
  setMeasureSimulator({
    // Rows are rowTop / 6 apart, 150 by default, which puts index 6 exactly at rowTop.
    boundingRects: () =>
      Array.from({ length: 20 }, (_, i) => ({ top: (i * rowTop) / 6, left: 0, width: 0, height: 0 })),
  })
  const r = useRanking(api, { height: () => 812 })
  return { r, calls }
}

const query = { user_id: '7', order_id: '1', teacher_id: '0' }

/** The ranking loaded with `rows` rows. */
async function loaded(rows: number) {
  const s = setup()
  void s.r.load(query)
  s.calls[0].answer(board(rows))
  await flushPromises()
  return s
}

describe('stage ranking', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => setMeasureSimulator(null))

  it('shows the own-rank bar a second after the load while the own row is below, and hides it on scroll', async () => {
    const { r, calls } = setup()
    void r.load(query)
    expect(calls[0]).toMatchObject({ url: '/camp/ranking_list', data: query })
    calls[0].answer(board(12))
    await flushPromises()
    vi.advanceTimersByTime(MEASURE_AFTER_MS - 1)
    expect(r.isShow.value).toBe(false)
    vi.advanceTimersByTime(1)
    // Row 7 (index 6) stands at 900, below the 812 of the window.
    expect([r.sponTop.value, r.isShow.value]).toEqual([900, true])
    // 100 + 812 = 912 passes the row's 900, so the row counts as reached; at 50 the sum is 862 and
    // the bar comes back.
    r.onScroll(100)
    expect(r.isShow.value).toBe(false)
    r.onScroll(50)
    expect(r.isShow.value).toBe(true)
  })

  it('places the own row by the list it is given when that row is not laid out', async () => {
    const { r, calls } = setup()
    // With no rectangles at all, the position can come only from the callback given to placeRows.
    setMeasureSimulator({ boundingRects: () => [] })
    r.placeRows((i) => 100 + i * 70)
    void r.load(query)
    calls[0].answer(board(2000))
    await flushPromises()
    vi.advanceTimersByTime(MEASURE_AFTER_MS)
    // Row 7 (index 6) stands at 520, within the 812 of the window: no bar; below it after a scroll back.
    expect([r.sponTop.value, r.isShow.value]).toEqual([520, false])
  })

  it.each([
    ['a refusal', { code: 0, message: '失败', data: null }],
    ['a reply without a list', { code: 1, message: '', data: { list: 'x' } }],
  ])('keeps the board on %s', async (_name, reply) => {
    const { r, calls } = await loaded(3)
    r.go_note(r.board.value.list[0])
    r.textarea.value = '你好'
    void r.savecgta()
    // calls[1] is the note; accepting it sends the reload that becomes calls[2], whose bad reply
    // must leave the three loaded rows alone.
    calls[1].answer({ code: 1, message: '', data: 1 })
    await flushPromises()
    calls[2].answer(reply)
    await flushPromises()
    expect(r.board.value.list).toHaveLength(3)
  })

  it('measures nothing for an empty list', async () => {
    // The simulator still offers 20 rectangles, so the bar stays hidden for want of an own row,
    // not of a layout.
    const { r } = await loaded(0)
    vi.advanceTimersByTime(MEASURE_AFTER_MS)
    r.onScroll(0)
    expect(r.isShow.value).toBe(false)
  })

  it('"传给ta" ignores taps while out; a quota reply clears the text, reloads and shows the quota popup', async () => {
    const { r, calls } = await loaded(3)
    r.go_note(r.board.value.list[1])
    r.textarea.value = '明天见'
    void r.savecgta()
    void r.savecgta()
    expect(calls.filter((c) => c.url === '/note/noteAdd')).toHaveLength(1)
    expect(calls[1].data).toEqual({ target_user_id: '2', content: '明天见', order_id: '1', user_id: '7' })
    calls[1].answer({ code: 1, message: '', data: 2 })
    await flushPromises()
    expect([r.textarea.value, r.show.value, r.cssbshow.value, r.cscgshow.value]).toEqual([
      '',
      false,
      true,
      false,
    ])
    expect(calls[2].url).toBe('/camp/ranking_list')
  })

  it('keeps the popup and the text on a refusal', async () => {
    const { r, calls } = await loaded(3)
    r.go_note(r.board.value.list[0])
    r.textarea.value = '你好'
    void r.savecgta()
    calls[1].answer({ code: 0, message: '请输入纸条内容', data: null })
    await flushPromises()
    expect([r.textarea.value, r.show.value, r.cscgshow.value]).toEqual(['你好', true, false])
    // Just the load and the note: a refusal triggers no reload.
    expect(calls).toHaveLength(2)
  })

  it.each([
    [2, 'pages/reported/setNotePwd'],
    [1, 'pages/reported/noteQrPwd'],
  ])('the mailbox with state %s opens %s', async (state, path) => {
    const { r, calls } = setup()
    void r.load(query)
    // The load is still unanswered here. The mailbox needs only the query, which load stores
    // before its request goes out.
    void r.go_mailbox()
    expect(calls[1]).toMatchObject({ url: '/note/is_notepassword', data: { order_id: '1', user_id: '7' } })
    calls[1].answer({ code: 1, message: '', data: state })
    await flushPromises()
    expect(ui.navigateTo).toHaveBeenLastCalledWith(path, query)
  })
})
