/*
 * Checks how the operator's tier list is read and how many units of a tier one order may hold, the
 * limit depending on the tier's place in the list.
 */
import { describe, expect, it } from 'vitest'
import { countAllowed, countMax, LAST_TIER_MAX, NO_LIMIT, readSponsorTiers } from './sponsor-tiers'

describe('sponsorship tiers', () => {
  it.each([
    ['a list of tiers', '[{"value":1000,"describe":"校友"},{"value":"99.5","describe":""}]', [1000, '99.5']],
    ['a text that does not parse', '[{"value":', []],
    ['a record instead of a list', '{"value":1000}', []],
    ['nothing', undefined, []],
    ['entries without a price above 0 left out', '[{"value":0},{"value":"abc"},null,{"value":5}]', [5]],
  ])('reads %s', (_, json, values) => {
    // The price stays as the list wrote it, so the text 99.5 must not come back as a number.
    expect(readSponsorTiers(json).map((t) => t.value)).toEqual(values)
  })

  it('reads the price into fen and a missing label as empty', () => {
    expect(readSponsorTiers('[{"value":0.1}]')).toEqual([{ value: 0.1, describe: '', fen: 10 }])
  })

  // The count limit of the chosen tier, as a chip tap sets it (and the load, for tier 0).
  it.each([
    ['the first of three', 0, 3, NO_LIMIT],
    ['the middle of three', 1, 3, NO_LIMIT],
    ['the last of three', 2, 3, LAST_TIER_MAX],
    ['the only tier, which is the last', 0, 1, LAST_TIER_MAX],
  ])('limits %s', (_, index, count, max) => {
    expect(countMax(index, count)).toBe(max)
  })

  // The price is 100000 fen in each row, so the largest safe integer passes the first tier's count
  // limit yet is refused because the product is no longer exact.
  it.each([
    [1, 2, 3, true],
    [2, 2, 3, true],
    [3, 2, 3, false],
    [0, 0, 3, false],
    [1.5, 0, 3, false],
    [1000, 0, 3, true],
    [Number.MAX_SAFE_INTEGER, 0, 3, false],
  ])('allows %d units of tier %d of %d: %s', (num, index, count, allowed) => {
    expect(countAllowed(num, index, count, 100000)).toBe(allowed)
  })
})
