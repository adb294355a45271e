import { describe, expect, it } from 'vitest'
import { dotDateTime } from '@/common/dates'
import { clockText, countdownText, percentBar, percentText, pointsText, usedTime } from './formats'

describe('accuracy and pass mark', () => {
  it.each([
    // count, whole, text, bar
    [7, 9, 78, 77],
    [2, 3, 67, 66],
    [9, 9, 100, 100],
    [0, 9, 0, 0],
    [1, 8, 13, 12],
    [60, 100, 60, 60],
    ['3', '4', 75, 75],
    [0, 0, 0, 0],
    [5, 0, 0, 0],
    [3, '', 0, 0],
    ['x', 4, 0, 0],
    [null, undefined, 0, 0],
    [12, 10, 120, 100],
  ])('%j of %j: text %d %%, bar %d %%', (count, whole, text, bar) => {
    expect(percentText(count, whole)).toBe(text)
    expect(percentBar(count, whole)).toBe(bar)
  })
})

describe('durations and points', () => {
  it.each([
    [0, '0'],
    [75, '01分15秒'],
    [59, '00分59秒'],
    [3600, '60分00秒'],
    [6001, '100分01秒'],
    ['75', '01分15秒'],
    [-4, '0'],
    ['abc', '0'],
  ])('time used %j shows %s', (s, shown) => {
    expect(usedTime(s)).toBe(shown)
  })

  it.each([
    [0, '00:00', '0:00'],
    [9, '00:09', '0:09'],
    [65, '01:05', '1:05'],
    [600, '10:00', '10:00'],
    [6000, '100:00', '100:00'],
  ])('%d s: clock %s, count-down %s', (s, clock, left) => {
    expect(clockText(s)).toBe(clock)
    expect(countdownText(s)).toBe(left)
  })

  it.each([
    ['85.50', '85.5'],
    ['100.00', '100'],
    [90, '90'],
    ['', '0'],
  ])('points %j show %s', (v, shown) => {
    expect(pointsText(v)).toBe(shown)
  })

  it('hand-in time shows year.month.day hour:minute', () => {
    expect(dotDateTime('2023-05-14 14:23:45')).toBe('2023.05.14 14:23')
  })
})
