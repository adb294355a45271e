/*
 * Checks the step logic of a memory pass as plain functions over a state and a shape, without
 * mounting a page. The state says which phase, group, item and question are current; the shape
 * gives the item and question counts of each group. forward yields the button label with either
 * the next state or a string that ends the walk, and the badge and timer functions are read from
 * the same state for both page variants.
 */
import { describe, expect, it } from 'vitest'
import {
  badgeOf,
  countdownTarget,
  forward,
  START,
  timerShown,
  type PassShape,
  type PassVariant,
  type PhaseState,
} from './memory-phases'

/**
 * Fields left out take their START value, in expected states as well as inputs, so a row also pins
 * every field it does not name.
 */
const at = (p: Partial<PhaseState>): PhaseState => ({ ...START, ...p })
// Two groups: 3 items / 2 questions, then 1 item / 2 questions.
const TWO: PassShape = { memo: [3, 1], quest: [2, 2] }
/**
 * A single group has nothing to move on to, which is what separates handing in from the whole
 * check.
 */
const ONE: PassShape = { memo: [2], quest: [2] }

describe('memorising page', () => {
  // Phase 0 memorises, 1 reviews, 2 recalls and 4 is the whole check. The last column is the next
  // state as changes to START, or the string that replaces a state.
  it.each<[string, PassShape, Partial<PhaseState>, string, Partial<PhaseState> | string]>([
    ['first item', TWO, {}, '记住了，下一条', { jiyiIndex: 1 }],
    ['middle item', TWO, { jiyiIndex: 1 }, '记住了，下一条', { jiyiIndex: 2 }],
    ['last item', TWO, { jiyiIndex: 2 }, '记住了，复习一下', { jiyitype: 1, jiyiIndex: 2 }],
    ['review', TWO, { jiyitype: 1, jiyiIndex: 2 }, '开始测试', { jiyitype: 2, jiyiIndex: 2 }],
    ['first question', TWO, { jiyitype: 2 }, '下一题', { jiyitype: 2, questIndex: 1 }],
    [
      'last question, groups follow',
      TWO,
      { jiyitype: 2, questIndex: 1 },
      '整体检查',
      { jiyitype: 4, questIndex: 1 },
    ],
    [
      'whole check',
      TWO,
      { jiyitype: 4, jiyiIndex: 2, questIndex: 1 },
      '下一组',
      { jiyitype: 0, jiyiTabIndex: 1, jiyiIndex: 0, questTabIndex: 1, questIndex: 0 },
    ],
    [
      'second group, its one item',
      TWO,
      { jiyiTabIndex: 1, questTabIndex: 1 },
      '记住了，复习一下',
      { jiyitype: 1, jiyiTabIndex: 1, questTabIndex: 1 },
    ],
    [
      'last question of the last group',
      TWO,
      { jiyitype: 2, jiyiTabIndex: 1, questTabIndex: 1, questIndex: 1 },
      '提交',
      'submit',
    ],
    [
      'one group: last question hands in, no whole check',
      ONE,
      { jiyitype: 2, questIndex: 1 },
      '提交',
      'submit',
    ],
    ['whole check with no group left', ONE, { jiyitype: 4 }, '下一组', 'lastGroup'],
    ['an empty group', { memo: [0], quest: [0] }, {}, '记住了，复习一下', { jiyitype: 1 }],
  ])('%s', (_name, shape, state, label, next) => {
    const f = forward(at(state), shape, 'remember')
    expect(f.label).toBe(label)
    // Strings are compared as they are; partial states are completed first, so a group change must
    // also reset the item and question indexes to 0.
    expect(f.next).toEqual(typeof next === 'string' ? next : at(next))
  })

  it('review starts the recall at the current question, the first after a group change', () => {
    let s = START
    const labels: string[] = []
    // Feeds each returned state back in until forward gives a string, so this checks that the
    // steps join up, not just each step alone.
    for (;;) {
      const f = forward(s, TWO, 'remember')
      labels.push(f.label)
      if (typeof f.next === 'string') break
      s = f.next
    }
    // The first group takes seven presses: three items, the review, two questions and the whole
    // check. The second takes four, as the last group hands in straight from its last question.
    expect(labels).toEqual([
      ...['记住了，下一条', '记住了，下一条', '记住了，复习一下', '开始测试', '下一题', '整体检查', '下一组'],
      ...['记住了，复习一下', '开始测试', '下一题', '提交'],
    ])
  })
})

describe('answering-only page', () => {
  // This variant answers from phase 0 on, with no memorising, review or recall, and its group
  // change moves only the question indexes.
  it.each<[string, PassShape, Partial<PhaseState>, string, Partial<PhaseState> | string]>([
    ['first question', TWO, {}, '下一题', { questIndex: 1 }],
    ['last question, groups follow', TWO, { questIndex: 1 }, '整体检查', { jiyitype: 4, questIndex: 1 }],
    ['whole check', TWO, { jiyitype: 4, questIndex: 1 }, '下一组', { questTabIndex: 1, questIndex: 0 }],
    ['last question of the last group', TWO, { questTabIndex: 1, questIndex: 1 }, '提交', 'submit'],
    ['one group', ONE, { questIndex: 1 }, '提交', 'submit'],
    ['whole check with no group left', ONE, { jiyitype: 4 }, '下一组', 'lastGroup'],
  ])('%s', (_name, shape, state, label, next) => {
    const f = forward(at(state), shape, 'list')
    expect(f.label).toBe(label)
    expect(f.next).toEqual(typeof next === 'string' ? next : at(next))
  })
})

describe('badges and timers', () => {
  it.each<[PassVariant, PhaseState['jiyitype'], string, string | null]>([
    ['remember', 0, '记', 'memo'],
    ['remember', 1, '复习', null],
    ['remember', 2, '忆', 'quest'],
    ['remember', 4, '', null],
    ['list', 0, '', 'quest'],
    ['list', 4, '', 'quest'],
  ])('%s phase %d: badge %j, count-down over %j', (variant, jiyitype, badge, kind) => {
    const s = at({ jiyitype })
    expect(badgeOf(s, variant)).toBe(badge)
    // No target becomes null here, so the same column states both whether a count-down runs and
    // what it runs over.
    expect(countdownTarget(s, variant)?.kind ?? null).toBe(kind)
    expect(timerShown(1, s, variant)).toBe('elapsed')
    // Mode 2 depends on the phase: where nothing is counted down, the icon takes the timer's
    // place. The other modes give the same result in every row.
    expect(timerShown(2, s, variant)).toBe(kind ? 'countdown' : 'icon')
    expect(timerShown(0, s, variant)).toBe('none')
    expect(timerShown(3, s, variant)).toBe('none')
  })

  it("the answering-only whole check keeps the group's last question counting", () => {
    // Question 1 is the last of a two-question group. Changing only the phase must leave the
    // target equal, so the count-down carries on instead of starting on something new.
    const recall = at({ questIndex: 1 })
    expect(countdownTarget({ ...recall, jiyitype: 4 }, 'list')).toEqual(countdownTarget(recall, 'list'))
  })
})
