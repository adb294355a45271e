/*
 * Checks how loosely typed reply fields are read into a cash-out request: the voucher note, the
 * refund mark and the optional applicant. Requests are built from one or two fields, so the shape
 * has to tolerate the rest being absent.
 */
import { describe, expect, it } from 'vitest'
import { CashOutRequest, voucherList } from './cashout-api'

describe('the voucher list of a cash-out request', () => {
  // A record or a number is valid JSON and never reaches the catch; it ends up empty because the
  // list reader finds no texts in it.
  it.each<[string, unknown, string[]]>([
    ['a JSON list of addresses', '["/files/a.jpg","/files/b.jpg"]', ['/files/a.jpg', '/files/b.jpg']],
    ['a list sent as a list', ['/files/a.jpg'], ['/files/a.jpg']],
    ['JSON null', 'null', []],
    ['an empty list', '[]', []],
    ['an empty text', '', []],
    ['blanks', '  ', []],
    ['absent', undefined, []],
    ['null', null, []],
    ['malformed JSON', '["/files/a.jpg"', []],
    ['a bare address', '/files/a.jpg', []],
    ['a JSON record', '{"url":"/files/a.jpg"}', []],
    ['a JSON number', '3', []],
    ['entries that are no addresses', '[1,null,"","/files/c.jpg",{"a":1}]', ['/files/c.jpg']],
  ])('%s', (_, note, pictures) => {
    expect(voucherList(note)).toEqual(pictures)
    // The same input through the whole shape proves the reader is wired to `note`.
    expect(CashOutRequest({ note }).note).toEqual(pictures)
  })
})

describe('a cash-out request', () => {
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('type %j is a deposit refund: %s', (type, refund) => {
    expect(CashOutRequest({ type }).isDepositRefund).toBe(refund)
  })

  it('leaves the station record out when a list row has none', () => {
    expect(CashOutRequest({ id: 5 }).apply).toBeUndefined()
    expect(CashOutRequest({ id: 5, apply: null }).apply).toBeUndefined()
    expect(CashOutRequest({ apply: { user_name: '周立新', phone: 138 } }).apply).toEqual({
      user_name: '周立新',
      phone: '138',
    })
  })
})
