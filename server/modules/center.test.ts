// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { issueToken } from '../http/auth'
import { ROLE_ACCOUNT } from '../seed/roles'
import { envelope, get, loginAs } from '../test-helpers'

interface Center {
  list: { user_id: number; username: string; user: { avatar_url: string; sn: string } }[]
  title: string
  is_personnel: number
  status: number
  red_tips: number
  /**
   * A list of levels in which 0 is a real one (the volunteer), so having no level is an empty list
   * and not `[0]`.
   */
  teacher_level: number[]
  has_live: number
  /**
   * A count of paid tour orders, not a 0 or 1 flag like its neighbours.
   */
  has_tour_order: number
  is_first: number
}

/**
 * Builds its own app and records on every call, so it suits tests that make one request and need
 * no access to the database.
 */
function centerOf(accountId: number, query: Record<string, string | number> = {}) {
  const { app, db } = createApp()
  return envelope<Center>(get(app, '/user/center_info', query, issueToken(db, accountId)))
}

/**
 * The baseline that each row below overrides. Spreading it makes a row also check that the other
 * flags stay unset, so staff, for example, must not show a red tip.
 */
const none = { is_personnel: 0, status: 0, red_tips: 0, teacher_level: [], has_live: 0 }

describe('/user/center_info', () => {
  it.each([
    ['a plain family', ROLE_ACCOUNT.plain, none],
    ['a station master', ROLE_ACCOUNT.master, { ...none, is_personnel: 3, red_tips: 1 }],
    ['station staff', ROLE_ACCOUNT.staff, { ...none, is_personnel: 1 }],
    ['staff with settlement', ROLE_ACCOUNT.settlement, { ...none, is_personnel: 2 }],
    ['a closed station', ROLE_ACCOUNT.closedStation, { ...none, is_personnel: 3, status: 1 }],
    ['a tutor', ROLE_ACCOUNT.tutor, { ...none, teacher_level: [2], has_live: 1 }],
    ['a study guide', ROLE_ACCOUNT.guide, { ...none, teacher_level: [3] }],
    ['a work group member', ROLE_ACCOUNT.workGroup, { ...none, teacher_level: [1] }],
    ['a volunteer', ROLE_ACCOUNT.volunteer, { ...none, teacher_level: [0] }],
  ])('reports the roles of %s', async (_name, id, flags) => {
    const res = await centerOf(id)
    expect(res.code).toBe(1)
    expect(res.data).toMatchObject(flags)
  })

  it("lists the caller's own family, titled, with student numbers and pictures", async () => {
    const { app, db } = createApp()
    const res = await envelope<Center>(get(app, '/user/center_info', {}, loginAs(db, 'wang')))
    expect(res.data.title).toBe('王子涵家庭')
    // The names come in the order of the member records, as the route filters them without
    // sorting.
    expect(res.data.list.map((m) => m.username)).toEqual(['王子涵', '王子萱', '王建华', '刘芳'])
    // The number is the member id padded to six digits: 801 becomes 000801.
    expect(res.data.list[0].user.sn).toBe('VQ000801')
    expect(res.data.list[0].user.avatar_url).toMatch(/^http:\/\/localhost\/files\/seed\/avatar-801\.svg$/)
    expect(res.data.has_tour_order).toBeGreaterThan(0)
  })

  it("names the members of one of the family's orders, and refuses another family's order", async () => {
    const { app, db } = createApp()
    // An order without members would let two empty lists match and prove nothing, hence the length
    // condition.
    const mine = db.orders.find((o) => o.family_id === 2001 && o.member_ids.length > 0)!
    const theirs = db.orders.find((o) => o.family_id !== 2001)!
    const token = loginAs(db, 'wang')
    const res = await envelope<Center>(get(app, '/user/center_info', { order_id: mine.id }, token))
    // The route answers in member-record order, which may differ from the order's own list, so
    // both sides are sorted. The spread copies `member_ids` first because `sort` works in place
    // and would reorder the stored row.
    expect(res.data.list.map((m) => m.user_id).sort()).toEqual([...mine.member_ids].sort())
    expect((await envelope(get(app, '/user/center_info', { order_id: theirs.id }, token))).code).toBe(0)
  })

  // The refusal is read from the envelope's `code`, as with the other failures here.
  it('needs a login', async () => {
    const { app } = createApp()
    expect((await envelope(get(app, '/user/center_info'))).code).toBe(403)
  })
})

describe('/fvip', () => {
  // Two accounts go through the same route: the one with missing data is stopped with 402 before
  // the handler runs, and the default login gets a normal answer.
  it('sends an account with first-login data missing to completion (402)', async () => {
    const { app, db } = createApp()
    const res = await envelope(get(app, '/fvip/family_state', {}, loginAs(db, 'zhang')))
    expect(res.code).toBe(402)
    expect((await envelope(get(app, '/fvip/family_state', {}, loginAs(db)))).code).toBe(1)
  })

  // Without a running membership the fields are still present, as an empty date and a zero amount,
  // so a client need not handle missing keys.
  it.each([
    ['a VIP family', ROLE_ACCOUNT.vip, 1, '2027-08-31', '1280.00'],
    ['any other family', ROLE_ACCOUNT.plain, 0, '', '0.00'],
  ])('answers for %s', async (_name, id, vip_state, end_time, diff_price) => {
    const { app, db } = createApp()
    const token = issueToken(db, id)
    // `toEqual` pins the whole answer here, while the `toMatchObject` below leaves the tour count
    // and distance unchecked.
    expect((await envelope(get(app, '/fvip/family_state', {}, token))).data).toEqual({
      tour_state: 1,
      vip_state,
    })
    expect((await envelope(get(app, '/fvip/family_info', {}, token))).data).toMatchObject({
      vip_state,
      end_time,
      diff_price,
    })
  })
})

describe('/worker/applystatus', () => {
  // The gate is 2 for a station master, 1 for station staff and 0 for an account with no station
  // role.
  it.each([
    [ROLE_ACCOUNT.master, 2],
    [ROLE_ACCOUNT.staff, 1],
    [ROLE_ACCOUNT.plain, 0],
  ])('account %i has gate %i', async (id, type) => {
    const { app, db } = createApp()
    expect((await envelope(get(app, '/worker/applystatus', {}, issueToken(db, id)))).data).toEqual({ type })
  })
})
