/*
 * Checks that the sign-up replies are read without throwing when parts are missing or of the wrong
 * kind, and that a student save gives an id only when the reply names one. The first two tables
 * call the readers directly, the third goes through `saveStudent` with a stub api.
 */
import { describe, expect, it } from 'vitest'
import type { Api } from '@/common/api'
import { readEnrolmentDetail, readTourPrices, saveStudent } from './enrolment-api'

describe('enrolment replies read defensively', () => {
  it.each([
    [null, { body_info: {}, stage_list: [], has_star_price: 0, used_price: 0 }],
    [
      { body_info: 'x', stage_list: [{ id: 1 }, 'y'], has_star_price: '1', used_price: 'no' },
      { body_info: {}, stage_list: [{ id: 1 }], has_star_price: 1, used_price: 0 },
    ],
  ])('detail %j', (data, detail) => {
    expect(readEnrolmentDetail(data)).toEqual(detail)
  })

  // Prices keep the type they were sent in: 5180 stays a number, '300' a string, and null becomes
  // ''. A list in place of the price map reads as no prices.
  it.each([
    [{ list: { 7: 5180, 8: '300', 9: null }, parent_price: 1200 }, { 7: 5180, 8: '300', 9: '' }, 1200],
    [{ list: [1], parent_price: {} }, {}, ''],
  ])('price preview %j', (data, list, parent_price) => {
    expect(readTourPrices(data)).toEqual({ list, parent_price })
  })

  it.each([
    [{ code: 1, message: '', data: { user_family_id: 8440 } }, 8440],
    [{ code: 1, message: '', data: {} }, null],
    [{ code: 0, message: '请输入正确的身份证号码', data: null }, null],
  ])('student save %j → %j', async (reply, id) => {
    const api = { get: async () => reply, post: async () => reply } as unknown as Api
    const form = { username: '', idcard: '', school_name: '', school_class_name: '', mobile: '' }
    expect(await saveStudent(form, api)).toBe(id)
  })
})
