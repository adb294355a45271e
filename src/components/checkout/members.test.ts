/*
 * Pins the member rules of a checkout on plain rows with fixed amounts, without a page or a
 * service call. Prices go in as yuan texts or numbers and come out as fen for the sums and as text
 * for display, so several checks look at both. `applyChildPrices` and `applyParentRule` change the
 * rows they are given, and the tests read the same objects back. Totals and applicant lists depend
 * on ticks, names and ID numbers, so the cases vary those fields on otherwise complete rows. The
 * last group covers the edit popups, whose rows hold prices as text.
 */
import { describe, expect, it } from 'vitest'
import type { EnrolmentMember, Stage } from '@/common/types/checkout'
import {
  applicantList,
  applyChildPrices,
  applyParentRule,
  memberTotal,
  newTourChild,
  parentPlaceholders,
  relationLabel,
  rowPriceText,
  rowsToSave,
  storedPrice,
  tourChildPrice,
  type MemberRow,
} from './members'

/**
 * The amounts mix two-decimal texts, a text without decimals and a number, and all must read into
 * fen: '3980' gives 398000 and 2980 gives 298000. The four prices differ, so a result shows which
 * field it came from.
 */
const stage: Stage = {
  id: 1,
  price: '5980.00',
  new_price: '4980.00',
  star_price: '3980',
  sup_vip_price: 2980,
  new_status: 1,
}

/**
 * Name and ID number are filled, so a row counts as sent once it is ticked. `unitPrice` 0 means
 * free, not unpriced; tests of the "--" state pass null. `over` is spread last and wins.
 */
function row(id: number, over: Partial<MemberRow> = {}): MemberRow {
  return {
    id,
    user_id: id,
    username: 'm' + id,
    idcard: 'id' + id,
    checkbox: false,
    unitPrice: 0,
    unitText: '0',
    ...over,
  }
}

describe('applicant list', () => {
  it('sends ticked children in order, then ticked adults that have both name and ID number', () => {
    const children = [row(1, { checkbox: true }), row(2), row(3, { checkbox: true, idcard: '' })]
    const parents = [
      row(11, { checkbox: true }),
      row(12, { checkbox: true, idcard: '' }),
      row(13, { checkbox: true, username: '' }),
      row(14),
    ]
    // Child 3 stays although its ID number is empty, because children are filtered by the tick
    // alone. Adults 12 and 13 drop out, one for the ID number and one for the name.
    expect(applicantList(children, parents)).toEqual([
      { id: 1, ident: 1, username: 'm1', idcard: 'id1' },
      { id: 3, ident: 1, username: 'm3', idcard: '' },
      { id: 11, ident: 2, username: 'm11', idcard: 'id11' },
    ])
  })
})

describe('tour child price', () => {
  it.each([
    [0, 598000],
    [1, 498000],
    [2, 398000],
    [3, 298000],
    [4, 298000],
    ['2', 398000],
  ])('price_type %j → %d fen', (price_type, fen) => {
    // Types 3 and 4 both read `sup_vip_price`. The text '2' must select the same field as the
    // number 2 would.
    expect(tourChildPrice({ id: 1, username: '', idcard: '', price_type }, stage)).toBe(fen)
  })

  it.each([{ can_use_card: 1 }, { can_use_bag: '1' }, { school_surplus_num: 2 }])(
    'a child covered by %j is free',
    (cover) => {
      // Type 0 would cost 598000 here, but the cover is tested before the stage price is looked
      // up. One matching field is enough, as a number or as a text.
      expect(tourChildPrice({ id: 1, username: '', idcard: '', price_type: 0, ...cover }, stage)).toBe(0)
    },
  )
})

describe('parent price rule', () => {
  // children: price types of the ticked children; adults: how many of the two adults are ticked
  it.each([
    { children: [0], ticked: 2, prices: [0, 150000], label: 'one regular child, two adults' },
    { children: [1], ticked: 2, prices: [0, 150000], label: 'one new-user child, two adults' },
    { children: [0, 0], ticked: 2, prices: [0, 0], label: 'two children, two adults' },
    { children: [4], ticked: 2, prices: [298000, 298000], label: 'one academy child, two adults' },
    { children: [4, 4], ticked: 2, prices: [0, 0], label: 'two academy children, two adults' },
    { children: [3], ticked: 1, prices: [298000, 298000], label: 'a VIP child' },
    { children: [2, 0], ticked: 1, prices: [398000, 398000], label: 'a star child' },
  ])('$label', ({ children, ticked, prices }) => {
    const kids = children.map((t, i) => row(i + 1, { checkbox: true, price_type: t }))
    // Adults start at null, so a 0 afterwards is a price the rule wrote and not a leftover. An
    // unticked adult is priced too: in the VIP case both end at 298000 though one is ticked.
    const adults = [
      row(11, { checkbox: ticked > 0, unitPrice: null }),
      row(12, { checkbox: ticked > 1, unitPrice: null }),
    ]
    // The last argument supplies the 150000 of a second adult beside a single child; 298000 and
    // 398000 come from the stage's own fields.
    applyParentRule(kids, adults, stage, '1500.00')
    expect(adults.map((a) => a.unitPrice)).toEqual(prices)
  })

  it('unticks and frees every adult when no child is ticked', () => {
    const adults = [row(11, { checkbox: true, unitPrice: null })]
    // The untick happens before the ticks are handed to the price rule, and the price still moves
    // from null to 0, so the row no longer reads "--".
    applyParentRule([row(1)], adults, stage, 1500)
    expect(adults[0]).toMatchObject({ checkbox: false, unitPrice: 0 })
  })

  it('frees the adults for types outside the table', () => {
    const adults = [row(11, { checkbox: true, unitPrice: null })]
    // The child is ticked, so the adult keeps its tick and just the price changes, from null to 0.
    applyParentRule([row(1, { checkbox: true, price_type: 9 })], adults, stage, 1500)
    expect(adults[0].unitPrice).toBe(0)
  })

  it('prices a further adult from the ticks as they are, not from an earlier tap', () => {
    // A VIP child prices all three adults; a regular child then takes its place.
    const kids = [row(1, { checkbox: true, price_type: 3 }), row(2, { price_type: 0, unitPrice: 598000 })]
    const adults = [11, 12, 13].map((id) => row(id, { checkbox: true, unitPrice: null }))
    applyParentRule(kids, adults, stage, '1500.00')
    expect(adults.map((a) => a.unitPrice)).toEqual([298000, 298000, 298000])
    kids[0].checkbox = false
    kids[1].checkbox = true
    // The rows still hold 298000 from the first call. The rule has to write all three again,
    // including the third adult, who becomes free.
    applyParentRule(kids, adults, stage, '1500.00')
    expect(adults.map((a) => a.unitPrice)).toEqual([0, 150000, 0])
    // The third adult is still ticked, so a stale 298000 on that row would raise this total by the
    // same amount.
    expect(memberTotal(kids, adults, null)).toBe(598000 + 150000)
  })
})

describe('service prices and totals', () => {
  it('takes prices by user_id, whether keys are numbers or texts', () => {
    const kids = [row(7), row(8, { user_id: '8' }), row(9)]
    // Object keys are strings, so the rows are matched by their `user_id` turned into text. User 9
    // is not in the list and keeps the price it had, here 0.
    applyChildPrices(kids, { 7: '100.5', '8': 200 })
    expect(kids.map((k) => k.unitPrice)).toEqual([10050, 20000, 0])
  })

  it('sums ticked members less their credit, skipping unpriced adults', () => {
    const kids = [
      row(1, { checkbox: true, unitPrice: 598000, dis_price_arr: { re_dis_price: '300.00' } }),
      row(2, { unitPrice: 598000 }),
    ]
    const adults = [
      row(11, { checkbox: true, unitPrice: null }),
      row(12, { checkbox: true, unitPrice: 150000 }),
    ]
    // 598000 less 30000 gives 568000 for the ticked child; the unticked child and the unpriced
    // adult add nothing. With a null credit field no credit is looked up, so the full 598000
    // counts below.
    expect(memberTotal(kids, adults, 'dis_price_arr')).toBe(568000 + 150000)
    expect(memberTotal(kids, adults, null)).toBe(598000 + 150000)
    expect(rowPriceText(kids[0], 'dis_price_arr')).toBe('5680.00')
    expect(rowPriceText(adults[0], 'dis_price_arr')).toBe('--')
  })
})

describe('a credit above the price', () => {
  // A free adult who pre-registered (credit 500.00) beside a child at 3180.00.
  const credit = { dis_price_arr: { re_dis_price: '500.00' } }
  const kids = [row(1, { checkbox: true, unitPrice: 318000 })]
  const adults = [row(11, { checkbox: true, unitPrice: 0, ...credit })]

  it('takes the member to 0, never below, on the row and in the total', () => {
    expect(rowPriceText(adults[0], 'dis_price_arr')).toBe('0.00')
    // The floor applies to the member, not to the sum. If the free adult's credit ran on into the
    // total, it would be 318000 less 50000, or 268000.
    expect(memberTotal(kids, adults, 'dis_price_arr')).toBe(318000)
  })

  it('still takes a credit below the price off in full', () => {
    const adult = row(13, { checkbox: true, unitPrice: 80000, ...credit })
    // A row with a credit is formatted from fen, 80000 less 50000, and not taken from its stored
    // text, which is still '0' here.
    expect(rowPriceText(adult, 'dis_price_arr')).toBe('300.00')
    expect(memberTotal(kids, [adult], 'dis_price_arr')).toBe(318000 + 30000)
  })
})

describe('prices as stored', () => {
  it.each([
    [5180, '5180', 518000],
    ['300', '300', 30000],
    ['5180.00', '5180.00', 518000],
    [99.5, '99.5', 9950],
    [undefined, '0', 0],
  ])('%j shows "%s" and counts %d fen', (value, shown, fen) => {
    const price = storedPrice(value)
    expect(price).toEqual({ fen, text: shown })
    // The credit field is named but the row does not carry it, so the stored text is shown: '5180'
    // does not turn into '5180.00'.
    expect(rowPriceText(row(1, { unitPrice: price.fen, unitText: price.text }), 'dis_price_arr')).toBe(shown)
  })

  it('keeps the service preview and the parent rule prices as sent', () => {
    const kids = [row(7, { checkbox: true, price_type: 0 })]
    applyChildPrices(kids, { 7: 5180 })
    const adults = [row(11, { checkbox: true }), row(12, { checkbox: true }), row(13)]
    // One regular child with two sent adults: the first is free, the second takes '1500' without
    // added decimals. The unticked third is free as well and shows '0', not "--".
    applyParentRule(kids, adults, stage, '1500')
    expect([...kids, ...adults].map((r) => rowPriceText(r, null))).toEqual(['5180', '0', '1500', '0'])
  })
})

describe('parent price rule over the page rows', () => {
  it('counts only the adults that are sent: one without a name is neither priced as a second adult nor totalled', () => {
    const kids = [row(1, { checkbox: true, unitPrice: 518000, price_type: 0 })]
    const adults = [row(11, { checkbox: true, unitPrice: null }), row(12, { checkbox: true, username: '' })]
    applyParentRule(kids, adults, stage, '1500.00')
    expect(adults.map((a) => a.unitPrice)).toEqual([0, 0])
    // A price is forced onto the nameless adult, so the total cannot come out right merely because
    // that price was 0. `memberTotal` must skip the row by the same `isSentAdult` test that
    // `applicantList` uses.
    adults[1].unitPrice = 150000
    expect(memberTotal(kids, adults, null)).toBe(518000)
    expect(applicantList(kids, adults).map((a) => a.id)).toEqual([1, 11])
  })
})

describe('edit lists', () => {
  const adult = (identify_str: string): EnrolmentMember => ({
    id: 5,
    username: 'a',
    idcard: 'x',
    identify_str,
  })

  // '本人' counts as the father, so the mother is offered. '配偶' matches neither name and falls to
  // the father's row.
  it.each([
    [[], ['父亲', '母亲']],
    [[adult('父亲')], ['母亲']],
    [[adult('本人')], ['母亲']],
    [[adult('母亲')], ['父亲']],
    [[adult('配偶')], ['父亲']],
    [[adult('父亲'), adult('母亲')], []],
  ])('adults %j get placeholders %j', (adults, relations) => {
    const rows = parentPlaceholders(adults)
    expect(rows.map((r) => r.identify_str)).toEqual(relations)
    // With the ID number empty, a placeholder nobody fills in is dropped again by `rowsToSave`.
    for (const r of rows) expect(r).toMatchObject({ id: 0, username: '', idcard: '', unitPrice: '--' })
  })

  it('labels 本人 as 父亲', () => {
    expect(relationLabel('本人')).toBe('父亲:')
    expect(relationLabel('母亲')).toBe('母亲:')
  })

  it('saves rows with an ID number only, a name being optional', () => {
    const rows = [
      { id: 0, username: 'named', idcard: '' },
      { id: 0, username: '', idcard: '110' },
    ]
    expect(rowsToSave(rows)).toEqual([{ id: 0, username: '', idcard: '110' }])
  })

  // Star is tested first. The new-user price needs a new status above 0 and a used value of 0, so
  // the third case falls back to 598000.
  it.each([
    [1, 0, 0, { unitPrice: 398000, price_type: 2 }],
    [0, 1, 0, { unitPrice: 498000, price_type: 1 }],
    [0, 1, 1, { unitPrice: 598000, price_type: 1 }],
    [0, 0, 0, { unitPrice: 598000, price_type: 1 }],
  ])('a new child with star %d, new status %d, used %d', (star, isNew, used, price) => {
    expect(newTourChild(stage, star, isNew, used)).toEqual(price)
  })
})
