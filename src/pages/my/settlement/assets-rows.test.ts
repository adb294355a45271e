/*
 * Pins how a raw change kind and value become signed display text, and how a lone amount loses its
 * trailing zeros.
 */
import { describe, expect, it } from 'vitest'
import { changeAmount, plainAmount } from './assets-rows'

describe('the amount of a scholarship change', () => {
  // 'abc' and null count as zero, yet the sign is still put in front, so kind 1 gives "+0" and not
  // a bare "0".
  it.each<[unknown, unknown, boolean, string]>([
    [1, '30.00', true, '+30'],
    ['1', 30, true, '+30'],
    [2, '30.00', false, '-30'],
    [0, '12.50', false, '-12.5'],
    [undefined, '0.10', false, '-0.1'],
    [1, '0.1', true, '+0.1'],
    // The sign follows the kind of change, never a sign the value carries.
    [2, '-5.00', false, '-5'],
    [1, '-5.00', true, '+5'],
    [1, 'abc', true, '+0'],
    [1, null, true, '+0'],
  ])('change_type %j, value %j', (changeType, value, income, text) => {
    expect(changeAmount(changeType, value)).toEqual({ income, text })
  })
})

describe('an amount turned into a number', () => {
  it.each([
    ['12.50', '12.5'],
    ['100.00', '100'],
    [99.9, '99.9'],
    ['0.30', '0.3'],
    ['', '0'],
  ])('%j shows as %s', (value, shown) => {
    expect(plainAmount(value)).toBe(shown)
  })
})
