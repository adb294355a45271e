/*
 * Answers read-only requests about the logged-in account: its family's members, its staff flags,
 * its VIP membership and its station application gate. Every route passes `requireLogin` first,
 * and the handlers depend on the `account` it leaves in the context. Records are then narrowed by
 * that account's family id, so a client never names the family itself. Staff flags come from a
 * stored role row or an all-zero default, and the red tip also looks at unread station work at the
 * time of the request.
 */
import { requireCompleted } from '../http/completion'
import type { Context } from 'hono'
import { familyOf, requireLogin } from '../http/auth'
import { clockText, yuanText } from '../store/clock'
import type { Api } from '../store/context'
import type { Db } from '../store/db'
import { fail, ok } from '../http/envelope'
import { seedPicture } from '../seed/pictures'
import { absolute } from '../http/urls'
import type { Account, Member, StaffRole } from '../store/rows'
import { PayState } from '../../src/shared/codes'
import { applyGateOf } from '../rules/stations'
import { unreadTips, workScope } from '../rules/station-figures'

/** A member as the "my" tab, the publisher pickers and the VIP card list it (`FamilyUser`). */
export interface FamilyUser {
  /**
   * Carries the member's id, not a login account's.
   */
  user_id: number
  username: string
  user: { avatar_url: string; sn: string }
}

function familyUser(c: Context, m: Member): FamilyUser {
  // Spreading the name splits it by code point, so a rare character stored as two units stays
  // whole; an empty name gives ''. The number depends only on the id, so a member keeps the same
  // picture: 801 * 47 = 37647, and 37647 % 360 = 207.
  const picture = seedPicture(`avatar-${m.id}`, [...m.username][0] ?? '', (m.id * 47) % 360, 'square')
  return {
    user_id: m.id,
    username: m.username,
    user: { avatar_url: absolute(c, picture), sn: 'VQ' + String(m.id).padStart(6, '0') },
  }
}

/**
 * One shared object handed to every account without a role row, so callers must not change it or
 * its list.
 */
const NO_ROLE: Omit<StaffRole, 'account_id'> = {
  is_personnel: 0,
  status: 0,
  red_tips: 0,
  teacher_level: [],
  has_live: 0,
}

export function roleOf(db: Db, account: Account): Omit<StaffRole, 'account_id'> {
  const row = db.staffRoles.find((r) => r.account_id === account.id)
  // Returns the stored row itself, which still has `account_id` at run time although the type
  // hides it. Callers should pick fields and copy the list, as the route below does.
  return row ?? NO_ROLE
}

function stationWorkUnread(db: Db, account: Account): boolean {
  const scope = workScope(db, account)
  // A null scope means there is no station work to look at, so the unread count is skipped.
  return scope !== null && unreadTips(db, scope).all_tips === 1
}

/** The membership that is still running today, if any. */
function activeMembership(db: Db, familyId: number) {
  const today = clockText().slice(0, 10)
  // Compares dates as text, which works while both are written year-month-day. The last day
  // counts: an end of 2027-08-31 is still active on that day and not on 2027-09-01.
  return db.vipMemberships.find((v) => v.family_id === familyId && v.end_time >= today)
}

export function register(api: Api, db: Db): void {
  api.get('/user/center_info', requireLogin(db), (c) => {
    const account = c.get('account')
    const family = familyOf(db, account)
    if (!family) return fail(c, '家庭不存在')
    let members = db.members.filter((m) => m.family_id === family.id)
    const orderId = c.req.query('order_id')
    // An empty `order_id` is treated like a missing one and lists the whole family. The id is
    // compared as text, so '12abc' matches no order.
    if (orderId !== undefined && orderId !== '') {
      // Only an order of the caller's own family names members.
      const order = db.orders.find((o) => String(o.id) === orderId && o.family_id === family.id)
      if (!order) return fail(c, '订单不存在')
      members = members.filter((m) => order.member_ids.includes(m.id))
    }
    const role = roleOf(db, account)
    const tourOrders = db.orders.filter(
      (o) => o.family_id === family.id && o.category === 'tour' && o.pay_state === PayState.Paid,
    ).length
    return ok(c, {
      list: members.map((m) => familyUser(c, m)),
      title: family.family_name,
      is_personnel: role.is_personnel,
      status: role.status,
      // Stored, or unread rows on station work now.
      red_tips: role.red_tips === 1 || stationWorkUnread(db, account) ? 1 : 0,
      teacher_level: [...role.teacher_level],
      has_live: role.has_live,
      has_tour_order: tourOrders,
      is_first: account.is_first,
    })
  })

  // An account whose first-login data are missing is sent to completion from here (402).
  api.get('/fvip/family_state', requireLogin(db), requireCompleted, (c) => {
    const vip = activeMembership(db, c.get('account').family_id)
    // The VIP programme is open to every family of the demo.
    return ok(c, { tour_state: 1, vip_state: vip ? 1 : 0 })
  })

  api.get('/fvip/family_info', requireLogin(db), (c) => {
    const account = c.get('account')
    const family = familyOf(db, account)
    if (!family) return fail(c, '家庭不存在')
    const vip = activeMembership(db, family.id)
    // With no running membership the VIP fields fall back to 0, '' and a zero amount, while the
    // tour count and distance come from the family record either way.
    return ok(c, {
      vip_state: vip ? 1 : 0,
      end_time: vip?.end_time ?? '',
      tour_num: family.tour_num,
      journey_km: family.km,
      diff_price: yuanText(vip?.saved ?? 0),
    })
  })

  api.get('/worker/applystatus', requireLogin(db), (c) => ok(c, { type: applyGateOf(db, c.get('account')) }))
}
