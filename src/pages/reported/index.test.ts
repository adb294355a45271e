/*
 * Mounts the real list page through the test host and feeds it from a queue of canned replies in
 * place of `$api.get`. Each request takes the next reply and its parameters are logged, so the
 * tests can compare the pages asked for with the cards and texts rendered. Scrolling is simulated
 * by a page event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { $api } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { emitPageEvent, topPage } from '@/platform/router'
import { openPage, top } from '@/testing/host'

const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), showToast: ui.showToast }))

/**
 * The stage id is 500 plus the row id, so the opened page's query shows which of the two was used.
 */
const course = (id: number, pay_state = 1) => ({
  id,
  type: 2,
  pay_state,
  stage: { id: 500 + id, cover_path: '', title: '课程' + id, subtitle1: 'a', subtitle2: 'b' },
})
const pageOf = (ids: number[], current: number, last: number, pay_state = 1) => ({
  code: 1,
  message: '',
  data: { current_page: current, last_page: last, data: ids.map((id) => course(id, pay_state)) },
})
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

/**
 * Has to be filled before `open()`, since the page sends its first request while opening.
 */
let replies: ResponseEnvelope[]
let asked: Record<string, unknown>[]
let wrapper: VueWrapper

beforeEach(() => {
  asked = []
  ui.showToast.mockClear()
  vi.spyOn($api, 'get').mockImplementation(async (_url, data = {}) => {
    // A copy is logged, so later changes to the parameter object cannot alter what was recorded.
    asked.push({ ...data })
    // Once the queue is empty, further requests get a failed reply instead of hanging.
    return (replies.shift() ?? { code: 0, message: 'x', data: null }) as ResponseEnvelope<never>
  })
})
afterEach(() => wrapper?.unmount())

async function open(): Promise<void> {
  wrapper = await openPage('pages/reported/index', () => import('./index.vue'), {}, [
    'pages/campTrain/commonTrainDetail',
  ])
}
async function reachBottom(): Promise<void> {
  emitPageEvent(topPage()!, 'reachBottom')
  await flushPromises()
}
const cards = () => wrapper.findAll('[data-test="purchased"]')

describe('enrolled tab', () => {
  it('pages to the end, asks page 2 again after a failed reply, and ends with exactly 10 rows', async () => {
    // One reply each for opening, the failed page 2 and its repeat, which gives the page sequence
    // 1, 2, 2.
    replies = [
      pageOf(range(1, 10), 1, 3),
      { code: 0, message: '忙', data: null },
      pageOf(range(11, 10), 2, 3),
    ]
    await open()
    expect(wrapper.find('[data-test="heading"]').text()).toBe('已报名')
    expect(cards()).toHaveLength(10)
    await reachBottom()
    await reachBottom()
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
    expect(asked.every((a) => a.limit === 10)).toBe(true)
    replies = [pageOf(range(21, 10), 3, 3)]
    await reachBottom()
    expect(cards()).toHaveLength(30)
    // The last page held exactly 10 rows: no end text, and nothing more is asked for.
    expect(wrapper.find('[data-test="end"]').exists()).toBe(false)
    // Page 3 of 3 is in, so the count stays at four: three earlier requests and the one for page
    // 3.
    await reachBottom()
    expect(asked).toHaveLength(4)
  })

  it('shows the end text after a short page, and the empty text for an empty first page', async () => {
    replies = [pageOf([1, 2], 1, 1)]
    await open()
    expect(wrapper.find('[data-test="end"]').text()).toBe('我是有底线的~')
    // `afterEach` unmounts only the latest wrapper, so the first page is removed by hand before
    // the second opens.
    wrapper.unmount()
    replies = [pageOf([], 1, 1)]
    await open()
    expect(wrapper.find('[data-test="empty"]').text()).toContain('暂无数据~')
    expect(wrapper.find('[data-test="end"]').exists()).toBe(false)
  })

  it('answers a refunded row with the refund toast and opens a course on its lesson tab', async () => {
    // Payment state 3 marks the refunded row; the second course keeps the default 1.
    replies = [
      { code: 1, message: '', data: { current_page: 1, last_page: 1, data: [course(1, 3), course(2)] } },
    ]
    await open()
    expect(cards()[0].find('[data-test="refunded"]').text()).toBe('已退款')
    await cards()[0].trigger('click')
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith('该订单已退款')
    // The refunded row shows its toast without leaving the list.
    expect(top()?.path).toBe('pages/reported/index')
    await cards()[1].trigger('click')
    await flushPromises()
    expect(top()).toEqual({ path: 'pages/campTrain/commonTrainDetail', query: { id: '502', tabIndex: '1' } })
  })
})
