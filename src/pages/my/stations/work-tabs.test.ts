/*
 * Checks the tab and search memory by replaying short user journeys. Each case lists its steps and
 * the place they must end on; the walk folds the steps over the pure functions from START, and the
 * result is compared whole, so a wrong tab, sub-tab or keyword fails the case.
 */
import { describe, expect, it } from 'vitest'
import { search, START, tabNav, tabNav1, type WorkPlace } from './work-tabs'

type Step = ['tab' | 'sub' | 'search' | 'show', number | string]

/** Runs the steps from the start; a return to the page runs the tab it stood on. */
function walk(steps: Step[]): WorkPlace {
  return steps.reduce<WorkPlace>((p, [kind, v]) => {
    if (kind === 'tab') return tabNav(p, Number(v))
    if (kind === 'sub') return tabNav1(p, Number(v))
    if (kind === 'search') return search(p, String(v))
    // A 'show' step ignores its value and reruns the current tab, which is why the cases pass a
    // plain 0.
    return tabNav(p, p.tabIndex)
  }, START)
}
/**
 * The keyword defaults to empty, so a case that leaves it out also asserts that no search text
 * remains.
 */
const at = (tabIndex: 0 | 1 | 2, tabIndex1: 0 | 1, keyword = ''): WorkPlace => ({
  tabIndex,
  tabIndex1,
  keyword,
})

describe('station work tab memory', () => {
  it.each<[string, Step[], WorkPlace]>([
    ['starts on 准学员 / 邀请记录', [], at(0, 0)],
    [
      'a return from an academy application shows 邀请记录',
      [
        ['sub', 1],
        ['show', 0],
      ],
      at(0, 0),
    ],
    [
      'a return on 学员 lands on its first sub-tab, the search kept',
      [
        ['tab', 1],
        ['sub', 1],
        ['search', '王'],
        ['show', 0],
      ],
      at(1, 0, '王'),
    ],
    [
      'a return on 分站 keeps its sub-tab',
      [
        ['tab', 2],
        ['sub', 1],
        ['show', 0],
      ],
      at(2, 1),
    ],
    [
      '分站 opens on the sub-tab chosen last on another tab',
      [
        ['sub', 1],
        ['tab', 2],
      ],
      at(2, 1),
    ],
    [
      '分站 opens on 运行中 after the first sub-tab elsewhere',
      [
        ['tab', 1],
        ['tab', 2],
      ],
      at(2, 0),
    ],
    [
      '学员 resets its sub-tab but keeps the search',
      [
        ['tab', 1],
        ['sub', 1],
        ['search', '李'],
        ['tab', 2],
        ['tab', 1],
      ],
      at(1, 0, '李'),
    ],
    [
      'a sub-tab switch clears the search',
      [
        ['tab', 1],
        ['search', '李'],
        ['sub', 1],
      ],
      at(1, 1),
    ],
    [
      'opening 准学员 clears the search',
      [
        ['tab', 1],
        ['search', '李'],
        ['tab', 0],
      ],
      at(0, 0),
    ],
    [
      'a search outside 学员 changes nothing',
      [
        ['tab', 2],
        ['search', '李'],
      ],
      at(2, 0),
    ],
    [
      'an unknown tab reads as 准学员',
      [
        ['tab', 2],
        ['tab', 9],
      ],
      at(0, 0),
    ],
  ])('%s', (_, steps, place) => {
    // toEqual compares by content, which is needed because the moves build new objects.
    expect(walk(steps)).toEqual(place)
  })
})
