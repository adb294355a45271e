/*
 * Checks how the text of a coupon link becomes a claim, or null when some part of it does not fit.
 * The cases follow the code's own path: parseClaimText tests the origin and page, scannedValues
 * cuts and decodes the query, and claimFromValues checks the values. The last two are also called
 * directly, because a page query arrives already split.
 */
import { describe, expect, it } from 'vitest'
import { claimFromValues, parseClaimText, scannedValues } from './claim-link'

/**
 * Passed to parseClaimText explicitly, so the results do not depend on the configured base
 * address.
 */
const ORIGIN = 'https://h5.velqua.example'
const LINK = ORIGIN + '/h5/#/pages/my/index?'

describe('parseClaimText', () => {
  // In the case with a second "?", the query stops before `date=junk`. Were it read further, the
  // bad date would turn the whole claim into null.
  it.each([
    ['ids without a date', LINK + 'couponId=3,5&creatCoupon=1', { ids: '3,5' }],
    ['one id', LINK + 'couponId=12&creatCoupon=1', { ids: '12' }],
    [
      'a date with its time, the space kept',
      LINK + 'couponId=4,9&creatCoupon=1&date=2025-06-30 23:59',
      { ids: '4,9', date: '2025-06-30 23:59' },
    ],
    ['keys in another order', LINK + 'creatCoupon=1&couponId=7', { ids: '7' }],
    ['creatCoupon twice: the later wins', LINK + 'couponId=3&creatCoupon=0&creatCoupon=1', { ids: '3' }],
    ['the query ends at the next "?"', LINK + 'couponId=3&creatCoupon=1?date=junk', { ids: '3' }],
    // The voucher poster writes its link with the page stack's encoder.
    ['encoded ids', LINK + 'couponId=3%2C5&creatCoupon=1', { ids: '3,5' }],
    [
      'an encoded date',
      LINK + 'couponId=3&creatCoupon=1&date=2025-06-30%2010%3A00',
      { ids: '3', date: '2025-06-30 10:00' },
    ],
  ])('claims %s', (_name, text, claim) => {
    expect(parseClaimText(text, ORIGIN)).toEqual(claim)
  })

  // One bad value rejects the claim as a whole: a malformed or empty date is not dropped to leave
  // the ids. Pieces are split before decoding, so "3%26creatCoupon%3D1" stays one value,
  // "3&creatCoupon=1", and fails the digits test. The broken escape "3%2" is kept undecoded and
  // fails it too.
  it.each([
    ['no "?"', 'couponId=3&creatCoupon=1'],
    ['another origin', 'https://evil.example/h5/#/pages/my/index?couponId=3&creatCoupon=1'],
    [
      'an origin that only starts like ours',
      ORIGIN + '.evil.example/h5/#/pages/my/index?couponId=3&creatCoupon=1',
    ],
    ['another page', ORIGIN + '/h5/#/pages/my/coupon?couponId=3&creatCoupon=1'],
    ['creatCoupon 0', LINK + 'couponId=3&creatCoupon=0'],
    ['creatCoupon true', LINK + 'couponId=3&creatCoupon=true'],
    ['creatCoupon without a value', LINK + 'couponId=3&creatCoupon'],
    ['creatCoupon 1 then 0', LINK + 'couponId=3&creatCoupon=1&creatCoupon=0'],
    ['no couponId', LINK + 'creatCoupon=1'],
    ['an empty couponId', LINK + 'couponId=&creatCoupon=1'],
    ['ids with a trailing comma', LINK + 'couponId=3,&creatCoupon=1'],
    ['ids that are not digits', LINK + 'couponId=3;drop&creatCoupon=1'],
    ['ids with an encoded "&" that would add a key', LINK + 'couponId=3%26creatCoupon%3D1&creatCoupon=1'],
    ['ids with an encoded ";"', LINK + 'couponId=3%3Bdrop&creatCoupon=1'],
    ['a broken escape', LINK + 'couponId=3%2&creatCoupon=1'],
    ['a negative id', LINK + 'couponId=-3&creatCoupon=1'],
    ['a date without time', LINK + 'couponId=3&creatCoupon=1&date=2025-06-30'],
    ['a date with seconds', LINK + 'couponId=3&creatCoupon=1&date=2025-06-30 23:59:00'],
    ['an hour out of range', LINK + 'couponId=3&creatCoupon=1&date=2025-06-30 24:00'],
    ['a month out of range', LINK + 'couponId=3&creatCoupon=1&date=2025-13-01 10:00'],
    ['an encoded date of another shape', LINK + 'couponId=3&creatCoupon=1&date=2025-06-30%2010%3A00%3A00'],
    ['an empty date', LINK + 'couponId=3&creatCoupon=1&date='],
    ['an empty text', ''],
  ])('ignores %s', (_name, text) => {
    expect(parseClaimText(text, ORIGIN)).toBeNull()
  })
})

describe('scannedValues', () => {
  it('reads a value between the first and the second "=" and none without "="', () => {
    // The "2" after the second "=" is lost. `b` has no "=" and gives undefined, while `c=` gives
    // an empty string, a difference that matters for `date`: undefined means no date, '' is a bad
    // one.
    expect(scannedValues('x?a=1=2&b&c=')).toEqual({ a: '1', b: undefined, c: '' })
  })
})

describe('claimFromValues (the page query)', () => {
  // Here the values come in as an object, with no origin or page to check. A missing creatCoupon
  // counts the same as "0".
  it.each([
    [{ creatCoupon: '1', couponId: '3,5' }, { ids: '3,5' }],
    [
      { creatCoupon: '1', couponId: '8', date: '2025-01-02 08:05' },
      { ids: '8', date: '2025-01-02 08:05' },
    ],
    [{ creatCoupon: '0', couponId: '8' }, null],
    [{ couponId: '8' }, null],
    [{ creatCoupon: '1', couponId: '8', date: '<script>' }, null],
  ])('%j claims %j', (query, claim) => {
    expect(claimFromValues(query)).toEqual(claim)
  })
})
