import { requireLogin } from '../lib/auth'
import type { Api } from '../lib/context'
import type { Db } from '../lib/db'
import { fail, ok } from '../lib/envelope'
import { whole } from '../lib/fields'
import { dayOpen, itemRow, memberOf, membersOf, seatOf } from './companion'

// The day media pages' detail: one audio or video item of a day's media group, with the
// group's items of the same kind (the audio page's playlist, the video page's strip)
// and the last position the member saved for it. The order, the acting member and the
// staff post are the caller's own (as every companion endpoint); items of a day that
// has not come are withheld.

const NOT_FOUND = '订单不存在'
const NOT_MEMBER = '学习成员不存在'
const NO_ITEM = '资源不存在'
/** `DayResourceGroupType` 0: audio and video. */
const MEDIA_GROUP = 0

export function register(api: Api, db: Db): void {
  const login = requireLogin(db)

  api.get('/camp/resource_detail', login, (c) => {
    const q = (k: string) => c.req.query(k)
    const account = c.get('account')
    const seat = seatOf(db, account, q('order_id'))
    if (!seat) return fail(c, NOT_FOUND)
    const teacher = q('teacher_id') === undefined || q('teacher_id') === '' ? 0 : whole(q('teacher_id'))
    // The audio page names no member: the order's member under the given post acts.
    const together = q('user_ids') ? membersOf(db, seat, q('user_ids')) : []
    if (together === null) return fail(c, NOT_MEMBER)
    const candidate = db.campMembers.find(
      (m) =>
        m.order_id === seat.order.id &&
        m.teacher_id === teacher &&
        (together.length === 0 || together.includes(m.user_id)),
    )
    const member = candidate && memberOf(db, account, seat, candidate.user_id, teacher)
    if (!member) return fail(c, NOT_MEMBER)

    const day = db.campDays.find((d) => d.id === whole(q('day_id')) && d.stage_id === seat.stage.id)
    const item = db.resourceItems.find(
      (i) => i.id === whole(q('resource_id')) && (i.type === 2 || i.type === 3),
    )
    const group =
      day &&
      item &&
      db.dayResourceGroups.find(
        (g) => g.id === item.group_id && g.day_id === day.id && g.type === MEDIA_GROUP,
      )
    const groupAsked = q('re_resource_id')
    if (!day || !item || !group || !dayOpen(account, seat.stage, day)) return fail(c, NO_ITEM)
    if (groupAsked && whole(groupAsked) !== group.id) return fail(c, NO_ITEM)

    const row = (i: typeof item) => {
      const r = itemRow(c, db, seat.order.id, member.user_id, i)
      return { ...r, learning_num: r.study_num }
    }
    const saved = db.resourceProgress
      .filter(
        (r) =>
          r.order_id === seat.order.id &&
          r.user_id === member.user_id &&
          r.resource_id === item.id &&
          r.video_currentTime !== undefined,
      )
      .at(-1)
    return ok(c, {
      info: row(item),
      vedio_list: db.resourceItems.filter((i) => i.group_id === group.id && i.type === item.type).map(row),
      video_currentTime: saved?.video_currentTime ?? 0,
    })
  })
}
