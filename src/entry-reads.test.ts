/*
 * Checks how a read's values are filled in from constants, the page's query and storage, with
 * missing entries becoming empty strings.
 */
import { describe, expect, it } from 'vitest'
import { readValues } from './entry-reads'

describe('readValues', () => {
  // Only 'log' is stored; other keys give '', as an absent entry does.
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
