/*
 * Checks that a number or text id is kept as sent, while null data, an object id or a list gives
 * an empty id.
 */
import { describe, expect, it } from 'vitest'
import { readShareNode } from './api'

describe('readShareNode', () => {
  it.each<[string, unknown, string | number]>([
    ['a number', { id: 77 }, 77],
    ['a text', { id: '78' }, '78'],
    ['no data', null, ''],
    ['an id of the wrong kind', { id: { n: 1 } }, ''],
    ['a list', [{ id: 1 }], ''],
  ])('%s', (_, data, id) => {
    expect(readShareNode(data)).toEqual({ id })
  })
})
