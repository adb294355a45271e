/*
 * Feeds malformed replies to the coupon readers and calls, and checks that they come back as empty
 * values instead of throwing. A reply with code 1 but the wrong shape gives empty rows or fields,
 * while another code gives null.
 */
import { describe, expect, it } from 'vitest'
import type { Api } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { getGivenCoupons, getHeldCoupons, getPosterCoupons } from './coupon-api'
import { HeldCoupon as readHeldCoupon } from './coupons'

/**
 * The same envelope answers GET and POST whatever the url, so only the function under test decides
 * how the data is read.
 */
const reply = (data: unknown, code = 1): Api =>
  ({
    get: async () => ({ code, message: '', data }) as ResponseEnvelope<never>,
    post: async () => ({ code, message: '', data }) as ResponseEnvelope<never>,
  }) as unknown as Api

describe('coupon replies read defensively', () => {
  it('a wallet row of wrong kinds reads as empty, an unknown kind as one that leads nowhere', () => {
    expect(
      readHeldCoupon({ name: 3, price: {}, end_time: null, status: 'x', times: [], coupon_type: 99 }),
    ).toEqual({
      id: '',
      name: '3',
      info: '',
      price: '',
      end_time: '',
      status: 0,
      times: 0,
      coupon_type: -1,
      goods_id: '',
      goods_type: '',
    })
  })

  it.each([
    ['no data', null],
    ['a list instead of a page', [1, 2]],
    ['rows that are no records', { current_page: 1, last_page: 1, data: ['a', 3, null] }],
  ])('a wallet page with %s has no rows', async (_name, data) => {
    // The page still counts as ok, because its code is 1; it has no rows and offers no further
    // page.
    expect(await getHeldCoupons(1, 10, reply(data))).toEqual({ ok: true, rows: [], more: false })
  })

  it('lists that are not lists read as empty; a refusal as null', async () => {
    // A list wrapped in an object is not unwrapped: it reads as an empty list, which stays
    // distinct from the null of a refusal.
    expect(await getPosterCoupons(reply({ data: [] }))).toEqual([])
    expect(await getPosterCoupons(reply([], 0))).toBeNull()
    // Here coupon_info is JSON text, not an object. It is not parsed, so its name reads as empty
    // instead of "x", while the row itself is kept.
    expect(await getGivenCoupons('1', reply([{ status: 1, coupon_info: '{"name":"x"}' }]))).toEqual([
      { status: 1, info: '', coupon_info: { name: '', end_time: '', min_price: '' } },
    ])
  })
})
