/*
 * Runs the two value builders on plain objects, with no page or network. Both fill query and
 * storage markers from the same kind of stub, but followValues also takes numbers out of a first
 * reply and gives null as soon as one needed piece is missing. An absent query value separates
 * them: readValues sends empty text, followValues makes no read.
 */
import { describe, expect, it } from 'vitest'
import { followValues, readValues } from './entry-reads'

describe('readValues', () => {
  const stored = (key: string) => (key === 'log' ? '42' : '')
  it.each([
    ['fixed values as they are', { type: 1, kind: 'a' }, {}, { type: 1, kind: 'a' }],
    ['a query value', { id: { query: 'id' } }, { id: '7' }, { id: '7' }],
    ['an absent query value as empty', { id: { query: 'id' } }, {}, { id: '' }],
    ['a stored value', { log: { storage: 'log' }, none: { storage: 'x' } }, {}, { log: '42', none: '' }],
  ])('%s', (_name, values, query, expected) => {
    expect(readValues(values, query, stored)).toEqual(expected)
  })
})

describe('followValues', () => {
  const stored = (key: string) => (key === 'log' ? '42' : '')
  const body = (stages: unknown) => ({ code: 1, data: { stage_list: stages } })
  // No third element here, so nothing gates this read but code 1 and its own values: with an empty
  // stage list, row 0 is undefined, not a number, and the result is null.
  const family = [
    '/family',
    {
      stage_id: { reply: 'data.stage_list.0.id' },
      body_id: { query: 'body_id' },
      log: { storage: 'log' },
      mold: 1,
    },
  ] as const
  // Takes no value from the reply; the third element alone ties it to one. For `[3]` the row
  // filter drops the 3, leaving no record 0, hence null.
  const assets = ['/assets', { body_id: { query: 'body_id' } }, 'data.stage_list.0'] as const

  // Row numbers count records only: `[null, 'x', { id: 5 }]` filters down to one row, so
  // `stage_list.0.id` is 5.
  it.each([
    [
      'values from the reply, the query and storage',
      family,
      body([{ id: 1111 }]),
      { stage_id: 1111, body_id: '7', log: '42', mold: 1 },
    ],
    [
      "the reply's first record of a list, as its readers take it",
      family,
      body([null, 'x', { id: 5 }]),
      { stage_id: 5, body_id: '7', log: '42', mold: 1 },
    ],
    ['nothing for a reply that is not code 1', family, { code: 0, data: { stage_list: [{ id: 1 }] } }, null],
    ['nothing for a reply code in text', family, { code: '1', data: { stage_list: [{ id: 1 }] } }, null],
    ['nothing for a reply without the value', family, body([]), null],
    ['nothing for a value in text, which the page may read otherwise', family, body([{ id: '1111' }]), null],
    ['nothing for a reply that is no record', family, null, null],
    ['a read that needs a record of the reply', assets, body([{ id: 1 }]), { body_id: '7' }],
    ['nothing without that record', assets, body([]), null],
    ['nothing where that value is no record', assets, body([3]), null],
  ])('%s', (_name, read, reply, expected) => {
    expect(followValues(read, { body_id: '7' }, stored, reply)).toEqual(expected)
  })

  it.each([
    ['the only member', [{ id: 3 }], { id: 3 }],
    ['the only record among other rows', [null, { id: 4 }, 'x'], { id: 4 }],
    ['nothing for two members, of whom the page asks which', [{ id: 3 }, { id: 4 }], null],
    ['nothing for none', [], null],
    ['nothing for a reply that is no list', { id: 3 }, null],
  ])('a read on the sole record of a list: %s', (_name, rows, expected) => {
    // The sole check and the value path drop the same rows, so `[null, { id: 4 }, 'x']` counts as
    // one record and `data.0.id` reads 4. Two records fail the check before any value is read.
    const detail = ['/detail', { id: { reply: 'data.0.id' } }, { sole: 'data' }] as const
    expect(followValues(detail, {}, stored, { code: 1, data: rows })).toEqual(expected)
  })

  it('make nothing without a query value the read takes, which the page would leave out', () => {
    // The code and `stage_id` both pass here, so the missing `body_id` is what yields null.
    expect(followValues(family, {}, stored, body([{ id: 1 }]))).toBeNull()
  })
})
