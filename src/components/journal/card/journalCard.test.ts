import { afterEach, describe, expect, it, vi } from 'vitest'
import { listScrolled, SETTLE_MS } from '@/composables/picture-gate'
import { mount } from '@vue/test-utils'
import journalCard from './journalCard.vue'
import { readJournalEntry } from '../types'
import { go_logDetails } from '../entry/actions'

vi.mock('../entry/actions', () => ({ go_logDetails: vi.fn(), go_otherPeople: vi.fn(), go_topic: vi.fn() }))

const entry = readJournalEntry({
  id: 7,
  user_id: 9,
  user: { username: '韦思远' },
  address: '长城',
  praise_num: 3,
})

// The actions row opens the entry on a tap outside its own controls; praise and share
// act on their own and go no further.
describe('a journal card’s actions row', () => {
  it.each([
    ['the comment count opens the entry', 'entry-comment', [], true],
    ['the row around the actions opens the entry', null, [], true],
    ['praise praises only', 'entry-praise', ['praise'], false],
    ['share shares only', 'entry-share', ['share'], false],
  ] as const)('%s', async (_name, testId, events, opens) => {
    vi.mocked(go_logDetails).mockClear()
    const card = mount(journalCard, { props: { entry, position: 4, menu: true } })
    const target = testId ? card.get(`[data-test="${testId}"]`) : card.get('.entry-actions')
    await target.trigger('click')
    expect(['praise', 'share'].filter((e) => card.emitted(e))).toEqual([...events])
    expect(vi.mocked(go_logDetails).mock.calls).toEqual(opens ? [[7, 4]] : [])
  })
})

const pictured = readJournalEntry({
  id: 7,
  user: { username: '韦思远', avatar_url: '/avatar.svg' },
  imagesarr: ['/a.svg', '/b.svg'],
})

// A card built while its feed is flung loads no picture at all, not even a blank one: its
// avatar and pictures wait without a source (the style draws them blank) until the feed slows.
describe('a card built during a fling', () => {
  afterEach(() => vi.useRealTimers())

  it('keeps its pictures without a source, then takes them in once the feed slows', () => {
    vi.useFakeTimers()
    listScrolled(0, 0)
    listScrolled(5000, 100)
    const card = mount(journalCard, { props: { entry: pictured, position: 0 }, attachTo: document.body })
    const sources = () => card.findAll('img').map((i) => i.attributes('src') ?? null)
    expect(sources()).toEqual([null, null, null])
    vi.advanceTimersByTime(SETTLE_MS)
    for (let i = 0; i < 3; i++) vi.advanceTimersToNextFrame()
    expect(sources()).toEqual(['/avatar.svg', '/a.svg', '/b.svg'])
    card.unmount()
  })
})
