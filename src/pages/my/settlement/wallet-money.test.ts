/*
 * Pins how the wallet writes money: amounts are parsed to fen, added or signed, and written back
 * without trailing zeros, with empty, null and unreadable input counting as zero.
 */
import { describe, expect, it } from 'vitest'
import { balanceTotal, changeAmount, plainAmount } from './wallet-money'

describe('the balance total', () => {
  it.each([
    ['0.10', '0.20', '0.3'],
    [0.1, 0.2, '0.3'],
    ['100.00', '0', '100'],
    ['100.00', '50.50', '150.5'],
    ['', '', '0'],
    [null, '12.34', '12.34'],
    ['0.07', '0.01', '0.08'],
  ])('%j + %j shows %s', (price, recorded_price, shown) => {
    expect(balanceTotal({ price: price as string, recorded_price: recorded_price as string })).toBe(shown)
  })
})

describe('a change', () => {
  // Only `change_type` 1 is income; 0 gets a minus just as 2 does, and a value of -5.00 must not
  // turn into a double sign.
  it.each([
    [1, '5.00', '+5', false],
    [2, '5.00', '-5', true],
    [0, '10.50', '-10.5', true],
    [2, '-5.00', '-5', true],
    [1, '-0.30', '+0.3', false],
  ])('change_type %d of %s shows %s', (change_type, value, shown, out) => {
    expect(changeAmount({ change_type, value })).toEqual({ text: shown, out })
  })

  it('writes plain amounts without trailing zeros', () => {
    expect(['200.50', '200.00', 'x', 0.1].map(plainAmount)).toEqual(['200.5', '200', '0', '0.1'])
  })
})
