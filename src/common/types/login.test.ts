/*
 * Checks that a login grant is read field by field without converting numbers, and that malformed
 * input gives empty fields instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { readLoginGrant } from './login'

describe('readLoginGrant', () => {
  it('keeps each field as the grant gives it, numbers as numbers, and info whole', () => {
    const info = { nickname: 'w' }
    expect(
      readLoginGrant({
        token: 't',
        family_id: 2001,
        is_first: '1',
        aud: 'worker',
        mobile: '13800002001',
        children_name: '王子涵',
        info,
      }),
    ).toEqual({
      token: 't',
      family_id: 2001,
      is_first: '1',
      aud: 'worker',
      mobile: '13800002001',
      children_name: '王子涵',
      info,
    })
  })

  const empty = { token: '', family_id: '', is_first: '', aud: '', mobile: '', children_name: '' }
  // A number still counts in a text field, so `aud: 3` gives '3', while null, NaN, booleans and
  // objects give ''.
  it.each<[string, unknown, object]>([
    ['no data', null, empty],
    ['a list', [1, 2], empty],
    ['a text', '{"token":"t"}', empty],
    [
      'fields of the wrong kind',
      { token: {}, family_id: null, is_first: true, aud: 3, mobile: [], children_name: NaN },
      { ...empty, aud: '3' },
    ],
  ])('%s reads as empty fields, without info', (_, data, expected) => {
    // `toEqual` ignores undefined members, so an undefined `info` matches `empty`, which has no
    // such key.
    expect(readLoginGrant(data)).toEqual(expected)
  })
})
