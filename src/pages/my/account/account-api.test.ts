/*
 * Gives the login-list reader payloads with absent, mistyped and broken fields and compares the
 * whole result of each.
 */
import { describe, expect, it } from 'vitest'
import { LoginList as readLoginList } from './account-api'

describe('readLoginList', () => {
  it.each<[string, unknown, ReturnType<typeof readLoginList>]>([
    ['no data', null, { list: [], title: '' }],
    ['a list that is no list', { list: '[]', title: 7 }, { list: [], title: '7' }],
    [
      'rows with missing and wrong fields',
      { list: [{ id: 5, identify_str: '父亲', mobile: 13800005401, position: '3' }, null, { id: {} }] },
      {
        list: [
          { id: 5, identify_str: '父亲', mobile: '13800005401', position: 3 },
          { id: '', identify_str: '', mobile: '', position: 0 },
        ],
        title: '',
      },
    ],
  ])('%s', (_, data, expected) => {
    // In the row table the null entry is dropped, while `{ id: {} }` stays as a contact whose
    // fields are all empty.
    expect(readLoginList(data)).toEqual(expected)
  })
})
