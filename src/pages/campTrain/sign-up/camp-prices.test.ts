/*
 * Checks the camp sign-up's arithmetic without mounting a page. Member rows are built by hand and
 * ticked one at a time, campTick runs again after each tap, and the shown texts and ticked total
 * are compared with tables in which P is the stage price and H its half. Further tables cover the
 * halving itself, the order total and the mold chosen for a camp type. Amounts are whole fen, so
 * 100000 stands for 1000 yuan.
 */
import { describe, expect, it } from 'vitest'
import { toMemberRow, type MemberRow } from '@/components/checkout/members'
import { campMold, campTick, campUnitPrices } from './camp-prices'
import { campTotal, halfPrice } from '@/shared/family-rule'

/**
 * The starting price of 0 is overwritten by the first campTick. Ids must differ between rows,
 * because campTick skips a row that shares the keeper's user_id.
 */
const child = (id: number): MemberRow =>
  toMemberRow({ id, user_id: id, username: `c${id}`, idcard: `${id}` }, { fen: 0, text: '0' })
const adult = (id: number, idcard = `${id}`): MemberRow =>
  toMemberRow({ id, user_id: id, username: `a${id}`, idcard, identify_str: '父亲' }, { fen: 0, text: '0' })

/**
 * Runs a sequence of taps ("c0" child 0, "a1" adult 1) through the tick rule at `price`
 * and gives the shown prices (children, then adults) and the total of the ticked rows.
 */
function tap(price: string, taps: string[], adults: MemberRow[] = [adult(11), adult(12)], repeat = false) {
  const children = [child(1), child(2), child(3)]
  // campTick reads the prices left by its previous run, so the rows need this first run before any
  // tap.
  campTick(children, adults, price, repeat)
  for (const t of taps) {
    const list = t[0] === 'c' ? children : adults
    const row = list[Number(t.slice(1))]
    row.checkbox = !row.checkbox
    campTick(children, adults, price, repeat)
  }
  const rows = [...children, ...adults]
  const total = rows.filter((r) => r.checkbox).reduce((s, r) => s + (r.unitPrice ?? 0), 0)
  return { shown: rows.map((r) => r.unitText), total }
}

describe('the camp tick rule', () => {
  const P = '1000'
  const H = '500.00'
  it.each([
    ['nothing ticked: every row at P', [], [P, P, P, P, P], 0],
    ['one child: it keeps P, the rest H', ['c0'], [P, H, H, H, H], 100000],
    ['a child then an adult', ['c0', 'a0'], [P, H, H, H, H], 150000],
    ['unticking the child hands P to the adult', ['c0', 'a0', 'c0'], [H, H, H, P, H], 100000],
    ['unticking P hands it to the first remaining child', ['a0', 'c1', 'c2', 'a0'], [H, P, H, H, H], 150000],
    ['unticking everyone: every row at P again', ['c0', 'a0', 'c0', 'a0'], [P, P, P, P, P], 0],
    ['an adult alone takes P', ['a1'], [H, H, H, H, P], 100000],
    ['two children and an adult', ['c0', 'c1', 'a0'], [P, H, H, H, H], 200000],
    ['unticking the second child changes no price', ['c0', 'c1', 'a0', 'c1'], [P, H, H, H, H], 150000],
    ['later ticks leave P where it is', ['a0', 'c2', 'c1'], [H, H, H, P, H], 200000],
    ['the member left when the holder of P goes takes P', ['c1', 'a0', 'c1'], [H, H, H, P, H], 100000],
  ])('%s', (_name, taps, shown, total) => {
    // Take c0, a0, c0: the child holds P, the adult joins at H, and once the child is unticked the
    // adult is the sole member collected, so it moves to P and the total is 100000.
    expect(tap(P, taps)).toEqual({ shown, total })
  })

  it('never counts an adult without an ID number as the one at P', () => {
    // The first adult is ticked but not collected, so P is still free for the second.
    const adults = [adult(11, ''), adult(12)]
    const r = tap(P, ['a0', 'a1'], adults)
    expect(r.shown.slice(3)).toEqual([H, P])
  })

  it('prices a repeat-buying family at H whatever is ticked', () => {
    expect(tap(P, ['c0', 'a0'], undefined, true)).toEqual({ shown: [H, H, H, H, H], total: 100000 })
  })

  it.each([
    ['1000', 100000, 50000, '500.00'],
    ['999.99', 99999, 49999, '499.99'],
    ['0.01', 1, 0, '0.00'],
    ['0', 0, 0, '0.00'],
    ['1999.00', 199900, 99950, '999.50'],
  ])('P %s is %i fen, H %i fen shown "%s"', (price, p, h, shown) => {
    // An odd amount halves downwards: 99999 fen gives 49999. The full text stays as received,
    // while the half is formatted with two decimals.
    const { full, half } = campUnitPrices(price)
    expect([full.fen, full.text, half.fen, half.text]).toEqual([p, price, h, shown])
    expect(halfPrice(p)).toBe(h)
  })

  it.each([
    [0, 99999, false, 0],
    [1, 99999, false, 99999],
    [2, 99999, false, 149998],
    [3, 199900, false, 399800],
    [2, 199900, true, 199900],
  ])('%i members at %i fen (repeat %s) cost %i fen, as the preview adds up', (n, p, repeat, total) => {
    // Three members at 199900 cost 199900 + 2 × 99950 = 399800.
    expect(campTotal(n, p, repeat)).toBe(total)
  })
})

describe('campMold', () => {
  it.each([
    ['0', 4],
    ['', 4],
    [' ', 4],
    ['2', 5],
    ['1', 0],
    ['x', 0],
    [undefined, 0],
  ] as const)('type %j gives mold %i', (type, mold) => {
    expect(campMold(type)).toBe(mold)
  })
})
