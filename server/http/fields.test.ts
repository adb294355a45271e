/*
 * Runs the readers of request fields over tables of inputs and the values they should give.
 * Malformed input must come back as null, an empty text or false and never throw, since callers
 * test the result instead of catching errors.
 */
import { describe, expect, it } from 'vitest'
import { field, flag, jsonObject, natural, present, text, whole, yuanFen } from './fields'

describe('request fields', () => {
  // `Number` would read '1e3' as 1000 and '0x10' as 16; the digits-only pattern is what turns them
  // away.
  it.each([
    [12, 12],
    [' 12 ', 12],
    ['-3', -3],
    ['', null],
    ['1.5', null],
    ['1e3', null],
    ['0x10', null],
    [1.5, null],
    [Number.MAX_SAFE_INTEGER + 1, null],
    [null, null],
    [[1], null],
  ])('whole(%j) → %j', (value, expected) => {
    expect(whole(value)).toBe(expected)
  })

  it('reads counts, texts and switches', () => {
    expect([natural('7'), natural('-7'), natural(undefined)]).toEqual([7, null, null])
    expect([text('a'), text(1), text(undefined)]).toEqual(['a', '', ''])
    const body = { a: 'x', n: 5, o: { x: 1 }, blank: '  ' }
    expect([field(body, 'a'), field(body, 'n'), field(body, 'o'), field(body, 'none')]).toEqual([
      'x',
      '5',
      '',
      '',
    ])
    expect([present(body, 'a'), present(body, 'blank'), present(body, 'none')]).toEqual([true, false, false])
    expect([flag(1), flag('1'), flag(true), flag(0), flag('on')]).toEqual([true, true, true, false, false])
  })
  it.each([
    ['{"1":"A"}', { 1: 'A' }],
    ['{}', {}],
    ['[1]', null],
    ['null', null],
    ['"{}"', null],
    ['{broken', null],
    [{ a: 1 }, null],
    [undefined, null],
  ])('jsonObject(%j) → %j', (value, expected) => {
    expect(jsonObject(value)).toEqual(expected)
  })
  // Fen are put together from the digits: '0.1' pads its decimals to '10' and gives 10, and 99.5
  // gives 9900 + 50. The sum 0.1 + 0.2 is written 0.30000000000000004, which has too many
  // decimals.
  it.each([
    ['100', 10000],
    ['0.1', 10],
    ['0.01', 1],
    ['200.50', 20050],
    [99.5, 9950],
    ['0', null],
    ['0.00', null],
    ['-5', null],
    ['+5', null],
    ['1.234', null],
    ['1e3', null],
    ['.5', null],
    ['5.', null],
    ['', null],
    [0.1 + 0.2, null],
    [undefined, null],
  ])('yuanFen(%j) → %j', (value, expected) => {
    expect(yuanFen(value)).toBe(expected)
  })
})
