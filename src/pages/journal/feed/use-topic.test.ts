/*
 * Checks the topic page composable with hand-given replies from a fake service: which order and
 * topic the list is asked for, how the chips unfold, which late page is dropped and what the
 * release form is opened with. `opened` loads topic 1 with one entry and a header of three
 * sub-topics, and the cases go on from there.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo } from '@/platform/router'
import { useTopic } from './use-topic'
import { ok } from '@/testing/replies'
import { fakeService } from '@/testing/service'
import { entryPage } from '../testing'

vi.mock('@/platform/router', () => ({ navigateTo: vi.fn() }))

const LIST = '/journal/journal_list'
const HEADER = '/journal/journal_header'
/**
 * `over` is spread last, so a case can replace the selected sub-topic and keep the title and the
 * three children.
 */
const header = (over: Record<string, unknown> = {}) =>
  ok({
    topic: {
      title: '研学日志',
      select: '',
      select_id: 0,
      children: [
        { id: 11, title: 'A' },
        { id: 12, title: 'B' },
        { id: 13, title: 'C' },
      ],
      ...over,
    },
  })

async function opened() {
  const s = fakeService()
  const t = useTopic(s.api)
  void t.load({ topic_id: '1' })
  s.reply(LIST, entryPage([1]))
  s.reply(HEADER, header())
  await flushPromises()
  return { s, t }
}

describe('topic page', () => {
  it('"精选" is type 3 at load, "最新" type 1, each with the current topic', async () => {
    const { s, t } = await opened()
    expect(s.to(LIST)[0]).toEqual({ type: 3, topic_id: '1', page: 1, limit: 10 })
    void t.get_tabIndex(1)
    expect(s.to(LIST).at(-1)).toEqual({ type: 1, topic_id: '1', page: 1, limit: 10 })
  })

  // Three children against a chip count of 2 give two chips and a true `moreChips`; once the count
  // is 3, 3 > 3 is false and the button goes.
  it('two chips, then "更多话题" shows all and goes away', async () => {
    const { t } = await opened()
    expect([t.chips.value.map((c) => c.title), t.moreChips.value]).toEqual([['A', 'B'], true])
    t.showAllChips()
    expect([t.chips.value.length, t.moreChips.value]).toEqual([3, false])
  })

  // Two list requests are open, first for topic 1, then for 12, so 7 answers the old one and is
  // dropped while 8 stays. The chip's title is selected before any reply.
  it('a chip keeps the order, lists the sub-topic and drops the old topic’s late page', async () => {
    const { s, t } = await opened()
    void t.get_tabIndex(1)
    void t.secondTopic(12, 'B')
    expect(s.to(LIST).at(-1)).toEqual({ type: 1, topic_id: 12, page: 1, limit: 10 })
    expect(t.select.value).toBe('B')
    s.reply(LIST, entryPage([7]))
    s.reply(LIST, entryPage([8]))
    s.reply(HEADER, header({ select: 'B', select_id: 12 }))
    await flushPromises()
    expect(t.list.value.map((r) => r.id)).toEqual([8])
  })

  // Both cases tap chip 12, and the header's reply decides. With `select_id` "0" the preset falls
  // back to topic 1, although the feed was last asked for 12.
  it.each([
    ['the selected sub-topic', { select: 'B', select_id: 12 }, { topic_id: 12, topic_title: 'B' }],
    [
      '"0" is none: the opened topic',
      { select: '', select_id: '0' },
      { topic_id: '1', topic_title: '研学日志' },
    ],
  ])('publishing presets %s', async (_name, over, want) => {
    const { s, t } = await opened()
    void t.secondTopic(12, 'B')
    s.reply(LIST, entryPage([]))
    s.reply(HEADER, header(over))
    await flushPromises()
    t.go_releaseLog()
    expect(navigateTo).toHaveBeenLastCalledWith('pages/journal/releaseLog', want)
  })
})
