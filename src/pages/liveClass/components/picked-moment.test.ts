/*
 * Checks that picker columns become a local timestamp that never falls below a given `min`.
 * Expected values are built in local time as well.
 */
import { describe, expect, it } from 'vitest'
import { pickedMoment } from './picked-moment'

// A console opened at 09:00 (with seconds past it) offers 09:00 and later, never earlier.
const OPENED = new Date(2026, 11, 28, 9, 0, 40).getTime()

describe('the picked moment', () => {
  // 09:00 on the opening day means 09:00:00, 40 seconds before `OPENED`, so even the opening
  // minute is raised.
  it.each([
    [
      'a later time the same day',
      ['2026', '12', '28'],
      ['11', '00'],
      new Date(2026, 11, 28, 11, 0).getTime(),
    ],
    ['an earlier time the same day is raised', ['2026', '12', '28'], ['08', '30'], OPENED],
    ['the opening minute itself is raised to the opening moment', ['2026', '12', '28'], ['09', '00'], OPENED],
    ['an earlier day is raised', ['2026', '12', '27'], ['23', '59'], OPENED],
    ['a later day, any time', ['2027', '01', '02'], ['00', '05'], new Date(2027, 0, 2, 0, 5).getTime()],
  ])('%s', (_, date, time, moment) => {
    expect(pickedMoment(date, time, OPENED)).toBe(moment)
  })

  // Without `min` the comparison is skipped, and a past date comes back unchanged.
  it('sets no lowest moment of its own', () => {
    expect(pickedMoment(['2020', '01', '01'], ['00', '00'])).toBe(new Date(2020, 0, 1).getTime())
  })
})
