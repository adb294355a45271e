/*
 * Checks that yuan amounts turn into exact integer fen and back into text, feeding the reader good
 * and malformed values and comparing three written forms of one amount.
 */
import { describe, expect, it } from 'vitest'
import { formatFen, formatPayable, formatPlain, isAmount, parseFen } from './money'

// Rounding looks only at the third decimal: 1.005 gives the digits 1005, split after three into
// 100 and a next digit of 5, hence 101 fen.
describe('parseFen', () => {
  it.each([
    ['300.00', 30000],
    ['300', 30000],
    [300, 30000],
    [99.5, 9950],
    ['0.1', 10],
    [0.1, 10],
    ['  12.34 ', 1234],
    ['.5', 50],
    ['5.', 500],
    ['1.005', 101],
    [1.005, 101],
    ['0.004', 0],
    ['-12.5', -1250],
    ['+7', 700],
    [1e-7, 0],
    [1.5e3, 150000],
    ['2E2', 20000],
    [0, 0],
  ])('reads %j as %d fen', (input, fen) => {
    expect(parseFen(input)).toBe(fen)
  })

  // A lone point or minus matches the number pattern; the check for missing digits is what makes
  // it 0.
  it.each([
    [''],
    ['--'],
    ['abc'],
    ['1.2.3'],
    ['.'],
    ['-'],
    [null],
    [undefined],
    [{}],
    [NaN],
    [Infinity],
    [true],
  ])('reads %j as 0', (input) => {
    expect(parseFen(input)).toBe(0)
  })

  it('adds exactly where floats would not', () => {
    expect(parseFen('0.1') + parseFen('0.2')).toBe(parseFen('0.3'))
  })
})

describe('isAmount', () => {
  it.each([
    ['12.50', true],
    [3, true],
    ['--', false],
    ['', false],
    [null, false],
  ])('%j → %s', (v, yes) => expect(isAmount(v)).toBe(yes))
})

// Only the payable form drops a negative amount to 0.
describe('formatting', () => {
  it.each([
    [0, '0.00', '0', '0'],
    [5, '0.05', '0.05', '0.05'],
    [30000, '300.00', '300', '300.00'],
    [9950, '99.50', '99.5', '99.50'],
    [100010, '1000.10', '1000.1', '1000.10'],
    [-250, '-2.50', '-2.5', '0'],
  ])('%d fen → %s / plain %s / payable %s', (fen, two, plain, payable) => {
    expect(formatFen(fen)).toBe(two)
    expect(formatPlain(fen)).toBe(plain)
    expect(formatPayable(fen)).toBe(payable)
  })
})
