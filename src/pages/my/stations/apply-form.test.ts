/*
 * Checks that what an application posts is picked by field name from a record read back, and that
 * a region reads as one name only when complete. The record passes through `upgradeFields`, which
 * sets the class and statement, then `applyBody`, which copies the listed fields and adds the
 * flag.
 */
import { describe, expect, it } from 'vitest'
import { StationApplication } from './apply-api'
import { APPLY_FIELDS, applyBody, cityName, upgradeFields } from './apply-form'

const READ_BACK = StationApplication({
  id: 9,
  user_name: '李明',
  idcard: '110101199001011234',
  phone: '13800007101',
  p_id: 1,
  c_id: 2,
  a_id: 3,
  p_name: '北京',
  c_name: '北京市',
  a_name: '东城区',
  profession_id: 4,
  profession: '教育',
  know_way: 2,
  remark: '李小明',
  content: '旧的陈述',
  salesman_level: 2,
  share_log_id: '77',
  is_up: 0,
  state: 6,
  up_state: 0,
  price: '5000.00',
  up_price: '',
  order_sn: 'SN1',
  up_order_sn: '',
  sign: 'OLD',
  timestamp: 1,
})

describe('the upgrade body', () => {
  // Built once and shared by the tests below, which only read it.
  const body = applyBody(upgradeFields(READ_BACK, '升级理由'), 1)

  it('carries the application fields, class Ⅰ, the new statement and the flag only', () => {
    expect(Object.keys(body).sort()).toEqual([...APPLY_FIELDS, 'is_up'].sort())
    expect(body).toMatchObject({
      salesman_level: 1,
      content: '升级理由',
      is_up: 1,
      user_name: '李明',
      p_id: 1,
    })
  })

  it.each(['id', 'state', 'up_state', 'price', 'up_price', 'order_sn', 'up_order_sn', 'sign', 'timestamp'])(
    'leaves out %s of the record read back',
    (key) => expect(body).not.toHaveProperty(key),
  )

  it('is a new record at every attempt, so a retry is signed afresh', () => {
    const first = applyBody(upgradeFields(READ_BACK, 'x'), 1)
    // Stands in for the client signing in place; a body object reused between calls would still
    // carry `sign` on the next attempt.
    first.sign = 'S1'
    expect(applyBody(upgradeFields(READ_BACK, 'x'), 1)).not.toHaveProperty('sign')
  })
})

describe('cityName', () => {
  it.each([
    [['北京', '北京市', '东城区'], '北京-北京市-东城区'],
    [['北京', '', '东城区'], ''],
    [['', '', ''], ''],
  ])('%j reads %s', ([p_name, c_name, a_name], shown) => {
    // A missing middle name gives '' rather than "北京--东城区".
    expect(cityName({ p_name, c_name, a_name })).toBe(shown)
  })
})
