// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import type { Db } from '../store/db'
import { idNumber } from '../rules/id-number'
import { envelope, get, loginAs, post } from '../test-helpers'

let app: ReturnType<typeof createApp>['app']
let db: Db
let wang: string

type Row = Record<string, unknown>

// Each test uses the app and store of its own createApp call, and the token is issued against that
// store, so member edits are checked on the same db the routes write to.
beforeEach(() => {
  ;({ app, db } = createApp())
  wang = loginAs(db, 'wang')
})

describe('checkout loads', () => {
  it('describes a tour with its stages in yuan texts', async () => {
    const r = await envelope<{
      body_info: Row
      stage_list: Row[]
      has_star_price: number
      used_price: number
    }>(get(app, '/user/enroll_before_detail', { body_id: 111, share_log_id: '' }, wang))
    expect(r.data.body_info).toMatchObject({ title: '长沙·岳麓书院与湖湘文化' })
    // The exact list checks the order of the stages as well as that no other tour's stage slips
    // in.
    expect(r.data.stage_list.map((s) => s.id)).toEqual([1111, 1112, 1113])
    expect(r.data.stage_list[0]).toMatchObject({
      price: '5180.00',
      camera: 1,
      camera_price: '168.00',
      new_status: 1,
    })
    // The flag is 1 only when the family already has a paid tour order, so this relies on the
    // seeded orders.
    expect(r.data.used_price).toBe(1)
  })

  it('marks held members, pre-registration credits and entitlements of the token’s family only', async () => {
    const r = await envelope<{ children_list: Row[]; parents_list: Row[] }>(
      get(app, '/user/enroll_before_family_list', { stage_id: 1011, body_id: 101, type: 0, mold: 1 }, wang),
    )
    // Indexes the rows by member id so that each can be checked without relying on list order.
    const byId = (rows: Row[]) => Object.fromEntries(rows.map((m) => [m.id, m]))
    const kids = byId(r.data.children_list)
    const adults = byId(r.data.parents_list)
    // Comparing all the keys, not just looking up two, is what proves that no other family's child
    // is listed.
    expect(Object.keys(kids)).toEqual(['801', '802'])
    // This child already holds an order for stage 1011, which the row reports as a one-element
    // order_arr.
    expect(kids[801]).toMatchObject({ price_type: 4, order_arr: [{ order_id: 70001 }], can_use_card: 0 })
    // can_use_bag needs both a bag that covers the child and a dated tour, so this row exercises
    // both conditions.
    expect(kids[802]).toMatchObject({
      price_type: 2,
      can_use_bag: 1,
      title_bag: '国内游学 家庭游学包·古都三城',
    })
    // Without a held order the key is absent, not an empty array.
    expect(kids[802].order_arr).toBeUndefined()
    expect(adults[811].order_arr).toBeDefined()

    const credit = await envelope<{ parents_list: Row[] }>(
      get(app, '/user/enroll_before_family_list', { stage_id: 1111, mold: 1 }, wang),
    )
    // toEqual also proves that no order_id is sent: under sign-up the credit carries its amount
    // alone, unlike in the pre-registration list.
    expect(credit.data.parents_list.find((m) => m.id === 812)?.dis_price_arr).toEqual({
      re_dis_price: '500.00',
    })
  })

  it('refuses a stage that is not of the named tour', async () => {
    // Stage 1011 belongs to tour 101, so naming tour 102 makes tourStage return null.
    const r = await envelope(
      get(app, '/user/enroll_before_family_list', { stage_id: 1011, body_id: 102, mold: 1 }, wang),
    )
    expect(r).toMatchObject({ code: 0, message: '未找到该期' })
  })

  it('lists the family’s usable coupons of the scope and its assets', async () => {
    const tour = await envelope<{ coupon_list: Row[] }>(
      get(app, '/user/tour_use_coupon', { body_id: 101 }, wang),
    )
    // Without a type the route passes a null scope, and body_id names the goods; the request
    // further down passes scope 1 instead.
    expect(tour.data.coupon_list.map((c) => c.id)).toEqual([9101, 9102])
    expect(tour.data.coupon_list[0]).toMatchObject({ price: '200.00', min_price: '1000.00' })
    const card = await envelope<{ coupon_list: Row[] }>(get(app, '/user/tour_use_coupon', { type: 1 }, wang))
    expect(card.data.coupon_list.map((c) => c.id)).toEqual([9103])
    const assets = await envelope(get(app, '/user/enroll_before_assets_list', { body_id: 101 }, wang))
    expect(assets.data).toEqual({
      scholarship_amount: '300.00',
      sponsor_amount: '200.00',
      balance: '1000.00',
    })
  })
})

describe('member edits', () => {
  // The route expects the list as JSON text inside the form field, hence the stringify; the field
  // name decides between children and parents.
  const edit = (field: 'childrens' | 'parents', rows: Row[], token = wang) =>
    envelope<Row | null>(post(app, '/user/tour_edit_family_member', { [field]: JSON.stringify(rows) }, token))

  it('adds a child, updates a known one, and signs the family in anew when its login name changes', async () => {
    const newId = idNumber('11010520190101002')
    // The first row keeps its ID number and changes only the name. Its checkbox and unitPrice keys
    // are extras that readEditRows ignores.
    const r = await edit('childrens', [
      {
        id: 801,
        username: '王小涵',
        idcard: db.members.find((m) => m.id === 801)?.idcard,
        checkbox: false,
        unitPrice: '--',
      },
      { id: 0, username: '王小宝', idcard: newId, price_type: 1 },
    ])
    expect(r.code).toBe(1)
    // Renaming the first child changes the login name, so the answer carries a new grant.
    expect(r.data).toMatchObject({
      family_id: 2001,
      aud: 'user',
      children_name: '王小涵',
      mobile: '13800002001',
    })
    expect(typeof r.data?.token).toBe('string')
    expect(db.members.find((m) => m.idcard === newId)).toMatchObject({
      family_id: 2001,
      ident: 1,
      username: '王小宝',
    })
  })

  it('returns no login when the login name stays', async () => {
    // A new child is appended after the existing ones, so the first child's name, and with it the
    // login, stays.
    const r = await edit('childrens', [{ id: 0, username: '王小宝', idcard: idNumber('11010520190101002') }])
    expect(r).toMatchObject({ code: 1, data: null })
  })

  it.each([
    [
      'an invalid ID number',
      [{ id: 0, username: '王小宝', idcard: '110105201901010020' }],
      '王小宝的身份证号码有误',
    ],
    ['a nameless row', [{ id: 0, username: '', idcard: idNumber('11010520190101002') }], '请输入姓名'],
    [
      'a member of another family',
      [{ id: 821, username: '李思远', idcard: idNumber('31010420140218451') }],
      '成员不存在',
    ],
    ['text that is no list', 'x', '参数错误'],
  ])('refuses %s', async (_label, rows, message) => {
    // The text is posted raw because edit would stringify it into valid JSON; sent as is, it fails
    // in JSON.parse.
    const r =
      typeof rows === 'string'
        ? await envelope(post(app, '/user/tour_edit_family_member', { childrens: rows }, wang))
        : await edit('childrens', rows)
    expect(r).toMatchObject({ code: 0, message })
  })

  it('saves a parent with its relation', async () => {
    const token = loginAs(db, 'li')
    // The relation is required on the parents path and must be one of the fixed set.
    const r = await edit(
      'parents',
      [{ id: 0, username: '李强', idcard: idNumber('31010419850101003'), identify_str: '父亲' }],
      token,
    )
    expect(r.code).toBe(1)
    expect(db.members.find((m) => m.username === '李强')).toMatchObject({
      family_id: 2002,
      ident: 2,
      identify_str: '父亲',
    })
    // Name and ID number are the same as in the accepted request, so the relation alone causes the
    // refusal.
    const bad = await edit(
      'parents',
      [{ id: 0, username: '李强', idcard: idNumber('31010419850101003'), identify_str: '叔叔' }],
      token,
    )
    expect(bad.code).toBe(0)
  })
})
