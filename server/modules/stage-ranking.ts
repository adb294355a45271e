/*
 * Serves a stage's score board, one member's study report and the sending of little notes, all
 * behind the login check. The two reads resolve the caller through `readingOf`, which may hand
 * back a finished response instead of a seat, and then join the kept ranking with totals and
 * counts from the store. Sending a note resolves the member through `actingMember`, checks
 * receiver, text, quota and refusal, and only then writes. The rows in `db.sentNotes` tie the
 * three together: the board derives the notes left today from them, and the report counts them.
 */
import type { Context } from 'hono'
import { requireLogin } from '../http/auth'
import { clockText } from '../store/clock'
import type { Api, AppEnv } from '../store/context'
import { nextId, type Db } from '../store/db'
import { fail, ok } from '../http/envelope'
import { charCount, field } from '../http/fields'
import {
  NOTE_QUOTA,
  avatarOf,
  flowersIn,
  flowersOut,
  pointsText,
  seatOnStage,
  totalOf,
  type RankedSeat,
} from '../rules/points-ledger'
import { actingMember } from '../rules/acting'
import { keptHead, keptRanking, rankedSeat } from '../rules/kept-ranking'
import { sendKept } from '../http/kept-reply'
import { readingOf } from './grade-points'
import { openThread, refusesNotesFrom } from './little-notes'
import { PurchasedKind } from '../../src/shared/codes'

// The stage ranking, the study report and the little notes started from the ranking.
// Everything is computed from the ledger for the acting member bound to the token.

type Ctx = Context<AppEnv>

const MAX_NOTE = 30

/**
 * Shapes one seat for both the shared list and the caller's own line. The list text is reused
 * between callers, so a field added here must not depend on who is asking.
 */
function row(c: Ctx, r: RankedSeat) {
  return {
    user_id: r.member.user_id,
    family_id: r.order.family_id,
    stage_id: r.order.stage_id,
    order_type: r.order.purchased_kind,
    user_ranking: r.rank,
    avatar: avatarOf(c, r.member),
    username: r.member.username,
    user_score: pointsText(r.total),
  }
}

/**
 * The first ten characters of the clock text act as the day key. Notes are stored with it and
 * counted by string equality, so writer and counter must both use this helper.
 */
const today = () => clockText().slice(0, 10)

/**
 * Counts by order and member together, so a member seated through two orders has a separate quota
 * for each.
 */
function notesToday(db: Db, order: number, user: number): number {
  const day = today()
  return db.sentNotes.filter((n) => n.order_id === order && n.user_id === user && n.day === day).length
}

export function register(api: Api, db: Db): void {
  const login = requireLogin(db)

  api.get('/camp/ranking_list', login, (c) => {
    const a = readingOf(db, c, (k) => c.req.query(k))
    if (a instanceof Response) return a
    const stage = a.seat.stage.id
    const own = rankedSeat(db, stage, a.seat.order.id, a.member.user_id)
    // Staff are not ranked: their own line carries no rank.
    const my = own
      ? row(c, own)
      : {
          ...row(c, {
            order: a.seat.order,
            member: a.member,
            total: totalOf(db, a.seat.order.id, a.member.user_id),
            rank: 0,
          }),
          user_ranking: 0,
        }
    // Clamped so that a count above the quota shows as 0 and not as a negative number.
    const left = Math.max(0, NOTE_QUOTA - notesToday(db, a.seat.order.id, a.member.user_id))
    // The envelope `ok` sends, written out: the list is the same for every caller of the stage.
    const head = keptHead(
      db,
      stage,
      new URL(c.req.url).origin,
      (board) => `{"code":1,"message":"ok","data":{"list":${JSON.stringify(board.map((r) => row(c, r)))}`,
    )
    // The head stops inside the open `data` object, right after the list. The tail must therefore
    // start with a comma and end with two literal braces, one for `data` and one for the envelope.
    // Whatever belongs to the caller alone goes here.
    const tail = `,"my_info":${JSON.stringify({ ...my, note_num: left })},"order_type":${JSON.stringify(a.seat.order.purchased_kind)}}}`
    return sendKept(c, head, tail)
  })

  api.get('/camp/report', login, (c) => {
    const a = readingOf(db, c, (k) => c.req.query(k))
    if (a instanceof Response) return a
    const order = a.seat.order.id
    const user = a.member.user_id
    const board = keptRanking(db, a.seat.stage.id)
    // A seat missing from the board, such as a staff member's, gives undefined here and is
    // reported as rank 0.
    const own = board.find((r) => r.order.id === order && r.member.user_id === user)
    const recs = db.pointRecords.filter((r) => r.order_id === order && r.user_id === user)
    const tour = a.seat.order.purchased_kind === PurchasedKind.Tour
    const of = (type: number) => recs.filter((r) => r.type === type)
    // Record types change meaning with the purchased kind: on a tour type 1 is a course and 0 a
    // text, otherwise 0 is a course and 1 a test. Fields of the other kind are therefore set to
    // zero below instead of being counted.
    const course = of(tour ? 1 : 0)
    const points = (rs: typeof recs) => pointsText(rs.reduce((s, r) => s + r.score, 0))
    const extra = db.reportExtras.find((e) => e.order_id === order && e.user_id === user)
    return ok(c, {
      type: a.seat.order.purchased_kind,
      user_score: pointsText(totalOf(db, order, user)),
      user_ranking: own?.rank ?? 0,
      max_user_ranking: board.length,
      course_finish_num: course.length,
      course_again_num: course.reduce((s, r) => s + r.agian_num, 0),
      text_num: tour ? of(0).length : 0,
      test_num: tour ? 0 : of(1).length,
      test_score: tour ? '0' : points(of(1)),
      result_num: tour ? 0 : of(2).length,
      result_score: tour ? '0' : points(of(2)),
      result_cool: tour ? 0 : of(2).filter((r) => r.featured).length,
      come_num: extra?.come_num ?? 0,
      flower_out_num: flowersOut(db, order, user).length,
      flower_in_num: flowersIn(db, order, user).length,
      journal_num: tour ? of(5).length : 0,
      journal_get_content_num: extra?.journal_get_content_num ?? 0,
      journal_get_praise_num: extra?.journal_get_praise_num ?? 0,
      journal_content_num: extra?.journal_content_num ?? 0,
      journal_praise_num: extra?.journal_praise_num ?? 0,
      note_out_num: db.sentNotes.filter((n) => n.order_id === order && n.user_id === user).length,
      note_in_num: db.sentNotes.filter((n) => n.target_user_id === user).length,
    })
  })

  api.post('/note/noteAdd', login, (c) => {
    const body = c.get('body')
    // Notes carry no staff post: the member is the one of `user_id` the login acts as.
    const a = actingMember(db, c.get('account'), body.order_id, { user_id: body.user_id })
    if (!a) return fail(c, '学习成员不存在')
    const kind = a.seat.order.purchased_kind
    if (kind !== PurchasedKind.Class && kind !== PurchasedKind.Camp) return fail(c, '该订单不能传小纸条')
    const to = seatOnStage(db, a.seat.stage.id, body.target_user_id)
    if (!to) return fail(c, '学习成员不存在')
    if (to.member.user_id === a.member.user_id) return fail(c, '不能给自己传小纸条')
    // Trimming serves only the blank test. The text is measured and stored with its outer spaces,
    // so 30 characters pass and 31 are refused.
    const content = field(body, 'content')
    if (content.trim() === '') return fail(c, '请输入纸条内容')
    if (charCount(content) > MAX_NOTE) return fail(c, `纸条不能超过${MAX_NOTE}个字`)
    // Used up: the reply says so (data 2) and nothing is sent.
    if (notesToday(db, a.seat.order.id, a.member.user_id) >= NOTE_QUOTA) return ok(c, 2, '今日的纸条已用完')
    const from = { order_id: a.seat.order.id, user_id: a.member.user_id }
    const target = { order_id: to.order.id, user_id: to.member.user_id }
    // Checked before the row is written, so a refused note uses up none of the day's quota.
    if (refusesNotesFrom(db, target, from.user_id)) return fail(c, '对方已拒收你的小纸条')
    db.sentNotes.push({
      id: nextId(db),
      order_id: a.seat.order.id,
      user_id: a.member.user_id,
      target_user_id: to.member.user_id,
      content,
      created_at: clockText(),
      day: today(),
    })
    openThread(db, from, target, content)
    return ok(c, 1, '传送成功')
  })
}
