import { describe, expect, it } from 'vitest'
import { clockDuration, durationText, percentBar, percentRounded, pointsText } from './board-formats'

describe('percent of the memory result pages', () => {
  // [right, in all, text (halves up), bar (down)]
  it.each([
    [2, 3, 67, 66],
    [7, 9, 78, 77],
    [9, 9, 100, 100],
    [0, 9, 0, 0],
    [1, 8, 13, 12],
    [29, 100, 29, 29],
    [1, 200, 1, 0],
    // a pass mark: adopt_condition of score
    ['60.00', '100', 60, 60],
    ['2', '3', 67, 66],
    // nothing to divide by, or nothing readable: 0 and an empty bar, never NaN or Infinity
    [3, 0, 0, 0],
    [0, 0, 0, 0],
    ['x', 9, 0, 0],
    [5, '', 0, 0],
    [5, -3, 0, 0],
    // more right than asked: the bar stops full
    [12, 10, 120, 100],
  ])('%s of %s shows %s%% over a bar of %s%%', (part, whole, text, bar) => {
    expect(percentRounded(part, whole)).toBe(text)
    expect(percentBar(part, whole)).toBe(bar)
  })
})

describe('times and points', () => {
  it.each([
    [0, '0', '0'],
    [5, '00分05秒', '00:05'],
    [75, '01分15秒', '01:15'],
    [754, '12分34秒', '12:34'],
    [3600, '60分00秒', '60:00'],
    [4530, '75分30秒', '75:30'],
    ['61', '01分01秒', '01:01'],
    [-4, '0', '0'],
    ['', '0', '0'],
  ])('%s seconds: %s, %s', (seconds, used, total) => {
    expect(durationText(seconds)).toBe(used)
    expect(clockDuration(seconds)).toBe(total)
  })

  it.each([
    ['85.50', '85.5'],
    ['100.00', '100'],
    ['262.22', '262.22'],
    [90, '90'],
    ['', '0'],
    ['abc', '0'],
  ])('points %s show as %s', (points, shown) => {
    expect(pointsText(points)).toBe(shown)
  })
})
