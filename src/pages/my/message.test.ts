/*
 * Opens the system message page over a stubbed `$api.get` that answers by page number from `pages`
 * and records each number in `asked`. Tests fill `pages` before opening, since the first page is
 * requested then, and emit the reach-bottom event to ask for more. The order in `asked` shows
 * whether a page was skipped, repeated or requested past the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { $api } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { emitPageEvent, topPage } from '@/platform/router'
import { openPage, top } from '@/testing/host'

/**
 * Every text carries the id, so a check can tell which field of which message was shown. The day
 * stays within 1 to 28: id 11 gives 11, and id 28 gives 0, which `|| 1` turns into 1.
 */
const msg = (id: number, type: number) => ({
  id,
  created_at: `2026-12-${String(id % 28 || 1).padStart(2, '0')} 09:00:00`,
  type,
  title: `标题${id}`,
  subhead: `副标题${id}`,
  content: `内容${id}`,
})

let pages: Record<number, ResponseEnvelope>
let asked: number[]
let wrapper: VueWrapper

beforeEach(() => {
  asked = []
  vi.spyOn($api, 'get').mockImplementation(async (_url: string, data: Record<string, unknown> = {}) => {
    asked.push(Number(data.page))
    return pages[Number(data.page)] as ResponseEnvelope<never>
  })
})
afterEach(() => wrapper?.unmount())

const ok = (current_page: number, last_page: number, data: ReturnType<typeof msg>[]): ResponseEnvelope => ({
  code: 1,
  message: '',
  data: { current_page, last_page, data },
})
const open = async () => {
  wrapper = await openPage('pages/my/message', () => import('./message.vue'), {}, ['pages/my/messageDetail'])
}
/**
 * Sends the event to the page on top, then waits for the reply to be handled, so checks can follow
 * at once.
 */
const reachBottom = async () => {
  emitPageEvent(topPage()!, 'reachBottom')
  await flushPromises()
}

describe('system messages', () => {
  it('shows the short text and the link row by type, and opens the detail of type 1 only', async () => {
    pages = { 1: ok(1, 1, [msg(1, 1), msg(3, 3), msg(4, 4), msg(8, 8), msg(9, 2)]) }
    await open()
    const cards = wrapper.findAll('[data-test="message"]')
    expect(
      cards.map((c) => [c.get('[data-test="short"]').text(), c.find('[data-test="link"]').exists()]),
    ).toEqual([
      ['副标题1', true],
      ['副标题3', true],
      ['内容4', true],
      ['内容8', false],
      ['副标题9', false],
    ])
    // Type 3 has a link row that opens nothing, so it is tapped first, while the list is still on
    // top; the tap on type 1 then leaves the page.
    await cards[1].get('[data-test="link"]').trigger('click')
    await flushPromises()
    expect(top()?.path).toBe('pages/my/message')
    await cards[0].get('[data-test="link"]').trigger('click')
    await flushPromises()
    expect(top()).toEqual({ path: 'pages/my/messageDetail', query: { messageId: '1' } })
  })

  it('pages on reach-bottom and ends with the end marker', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => msg(i + 1, 1))
    pages = { 1: ok(1, 2, ten), 2: ok(2, 2, [msg(11, 1)]) }
    await open()
    expect(wrapper.find('[data-test="end"]').exists()).toBe(false)
    await reachBottom()
    // Page 2 of 2 is loaded by now, so this second event must not request a page 3.
    await reachBottom()
    expect(asked).toEqual([1, 2])
    expect(wrapper.findAll('[data-test="message"]')).toHaveLength(11)
    expect(wrapper.get('[data-test="end"]').text()).toBe('我是有底线的~')
  })

  // Ten messages on the only page give no end marker, whereas the eleven over two pages above do.
  it('shows no end marker for a full single page', async () => {
    pages = {
      1: ok(
        1,
        1,
        Array.from({ length: 10 }, (_, i) => msg(i + 1, 1)),
      ),
    }
    await open()
    expect(wrapper.find('[data-test="end"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
  })

  it('shows only the empty marker for an empty first page', async () => {
    pages = { 1: ok(1, 1, []) }
    await open()
    expect(wrapper.get('[data-test="empty"]').text()).toContain('暂无数据~')
    expect(wrapper.find('[data-test="end"]').exists()).toBe(false)
  })

  it('asks for a failed page again at the next reach-bottom', async () => {
    pages = {
      1: ok(
        1,
        3,
        Array.from({ length: 10 }, (_, i) => msg(i + 1, 1)),
      ),
      2: { code: 0, message: 'x', data: null },
    }
    await open()
    await reachBottom()
    // The retry now succeeds with ids 11 to 20.
    pages[2] = ok(
      2,
      3,
      Array.from({ length: 10 }, (_, i) => msg(i + 11, 1)),
    )
    await reachBottom()
    // The failed reply must not advance the page count: a 3 in last place would mean messages 11
    // to 20 were lost.
    expect(asked).toEqual([1, 2, 2])
    expect(wrapper.findAll('[data-test="message"]')).toHaveLength(20)
  })
})
