/*
 * Checks the title taken from a number's second-to-last character and the age on days around a
 * birthday.
 */
import { describe, expect, it } from 'vitest'
import { getAge, getSex } from './id-card'

describe('getSex', () => {
  it.each([
    ['110101200001011234', '先生'],
    ['110101200001011274', '先生'],
    ['110101200001011224', '女士'],
    ['110101200001011204', '女士'],
    ['11010120000101123X', '先生'],
    ['11010120000101122X', '女士'],
    ['1101012000010112X4', '女士'],
    ['', '女士'],
    ['5', '女士'],
    [null, '女士'],
  ])('%s reads as %s', (idcard, title) => {
    expect(getSex(idcard)).toBe(title)
  })
})

describe('getAge', () => {
  // Characters 6 to 13 give the birth date 2001-06-15. Months passed to `Date` count from 0, so
  // (2026, 5, 14) is 14 June and the age is 2026 - 2001 - 1 = 24.
  const born = '110101200106151234'
  it.each([
    ['the day before the 25th birthday', new Date(2026, 5, 14), 24],
    ['the 25th birthday', new Date(2026, 5, 15), 25],
    ['a later month', new Date(2026, 6, 1), 25],
    ['an earlier month, later day', new Date(2026, 4, 30), 24],
    ['new year after', new Date(2027, 0, 1), 25],
  ])('%s', (_, today, age) => {
    expect(getAge(born, today)).toBe(age)
  })
})
