/*
 * Pins down how date values from the service are shown and read. Each table feeds one value to
 * several formatters side by side, since they differ mainly in what they do with a missing time,
 * with plain words and with numbers.
 */
import { describe, expect, it } from 'vitest'
import {
  chineseDate,
  clockTime,
  consoleDateTime,
  dashDateTime,
  dotDate,
  dotDateTime,
  localMoment,
  monthDay,
} from './dates'

describe('date texts', () => {
  // Single digits are padded and seconds are cut, not rounded: 23:59:59 shows as 23:59. Text that
  // is no date is shown unchanged, while null and objects give an empty text.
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

describe('chineseDate', () => {
  it.each<[unknown, string]>([
    ['2027-03-01', '2027年03月01日'],
    ['2027/3/1 08:00:00', '2027年03月01日'],
    ['待定', '待定'],
    [null, ''],
  ])('%j', (value, shown) => {
    expect(chineseDate(value)).toBe(shown)
  })
})

describe('console times', () => {
  // Month 13 is still formatted as text but has no moment. Expected moments are built from local
  // parts (month 6 is July), so they hold in any time zone.
  it.each<[unknown, string, string, number | null]>([
    // value, consoleDateTime, clockTime, localMoment
    ['2027-07-05 19:30:00', '2027-07-05 19:30', '19:30', new Date(2027, 6, 5, 19, 30, 0).getTime()],
    ['2027/7/5 9:05', '2027-07-05 09:05', '09:05', new Date(2027, 6, 5, 9, 5).getTime()],
    ['2026-12-28 11:59:59', '2026-12-28 11:59', '11:59', new Date(2026, 11, 28, 11, 59, 59).getTime()],
    ['2027-07-05', '', '', null],
    ['2027-13-05 10:00', '2027-13-05 10:00', '10:00', null],
    ['不详', '', '', null],
    [null, '', '', null],
    [new Date(2027, 0, 2, 3, 4).getTime(), '2027-01-02 03:04', '', null],
    [NaN, '', '', null],
  ])('%j', (value, dash, clock, moment) => {
    expect(consoleDateTime(value)).toBe(dash)
    expect(clockTime(value)).toBe(clock)
    expect(localMoment(value)).toBe(moment)
  })
})

describe('dashed date-time texts', () => {
  // Unlike consoleDateTime, this one keeps a date without a time and passes words through.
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
