import { describe, expect, it } from 'vitest'
import { dashDateTime, dotDate, dotDateTime, monthDay } from './dates'

describe('date texts', () => {
  it.each<[unknown, string, string, string]>([
    // value, dotDate, monthDay, dotDateTime
    ['2026-09-05 08:05:00', '2026.09.05', '09月05日', '2026.09.05 08:05'],
    ['2026/9/5 8:05', '2026.09.05', '09月05日', '2026.09.05 08:05'],
    ['2026-7-1', '2026.07.01', '07月01日', '2026.07.01'],
    ['2026-09-05', '2026.09.05', '09月05日', '2026.09.05'],
    ['2026-12-31T23:59:59', '2026.12.31', '12月31日', '2026.12.31 23:59'],
    ['今晚', '今晚', '今晚', '今晚'],
    ['', '', '', ''],
    [null, '', '', ''],
    [{}, '', '', ''],
  ])('%j', (value, date, day, dateTime) => {
    expect(dotDate(value)).toBe(date)
    expect(monthDay(value)).toBe(day)
    expect(dotDateTime(value)).toBe(dateTime)
  })
})

describe('dashed date-time texts', () => {
  it.each<[unknown, string]>([
    ['2027-03-14 19:30:00', '2027-03-14 19:30'],
    ['2027/3/4 9:05', '2027-03-04 09:05'],
    ['2027-3-4', '2027-03-04'],
    ['今晚', '今晚'],
    [undefined, ''],
  ])('%j', (value, shown) => {
    expect(dashDateTime(value)).toBe(shown)
  })
})
