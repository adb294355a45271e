/*
 * Checks how replies of the purchased list become rows: bad records are dropped, codes given as
 * text become numbers, and unknown values fall back. A fake `Api` answers every call with the same
 * reply, so only the reading is tested.
 */
import { describe, expect, it } from 'vitest'
import type { Api } from '@/common/api'
import { getPurchased, PurchasedOrder } from './api'

const replying = (data: unknown, code = 1): Api => ({
  get: async () => ({ code, message: '', data }) as never,
  post: async () => ({ code, message: '', data }) as never,
})

describe('getPurchased', () => {
  // A missing `pay_state` reads as 1, an unlisted type as -1, and a stage or body that is no
  // record as null while its row stays.
  it.each<[string, unknown, unknown[]]>([
    ['no data', null, []],
    ['rows that are no records', { current_page: 1, last_page: 1, data: [null, 3, 'x'] }, []],
    [
      'a row with a stage of the wrong kind and texts for codes',
      { current_page: 1, last_page: 1, data: [{ id: '7', type: '2', pay_state: '3', stage: 'x' }] },
      [{ id: 7, type: 2, pay_state: 3, stage: null }],
    ],
    [
      'a tour whose body is no record and whose kind is unknown',
      { current_page: 1, last_page: 1, data: [{ id: 8, type: 9, stage: { id: 1, body: [1] } }] },
      [{ id: 8, type: -1, pay_state: 1, stage: expect.objectContaining({ id: 1, body: null }) }],
    ],
  ])('reads %s', async (_, data, rows) => {
    expect(await getPurchased(1, 10, replying(data))).toEqual({ ok: true, rows, more: false })
  })

  it('reads a refused page as failed', async () => {
    // Code 0 gives a failure, distinct from the empty but successful page that null data with code
    // 1 gives.
    expect(await getPurchased(2, 10, replying(null, 0))).toEqual({ ok: false })
  })
})

// The shared tables also hold the service's own codes (an unlisted kind 0, an unpaid 0);
// the tab keeps reading them as it always did.
describe('PurchasedOrder codes', () => {
  it.each([
    ['kind 0 as an unknown kind', { type: 0 }, { type: -1 }],
    ['pay state 0 as paid', { pay_state: 0 }, { pay_state: 1 }],
    ['a refund as refunded', { pay_state: 3 }, { pay_state: 3 }],
  ])('reads %s', (_, wire, read) => {
    expect(PurchasedOrder({ id: 1, type: 1, pay_state: 1, ...wire })).toMatchObject(read)
  })
})
