/*
 * Checks the tour prices at three points: where each adult row's price comes from, which stage
 * field a child's type selects, and what is charged after credit.
 */
import { describe, expect, it } from 'vitest'
import { childPriceField, memberCharge, tourAdultPrices } from './tour-rule'

// One type 4 child against two ticked adults gives sup_vip_price for both rows, while types 4 and
// 2 together equal the two adults and free them. Types 3 and 2 set their price whatever the head
// count.
describe('parent price rule', () => {
  // counted: which adult rows are ticked and sent; the result is where each row's price comes from
  it.each([
    { types: [], counted: [true, false], sources: ['free', 'free'] },
    { types: [0], counted: [true, true, true], sources: ['free', 'parent_price', 'free'] },
    { types: [0, 1], counted: [true, true, true], sources: ['free', 'parent_price', 'free'] },
    { types: [1], counted: [false, true], sources: ['free', 'free'] },
    { types: [0, 0], counted: [true, true], sources: ['free', 'free'] },
    { types: [4], counted: [true, true], sources: ['sup_vip_price', 'sup_vip_price'] },
    { types: [4, 2], counted: [true, true], sources: ['free', 'free'] },
    {
      types: [4, 0],
      counted: [true, true, true],
      sources: ['sup_vip_price', 'sup_vip_price', 'sup_vip_price'],
    },
    { types: [3, 0], counted: [true], sources: ['sup_vip_price'] },
    { types: [2, 0], counted: [true, false], sources: ['star_price', 'star_price'] },
    { types: [9], counted: [true, true], sources: ['free', 'free'] },
    { types: [null], counted: [true], sources: ['free'] },
  ])('child types $types, counted adults $counted → $sources', ({ types, counted, sources }) => {
    expect(tourAdultPrices(types, counted)).toEqual(sources)
  })

  // A null type falls to the default branch and pays the plain price.
  it.each([
    [4, 'sup_vip_price'],
    [3, 'sup_vip_price'],
    [2, 'star_price'],
    [1, 'new_price'],
    [0, 'price'],
    [null, 'price'],
  ] as const)('a child of type %j pays the stage %s', (type, field) => {
    expect(childPriceField(type)).toBe(field)
  })
})

// Credit is used only up to the price: 120000 less 50000 leaves 70000, a price of 0 uses none, and
// a negative credit counts as 0.
describe('a member less its credit', () => {
  it.each([
    [0, 50000, 0, 0],
    [30000, 50000, 0, 30000],
    [120000, 50000, 70000, 50000],
    [120000, 0, 120000, 0],
    [120000, -5000, 120000, 0],
  ])('price %d less credit %d charges %d, using %d', (price, credit, charge, used) => {
    expect(memberCharge(price, credit)).toEqual({ charge, used })
  })
})
