/*
 * Feeds malformed and partial replies to the sign-up readers, which are expected to fall back to
 * empty fields or drop a row rather than throw.
 */
import { describe, expect, it } from 'vitest'
import { readCampStages, ProductInfo as readProductInfo } from './sign-up-api'

describe('the sign-up readers', () => {
  it.each([
    ['no data', undefined],
    ['a list', []],
    ['a text', 'x'],
  ])('read %s as an empty product', (_name, data) => {
    expect(readProductInfo(data)).toMatchObject({
      title: '',
      price: '',
      is_coupon: null,
      is_first_buy: null,
    })
  })

  it.each([
    ['the number 0', 0, 0],
    ['the text "0"', '0', 0],
    ['1', 1, 1],
    ['absent', undefined, null],
    ['a word', 'no', null],
  ])('reads is_first_buy given as %s', (_name, value, read) => {
    // Null has to stay apart from 0, because 0 means the family has bought before and a missing
    // field must not read that way.
    expect(readProductInfo({ is_first_buy: value }).is_first_buy).toBe(read)
  })

  it('keeps stages with an id and gives them the stage list names', () => {
    // One of four entries has an id; its sort of 2 also comes out as stage_num.
    const stages = readCampStages([
      { id: 1, sort: 2, enroll_start_date: '2027-07-05', enroll_end_date: '2027-07-11', price: '1000' },
      { sort: 3 },
      'x',
      null,
    ])
    expect(stages).toEqual([
      expect.objectContaining({ id: 1, stage_num: 2, start_date: '2027-07-05', end_date: '2027-07-11' }),
    ])
    expect(readCampStages({ not: 'a list' })).toEqual([])
  })
})
