/*
 * Checks sex and age as read from an 18-character ID number, and that a number of another form
 * gives an empty text for both.
 */
import { describe, expect, it } from 'vitest'
import { applicantAge, applicantSex } from './review-sheet'

describe('the applicant sheet from the ID number', () => {
  // The 17th digit runs through all ten values; the final X is only the check character.
  it.each([
    ['11010119900615101X', '男'],
    ['110101199006151034', '男'],
    ['110101199006151054', '男'],
    ['110101199006151074', '男'],
    ['110101199006151094', '男'],
    ['110101199006151004', '女'],
    ['110101199006151024', '女'],
    ['110101199006151044', '女'],
    ['110101199006151064', '女'],
    ['110101199006151084', '女'],
    ['1101011990061510', ''],
    ['', ''],
  ])('%s shows %j', (idcard, sex) => {
    expect(applicantSex(idcard)).toBe(sex)
  })

  // `Date` counts months from 0, so 5 is June and the two days lie on either side of the birthday,
  // 15 June.
  it.each([
    ['the day before the 25th birthday', new Date(2015, 5, 14), '24'],
    ['the 25th birthday', new Date(2015, 5, 15), '25'],
  ])('%s', (_, today, age) => {
    expect(applicantAge('110101199006151034', today)).toBe(age)
  })

  it('shows no age for a number of another form', () => {
    expect(applicantAge('12345', new Date(2026, 0, 1))).toBe('')
  })
})
