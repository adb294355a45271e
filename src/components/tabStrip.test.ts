/*
 * Checks the tab strip through its roles, not its looks: which tab is marked as selected, what a
 * tap emits, and how the tag, the test ids and the slot shape each tab. The strip does not own the
 * choice; it emits `pick` with an index, and its caller answers by changing `active`.
 */
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { describe, expect, it } from 'vitest'
import tabStrip from './tabStrip.vue'

const LABELS = ['全部', '我的', '关注'] as const

/**
 * Defaults choose the middle tab, so a mark stuck on the first or last one would show; a test's
 * own props override them.
 */
function strip(props: Record<string, unknown> = {}, slots = {}) {
  return mount(tabStrip, {
    props: { labels: LABELS, active: 1, tabClass: 'tab', activeClass: 'on', ...props },
    slots,
  })
}

describe('tabStrip', () => {
  it('is a tablist whose chosen tab alone is selected and marked', () => {
    const w = strip()
    expect(w.attributes('role')).toBe('tablist')
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => [t.text(), t.attributes('aria-selected'), t.classes()])).toEqual([
      ['全部', 'false', ['tab']],
      ['我的', 'true', ['tab', 'on']],
      ['关注', 'false', ['tab']],
    ])
  })

  it.each([
    ['one test id for all', 'chip', ['chip', 'chip', 'chip']],
    ['a test id per index', (i: number) => 'feed-tab-' + i * 2, ['feed-tab-0', 'feed-tab-2', 'feed-tab-4']],
    ['no test id', undefined, [undefined, undefined, undefined]],
  ])('%s', (_, testId, ids) => {
    // `i * 2` makes ids 0, 2 and 4, which a strip that merely appended the index could not
    // produce.
    expect(
      strip({ testId })
        .findAll('[role="tab"]')
        .map((t) => t.attributes('data-test')),
    ).toEqual(ids)
  })

  it('reports the tapped index, the chosen one too, and follows the active prop', async () => {
    const w = strip()
    const tabs = w.findAll('[role="tab"]')
    await tabs[2].trigger('click')
    await tabs[1].trigger('click')
    // Index 1 is already active, yet tapping it is still reported.
    expect(w.emitted('pick')).toEqual([[2], [1]])
    await w.setProps({ active: 2 })
    expect(w.findAll('[aria-selected="true"]').map((t) => t.text())).toEqual(['关注'])
  })

  it('draws the tag asked for and a tab inside through the slot', () => {
    const w = strip(
      { tag: 'div' },
      { default: ({ label, index }: { label: string; index: number }) => h('b', `${index}:${label}`) },
    )
    expect(w.findAll('div[role="tab"] > b').map((b) => b.text())).toEqual(['0:全部', '1:我的', '2:关注'])
  })
})
