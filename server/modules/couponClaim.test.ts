// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { issueToken } from '../lib/auth'
import { ROLE_ACCOUNT } from '../seed/roles'
import { envelope, loginAs, post } from '../test-helpers'

function setup() {
  const { app, db } = createApp()
  const token = issueToken(db, ROLE_ACCOUNT.plain)
  // Leaving `t` out, or passing undefined, falls back to the default token. A call without a login
  // must therefore pass an empty string.
  const claim = (body: Record<string, unknown>, t: string | undefined = token) =>
    envelope(post(app, '/system/receive_coupon', body, t))
  // 4016 is the family of the default token's account.
  const held = (familyId = 4016) => db.userCoupons.filter((u) => u.family_id === familyId)
  return { db, claim, held }
}

describe('/system/receive_coupon', () => {
  it("gives the caller's family each coupon once; a second claim is refused", async () => {
    const { claim, held } = setup()
    const first = await claim({ ids: '901,903' })
    expect(first.code).toBe(1)
    expect(held().map((u) => [u.coupon_id, u.status])).toEqual([
      [901, 0],
      [903, 0],
    ])
    const again = await claim({ ids: '901,903' })
    expect(again).toMatchObject({ code: 0, message: '您已领取过该优惠券' })
    expect(held()).toHaveLength(2)
  })

  it('claims only the coupons the family does not hold yet', async () => {
    const { db, claim } = setup()
    const wang = db.userCoupons.filter((u) => u.family_id === 2001).length
    const token = loginAs(db, 'wang')
    // Family 2001 already holds 901; it gets 903 only.
    expect((await claim({ ids: '901,903' }, token)).code).toBe(1)
    const now = db.userCoupons.filter((u) => u.family_id === 2001)
    // The earlier count is taken from the store, so the test does not depend on how many coupons
    // the seed gives family 2001. A claim succeeds as long as one named coupon is new.
    expect(now).toHaveLength(wang + 1)
    expect(now.at(-1)?.coupon_id).toBe(903)
  })

  it("keeps a link's validity end on the claimed coupon", async () => {
    const { claim, held } = setup()
    expect((await claim({ ids: '905', date: '2027-03-01 18:30' })).code).toBe(1)
    // The link's date is stored only when it comes before the template's end, compared to the
    // minute; otherwise the row gets no `end_time` of its own.
    expect(held()[0].end_time).toBe('2027-03-01 18:30')
  })

  // One bad id refuses the whole link: for '901,999' one template is found where two are wanted.
  // The date's shape is checked before its value, so '2027-03-01' fails for lacking a time
  // although it lies ahead of the last row's date.
  it.each([
    ['ids that are not a list of digits', { ids: '901;1' }, '优惠券信息有误'],
    ['no ids', {}, '优惠券信息有误'],
    ['an unknown coupon', { ids: '901,999' }, '优惠券不存在'],
    ['a date of another shape', { ids: '901', date: '2027-03-01' }, '领取时间有误'],
    ['a link whose date has passed', { ids: '901', date: '2020-01-01 00:00' }, '优惠券已过期'],
  ])('refuses %s', async (_name, body, message) => {
    const { claim, held } = setup()
    expect(await claim(body)).toMatchObject({ code: 0, message })
    expect(held()).toHaveLength(0)
  })

  it('refuses a coupon past its own end', async () => {
    const { db, claim, held } = setup()
    // No date is sent, so the refusal can come only from the template's own end.
    db.couponTemplates.find((t) => t.id === 903)!.end_time = '2020-01-01 00:00:00'
    expect(await claim({ ids: '903' })).toMatchObject({ code: 0, message: '优惠券已过期' })
    expect(held()).toHaveLength(0)
  })

  it('needs a login', async () => {
    const { claim } = setup()
    expect((await claim({ ids: '901' }, '')).code).toBe(403)
  })
})
