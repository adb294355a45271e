/*
 * Pins the figures the training pages display, each table row giving one input and the exact
 * output of a pair of formatters. Running both on the same input shows where they part, and the
 * zero, negative and unreadable rows fix the fallback values.
 */
import { describe, expect, it } from 'vitest'
import { dotDateTime } from '@/common/dates'
import { clockText, countdownText, percentBar, percentText, pointsText, totalTime, usedTime } from './formats'

describe('accuracy, pass mark and progress bar', () => {
  it.each([
    // count, whole, text (halves up), bar (down)
    [7, 9, 78, 77],
    [2, 3, 67, 66],
    [9, 9, 100, 100],
    [0, 9, 0, 0],
    [1, 8, 13, 12],
    [29, 100, 29, 29],
    [1, 200, 1, 0],
    [0.29, 1, 29, 29],
    // a pass mark: adopt_condition of score
    [60, 100, 60, 60],
    ['60.00', '100', 60, 60],
    ['2', '3', 67, 66],
    ['3', '4', 75, 75],
    // nothing to divide by, or nothing readable: 0 and an empty bar
    [0, 0, 0, 0],
    [5, 0, 0, 0],
    [3, '', 0, 0],
    [5, -3, 0, 0],
    ['x', 4, 0, 0],
    [null, undefined, 0, 0],
    // more right than asked: the bar stops full
    [12, 10, 120, 100],
  ])('%j of %j: text %d %%, bar %d %%', (count, whole, text, bar) => {
    // 1 of 200 is 0.5 percent: adding a half before flooring gives the text 1, while the bar
    // floors straight to 0.
    expect(percentText(count, whole)).toBe(text)
    expect(percentBar(count, whole)).toBe(bar)
  })
})

describe('durations and points', () => {
  it.each([
    // seconds, time used, total time
    [0, '0', '0'],
    [5, '00分05秒', '00:05'],
    [59, '00分59秒', '00:59'],
    [75, '01分15秒', '01:15'],
    [754, '12分34秒', '12:34'],
    [3600, '60分00秒', '60:00'],
    [4530, '75分30秒', '75:30'],
    [6001, '100分01秒', '100:01'],
    ['75', '01分15秒', '01:15'],
    [-4, '0', '0'],
    ['', '0', '0'],
    ['abc', '0', '0'],
  ])('%j s: used %s, total %s', (s, used, total) => {
    // 4530 s is 75 full minutes and 30 s. Numeric text counts like the number; zero, negative or
    // unreadable input collapses to a bare 0.
    expect(usedTime(s)).toBe(used)
    expect(totalTime(s)).toBe(total)
  })

  it.each([
    [0, '00:00', '0:00'],
    [9, '00:09', '0:09'],
    [65, '01:05', '1:05'],
    [600, '10:00', '10:00'],
    [6000, '100:00', '100:00'],
  ])('%d s: clock %s, count-down %s', (s, clock, left) => {
    expect(clockText(s)).toBe(clock)
    // For whole seconds the two differ only in minute padding: 65 s is 01:05 on the clock and 1:05
    // here.
    expect(countdownText(s)).toBe(left)
  })

  it.each([
    ['85.50', '85.5'],
    ['100.00', '100'],
    ['262.22', '262.22'],
    [90, '90'],
    ['', '0'],
    ['abc', '0'],
  ])('points %j show %s', (v, shown) => {
    expect(pointsText(v)).toBe(shown)
  })

  it('hand-in time shows year.month.day hour:minute', () => {
    expect(dotDateTime('2023-05-14 14:23:45')).toBe('2023.05.14 14:23')
  })
})
