import { requireLogin } from '../http/auth'
import { clockText } from '../store/clock'
import type { Api } from '../store/context'
import { nextId, type Db } from '../store/db'
import { fail, ok } from '../http/envelope'
import { charCount, field, whole } from '../http/fields'
import { FLOWER_ALLOWANCE, avatarOf, flowersOut, seatOnStage, syncOrderTotal } from '../rules/points-ledger'
import { actingOf, readingOf } from './grade-points'
import { CampStaffLevel } from '../../src/shared/codes'

// Little red flowers: one at a time, from the acting member (bound to the token) to
// another member ranked on the same stage, for one of the operator's reasons, within
// the stage's allowance. Nobody gives to themselves; staff of level 1 give none.

const MAX_EXTRA = 500

/** The operator's reasons (`value` of each entry of the rule's list). */
function reasons(db: Db): string[] {
  try {
    const list: unknown = JSON.parse(db.ruleTexts.reasongiving?.value_json ?? '[]')
    return Array.isArray(list)
      ? list.flatMap((r) =>
          typeof r === 'object' && r && typeof r.value === 'string' ? [r.value as string] : [],
        )
      : []
  } catch {
    return []
  }
}

export function register(api: Api, db: Db): void {
  const login = requireLogin(db)

  api.get('/camp/safflower_give_user', login, (c) => {
    const q = (k: string) => c.req.query(k)
    const a = readingOf(db, c, q)
    if (a instanceof Response) return a
    const to = seatOnStage(db, a.seat.stage.id, q('give_user_id'))
    if (!to) return fail(c, '学习成员不存在')
    return ok(c, {
      user_id: to.member.user_id,
      username: to.member.username,
      avatar_url: avatarOf(c, to.member),
    })
  })

  api.post('/camp/safflower_give', login, (c) => {
    const body = c.get('body')
    const a = actingOf(db, c, (k) => body[k])
    if (a instanceof Response) return a
    if (a.member.teacher_level === CampStaffLevel.WorkGroup) return fail(c, '无权赠送小红花')
    const to = seatOnStage(db, a.seat.stage.id, body.give_user_id)
    if (!to) return fail(c, '学习成员不存在')
    if (to.member.user_id === a.member.user_id) return fail(c, '不能给自己送小红花')
    if (whole(body.num) !== 1) return fail(c, '每次只能赠送一朵小红花')
    const content = field(body, 'content')
    if (!reasons(db).includes(content)) return fail(c, '请选择赠送的理由')
    const content2 = field(body, 'content2')
    if (charCount(content2) > MAX_EXTRA) return fail(c, `补充理由不能超过${MAX_EXTRA}个字`)
    if (flowersOut(db, a.seat.order.id, a.member.user_id).length >= FLOWER_ALLOWANCE)
      return fail(c, '小红花已送完')
    db.flowerGifts.push({
      id: nextId(db),
      stage_id: a.seat.stage.id,
      from_order_id: a.seat.order.id,
      from_user_id: a.member.user_id,
      to_order_id: to.order.id,
      to_user_id: to.member.user_id,
      num: 1,
      content,
      content2,
      created_at: clockText(),
    })
    syncOrderTotal(db, to.order.id)
    return ok(c, null, '赠送成功')
  })
}
