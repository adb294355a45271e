/*
 * A table test that asks hqHides about both menu entries for each family, against a fixed
 * three-family list: rank 2 loses one entry, rank 3 the other, rank 1 and unlisted ids neither.
 */
import { describe, expect, it } from 'vitest'
import { HqControl, hqHides } from './hq-entries'

const HQ = ['1001', '1002', '1003']

describe('the marketing menu entries by family', () => {
  it.each<[string | number, boolean, boolean]>([
    ['1001', false, false],
    [1002, true, false],
    ['1003', false, true],
    ['2001', false, false],
    ['', false, false],
  ])('family %j hides 老用户分享 %s and 驿站分销 %s', (family, oldUser, stations) => {
    expect(hqHides(HqControl.OldUserShare, family, HQ)).toBe(oldUser)
    expect(hqHides(HqControl.StationList, family, HQ)).toBe(stations)
  })
})
