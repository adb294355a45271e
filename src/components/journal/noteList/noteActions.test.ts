/*
 * Mounts the counts row and the pictures row and checks what they draw and which taps they pass
 * on. Cases that depend on bare boolean attributes go through a small host component with a
 * template string, which emits the row's events again so that the test can read them. Each host is
 * attached to the document for its case and unmounted at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import noteActions from './noteActions.vue'
import entryPictures from '../card/entryPictures.vue'
import { readJournalEntry } from '../types'

const entry = readJournalEntry({ id: 7, praise_num: 3, comment_num: 0, share_num: 2, is_praise: 1 })

// The counts row and the pictures row are drawn without state of their own; a page's bare
// boolean props read as true all the same, and taps reach the row around them or not as
// each control says.
describe('an entry’s counts row', () => {
  // After the name come the test id, shareable, the events expected on the host, and whether the
  // click bubbles to the row. Share without shareable emits nothing and lets the click through, so
  // the row sees it once.
  it.each([
    ['praise, in a shareable row', 'entry-praise', true, ['praise'], false],
    ['share, in a shareable row', 'entry-share', true, ['share'], false],
    ['share, in a row that is not', 'entry-share', false, [], true],
    ['the comment count', 'entry-comment', true, [], true],
  ] as const)('%s', async (_name, testId, shareable, events, reachesRow) => {
    const onRow = vi.fn()
    const row = mount(
      {
        components: { noteActions },
        setup: () => ({ entry, onRow, shareable }),
        template: shareable
          ? '<div @click="onRow"><noteActions :entry="entry" shareable @praise="$emit(\'praise\')" @share="$emit(\'share\')" /></div>'
          : '<div @click="onRow"><noteActions :entry="entry" @praise="$emit(\'praise\')" @share="$emit(\'share\')" /></div>',
        emits: ['praise', 'share'],
      },
      { attachTo: document.body },
    )
    await row.get(`[data-test="${testId}"]`).trigger('click')
    // Both names are looked for in every case, so a praise tap that also emitted share would give
    // two names and fail.
    expect(['praise', 'share'].filter((e) => row.emitted(e))).toEqual([...events])
    expect(onRow).toHaveBeenCalledTimes(reachesRow ? 1 : 0)
    row.unmount()
  })

  it('shows the counts, or the action’s name for none, and whether the family praised it', () => {
    const row = mount(noteActions, { props: { entry } })
    expect(row.findAll('.entry-action').map((s) => s.text())).toEqual(['3', '评论', '2'])
    expect(row.get('[data-test="entry-praise"]').attributes()).toMatchObject({ 'aria-pressed': 'true' })
    expect(row.get('[data-test="entry-praise"]').classes()).toContain('praised')
  })
})

describe('an entry’s pictures', () => {
  it.each([
    ['with pictures, plain', ['/a.svg', '/b.svg'], true, ['图1', '图2'], true],
    ['with pictures', ['/a.svg'], false, ['图1'], false],
    ['with none', [], false, [], false],
  ] as const)('%s', (_name, urls, plain, alts, plainClass) => {
    const pictures = mount(
      {
        components: { entryPictures },
        setup: () => ({ urls: [...urls] }),
        template: plain
          ? '<entryPictures :urls="urls" alt="图" testId="pic" plain :size="120" />'
          : '<entryPictures :urls="urls" alt="图" testId="pic" />',
      },
      { attachTo: document.body },
    )
    const imgs = pictures.findAll('[data-test="pic"]')
    expect(imgs.map((i) => i.attributes('alt'))).toEqual(alts)
    // One expected flag per picture, so with none both sides are empty lists.
    expect(imgs.map((i) => i.classes().includes('plain'))).toEqual(alts.map(() => plainClass))
    // Size 120 is passed only in the plain case; without it the side is 176. With no pictures the
    // wrapper itself must be absent, which takes find, as get would throw.
    if (urls.length)
      expect(pictures.get('.entry-pictures').attributes('style')).toContain(`--side: ${plain ? 120 : 176}`)
    else expect(pictures.find('.entry-pictures').exists()).toBe(false)
    pictures.unmount()
  })
})
