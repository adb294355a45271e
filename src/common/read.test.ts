/*
 * Checks the readers that turn loosely typed reply fields into values of a fixed kind. One table
 * runs the same inputs through four field readers to show where they differ, and the paging cases
 * wrap their data in a reply envelope and read it with `record` as the row reader, so rows come
 * back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { code, flag, jsonRecord, num, readPage, record, shown, text } from './read'

describe('field readers', () => {
  // The readers part ways on `true`: a set flag, yet an empty text and the number 0. They also
  // differ on 7, which `text` turns into '7' and `shown` keeps as a number.
  it.each<[unknown, string, string | number, number, boolean]>([
    // value, text, shown, num, flag
    ['abc', 'abc', 'abc', 0, false],
    ['12.5', '12.5', '12.5', 12.5, false],
    [7, '7', 7, 7, false],
    [1, '1', 1, 1, true],
    ['1', '1', '1', 1, true],
    [true, '', '', 0, true],
    [NaN, '', '', 0, false],
    [null, '', '', 0, false],
    [undefined, '', '', 0, false],
    ['', '', '', 0, false],
    [{}, '', '', 0, false],
  ])('%j', (v, t, s, n, f) => {
    expect(text(v)).toBe(t)
    expect(shown(v)).toBe(s)
    expect(num(v)).toBe(n)
    expect(flag(v)).toBe(f)
  })

  it('reads a code into its table and anything else as the fallback', () => {
    const codes = [0, 1, 2] as const
    expect(code('2', codes, 0)).toBe(2)
    expect(code(5, codes, 0)).toBe(0)
    expect(code(null, codes, 1)).toBe(1)
    // `Number('')` would be 0, which the table has; the blank text is caught before conversion, so
    // the fallback 1 comes back.
    expect(code('', codes, 1)).toBe(1)
  })

  it('parses JSON texts inside fields defensively', () => {
    expect(jsonRecord('{"a":1}')).toEqual({ a: 1 })
    expect(jsonRecord({ a: 1 })).toEqual({ a: 1 })
    // This is valid JSON, but an array is not a record, so it gives null just as the broken text
    // does.
    expect(jsonRecord('[1]')).toBeNull()
    expect(jsonRecord('{oops')).toBeNull()
    expect(jsonRecord(3)).toBeNull()
  })
})

describe('readPage', () => {
  const reply = (data: unknown, code = 1) => ({ code, message: '', data })
  // `more` needs both a later page and at least one row: the empty page has 3 > 1 but no rows, so
  // a list cannot keep asking. Without page numbers the requested page 2 stands for both current
  // and last, and 2 > 2 is false.
  it.each<[string, unknown, number, unknown]>([
    [
      'more pages follow',
      { current_page: 1, last_page: 3, data: [{ id: 1 }] },
      1,
      { ok: true, rows: [{ id: 1 }], more: true },
    ],
    [
      'the last page',
      { current_page: 3, last_page: 3, data: [{ id: 9 }] },
      3,
      { ok: true, rows: [{ id: 9 }], more: false },
    ],
    [
      'an empty page never asks for more',
      { current_page: 1, last_page: 3, data: [] },
      1,
      { ok: true, rows: [], more: false },
    ],
    [
      'rows that are not records are left out',
      { current_page: 1, last_page: 1, data: [1, null, { id: 2 }] },
      1,
      { ok: true, rows: [{ id: 2 }], more: false },
    ],
    ['missing data reads as an empty last page', null, 1, { ok: true, rows: [], more: false }],
    ['no page numbers: one page', { data: [{ id: 1 }] }, 2, { ok: true, rows: [{ id: 1 }], more: false }],
  ])('%s', (_label, data, page, expected) => {
    expect(readPage(reply(data), page, record)).toEqual(expected)
  })

  // The rows in the data are ignored once the code is not 1, and the result has no `rows` field at
  // all.
  it('a reply that is not code 1 is a failed page', () => {
    expect(readPage(reply({ data: [{ id: 1 }] }, 0), 1, record)).toEqual({ ok: false })
  })
})
