/*
 * Raw rows go through `readHeld` before `heldStatus`, so number conversion and the wording per
 * kind are checked as one path, not on hand-built entries.
 */
import { describe, expect, it } from 'vitest'
import { readHeld } from './api'
import { heldStatus, type HeldKind } from './kinds'

describe('the status of a held entitlement', () => {
  // The same `status` means opposite things: 0 is a spent package but a valid term card.
  it.each<[HeldKind, unknown, string, boolean]>([
    ['bag', 0, '次数已用完', true],
    ['bag', 1, '', false],
    ['bag', 2, '', false],
    ['bag', 'x', '', false],
    ['card', 0, '有效期至 2027.03.01', false],
    ['card', '0', '有效期至 2027.03.01', false],
    ['card', 1, '次数已用完/已过期', true],
    ['card', 2, '', false],
    ['card', null, '', false],
    ['card', '', '', false],
  ])('%s with status %j', (kind, status, text, spent) => {
    // For a card, '0' is read as the number 0 and gives the date text. An empty string must become
    // null first: `Number('')` is 0 and would show a validity date.
    const [row] = readHeld(kind, [{ detail_id: 1, status, invalid_date: '2027-03-01' }])
    expect(heldStatus(kind, row)).toEqual({ text, spent })
  })

  it('reads each kind’s own badge and count fields, and malformed lists as empty', () => {
    const row = {
      detail_id: 7,
      username: '王子涵',
      title: '春季',
      subtitle: '古都',
      nums_buy: '12次卡',
      surplus_num: '剩余2次',
    }
    expect(readHeld('card', [row])[0]).toMatchObject({ badge: '春季', count: '12次卡' })
    expect(readHeld('bag', [row])[0]).toMatchObject({ badge: '古都', count: '剩余2次' })
    expect(readHeld('card', { data: [row] })).toEqual([])
    // null and 3 are dropped, not turned into blank rows.
    expect(readHeld('card', [null, 3, row])).toHaveLength(1)
  })
})
