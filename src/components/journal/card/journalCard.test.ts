import { describe, expect, it, vi } from 'vitest'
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
