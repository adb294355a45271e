import { whole } from '../http/fields'
import type { Db } from '../store/db'
import type { Account, CampMember, CampOrderState, CompanionStage, Order } from '../store/rows'

// Who may read and who may act for a member of a joined order (the companion and every
// page it opens). Reading is wider: the order's own family, and staff posted to its stage,
// who open a family's companion page from their job list. Acting (a hand-in, a flower, a
// sign-in, a note, a form, a progress report) is done only as oneself: a family login for
// its own family's members, a staff login under a staff post it holds on that stage.

export interface Seat {
  order: Order
  state: CampOrderState
  stage: CompanionStage
}

export interface Acting {
  seat: Seat
  member: CampMember
}

function joined(db: Db, orderId: unknown): Seat | null {
  const id = whole(orderId)
  const order = db.orders.find((o) => o.id === id && o.pay_state === 1)
  const state = order && db.campOrderStates.find((s) => s.order_id === order.id)
  const stage = state && db.companionStages.find((s) => s.id === state.stage_id)
  return order && state && stage ? { order, state, stage } : null
}

/** The joined order `orderId` as this account may read it, or null. */
export function seatOf(db: Db, account: Account, orderId: unknown): Seat | null {
  const seat = joined(db, orderId)
  if (!seat) return null
  const own = seat.order.family_id === account.family_id
  const posted = db.campStaff.some((p) => p.account_id === account.id && p.stage_id === seat.stage.id)
  return own || posted ? seat : null
}

/** The member of a readable seat shown as (`user_id`, `teacher_id`); a staff post must be the caller's. */
export function memberOf(
  db: Db,
  account: Account,
  seat: Seat,
  userId: unknown,
  teacherId: unknown,
): CampMember | null {
  const user = whole(userId)
  // An absent staff post reads as 0, the ordinary member.
  const teacher = teacherId === undefined || teacherId === '' ? 0 : (whole(teacherId) ?? -1)
  const member = db.campMembers.find(
    (m) => m.order_id === seat.order.id && m.user_id === user && m.teacher_id === teacher,
  )
  if (!member) return null
  if (
    member.teacher_id !== 0 &&
    !db.campStaff.some((p) => p.id === member.teacher_id && p.account_id === account.id)
  )
    return null
  return member
}

/** Whether this login acts as the member: its own family's, or under a post of its own on the stage. */
function mayActAs(db: Db, account: Account, seat: Seat, m: CampMember): boolean {
  if (m.teacher_id === 0) return seat.order.family_id === account.family_id
  return db.campStaff.some(
    (p) => p.id === m.teacher_id && p.account_id === account.id && p.stage_id === seat.stage.id,
  )
}

/** The member an act names: `user_id` and `teacher_id` when sent (an empty staff post is 0). */
export interface Named {
  user_id?: unknown
  teacher_id?: unknown
}

/**
 * The one guard of every endpoint that acts for a member of a joined order: the member of
 * `orderId` this login acts as, matching each key `who` carries (a key left out matches any
 * member the login may act as), or null.
 */
export function actingMember(db: Db, account: Account, orderId: unknown, who: Named): Acting | null {
  const seat = joined(db, orderId)
  if (!seat) return null
  const user = 'user_id' in who ? whole(who.user_id) : undefined
  const post = who.teacher_id === undefined || who.teacher_id === '' ? 0 : whole(who.teacher_id)
  const teacher = 'teacher_id' in who ? post : undefined
  if (user === null || teacher === null) return null
  const member = db.campMembers.find(
    (m) =>
      m.order_id === seat.order.id &&
      (user === undefined || m.user_id === user) &&
      (teacher === undefined || m.teacher_id === teacher) &&
      mayActAs(db, account, seat, m),
  )
  return member ? { seat, member } : null
}
