/*
 * Feeds malformed and partial replies to the two checkout readers and expects complete objects
 * with fallback values instead of errors.
 */
import { describe, expect, it } from 'vitest'
import { readCreatedOrder, readFamilyList } from './api'

describe('checkout replies read defensively', () => {
  it.each([
    [null, [], []],
    [{ children_list: 'x', parents_list: [1, null, { id: 3 }] }, [], [{ id: 3 }]],
    [{ children_list: [{ id: 1 }] }, [{ id: 1 }], []],
  ])('family list %j', (data, children, parents) => {
    // Entries that are not objects are dropped, so [1, null, { id: 3 }] keeps one row.
    expect(readFamilyList(data)).toEqual({ children_list: children, parents_list: parents })
  })

  it.each([
    [
      { order_id: 5, price: '10.00', data: 'info' },
      { order_id: 5, price: 1000, orderInfo: 'info' },
    ],
    [
      { order_id: '5', price: 0 },
      { order_id: '5', price: 0, orderInfo: '' },
    ],
    // A price that is no amount is not a free order.
    [
      { order_id: 5, price: 'free', data: 7 },
      { order_id: 5, price: null, orderInfo: '' },
    ],
    [[], { order_id: '', price: null, orderInfo: '' }],
  ])('created order %j', (data, order) => {
    // '10.00' becomes 1000 fen; a price of 0 stays 0, distinct from null for an unreadable one.
    expect(readCreatedOrder(data)).toEqual(order)
  })
})
