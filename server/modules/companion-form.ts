import type { Context } from 'hono'
import { now } from '../store/clock'
import type { AppEnv, JsonRecord } from '../store/context'
import type { Db } from '../store/db'
import { fail, ok } from '../http/envelope'
import { jsonObject, text, tooLong, whole } from '../http/fields'
import type { CampFormRecord, CompanionStage } from '../store/rows'
import { actingMember, type Seat } from '../rules/acting'

// The companion's information form: clothing sizes, arrival, drop-off and return.
// `data` arrives as JSON text so that the signature covers it; each part is taken only
// while its deadline has not passed, and the whole form is refused after the last one.

const MAX_TEXT = 60
const MAX_REMARK = 200
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** A local date-time text as an instant; null when absent or unreadable. */
export function deadline(textValue: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(textValue.trim())
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0))
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}

/** A part is open until its deadline; a part without one never closes. */
export function partOpen(date: string, at: number = now()): boolean {
  const end = deadline(date)
  return end === null || at <= end
}

function emptyForm(orderId: number): CampFormRecord {
  return {
    order_id: orderId,
    sizes: [],
    isgo: 0,
    come_zhandian: '',
    come_time: '',
    come_banci: '',
    come_remark: '',
    go_zhandian: '',
    go_time: '',
    go_banci: '',
    go_remark: '',
  }
}

/** The `CampInfoForm` fields of the information-form day, for one order. */
export function formOfDay(db: Db, seat: Seat): JsonRecord {
  const sent = db.campForms.find((f) => f.order_id === seat.order.id)
  const form = sent ?? emptyForm(seat.order.id)
  const members = db.campMembers.filter((m) => m.order_id === seat.order.id)
  const pieces = db.clothingPieces.filter((p) => p.stage_id === seat.stage.id)
  const { order_id: _order, sizes, ...fields } = form
  return {
    clothing_arr: pieces.map((p) => {
      const saved = sizes.find((s) => s.piece_id === p.id)
      return {
        id: p.id,
        content: p.content,
        list: members.map((m, i) => ({
          user_id: m.user_id,
          user_info: JSON.stringify({ username: m.username, sn: m.sn, ident: m.ident }),
          size_id: saved?.rows.find((r) => r.user_id === m.user_id)?.size_id ?? 0,
          ...(i === 0 && { clothing_remark: saved?.clothing_remark ?? '' }),
        })),
      }
    }),
    come_type: seat.stage.come_type,
    go_type: seat.stage.go_type,
    colthing_type: 1,
    is_perfect: sent ? 1 : 0,
    ...fields,
  }
}

const timeText = (v: unknown) => (DATE_TIME.test(text(v)) ? text(v) : '')

function readSizes(
  seat: Seat,
  db: Db,
  value: unknown,
  before: CampFormRecord['sizes'],
): CampFormRecord['sizes'] {
  const groups = Array.isArray(value) ? value : []
  const members = new Set(db.campMembers.filter((m) => m.order_id === seat.order.id).map((m) => m.user_id))
  return db.clothingPieces
    .filter((p) => p.stage_id === seat.stage.id)
    .map((piece, i) => {
      const group: unknown = groups.find((g) => isObject(g) && whole(g.id) === piece.id) ?? groups[i]
      const list: unknown[] = isObject(group) && Array.isArray(group.list) ? group.list : []
      const rows = list.filter(isObject).flatMap((r) => {
        const user = whole(r.user_id)
        const size = whole(r.size_id)
        if (user === null || !members.has(user)) return []
        return [{ user_id: user, size_id: size !== null && size >= 1 && size <= 10 ? size : 0 }]
      })
      const first = list.find(isObject)
      return {
        piece_id: piece.id,
        rows: rows.length > 0 ? rows : (before.find((s) => s.piece_id === piece.id)?.rows ?? []),
        clothing_remark: text(first?.clothing_remark),
      }
    })
}

const FORM_TEXTS: [string, number, string][] = [
  ['come_zhandian', MAX_TEXT, '到达站点'],
  ['come_banci', MAX_TEXT, '到达班次'],
  ['come_remark', MAX_REMARK, '到达备注'],
  ['go_zhandian', MAX_TEXT, '返程站点'],
  ['go_banci', MAX_TEXT, '返程班次'],
  ['go_remark', MAX_REMARK, '返程备注'],
]

/** The refusal of a form text over its length, or null. */
function formTextRefusal(data: JsonRecord): string | null {
  for (const [key, max, label] of FORM_TEXTS) {
    const refused = tooLong(text(data[key]), max, label)
    if (refused) return refused
  }
  const groups = Array.isArray(data.clothing_arr) ? data.clothing_arr : []
  for (const g of groups.filter(isObject)) {
    const list: unknown[] = Array.isArray(g.list) ? g.list : []
    for (const r of list.filter(isObject)) {
      const refused = tooLong(text(r.clothing_remark), MAX_REMARK, '服装备注')
      if (refused) return refused
    }
  }
  return null
}

function isObject(v: unknown): v is JsonRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The form as sent, each closed part kept as it was. */
export function readForm(db: Db, seat: Seat, data: JsonRecord, at: number = now()): CampFormRecord {
  const stage: CompanionStage = seat.stage
  const before = db.campForms.find((f) => f.order_id === seat.order.id) ?? emptyForm(seat.order.id)
  const form: CampFormRecord = { ...before }
  if (partOpen(stage.clothing_date, at)) form.sizes = readSizes(seat, db, data.clothing_arr, before.sizes)
  if (partOpen(stage.come_date, at) && stage.come_type === 1) {
    form.come_zhandian = text(data.come_zhandian)
    form.come_time = timeText(data.come_time)
    form.come_banci = text(data.come_banci)
    form.come_remark = text(data.come_remark)
  }
  if (partOpen(stage.go_date, at) && stage.go_type === 1) {
    form.isgo = whole(data.isgo) === 1 ? 1 : 0
    form.go_zhandian = text(data.go_zhandian)
    form.go_time = timeText(data.go_time)
    form.go_banci = text(data.go_banci)
    form.go_remark = text(data.go_remark)
  }
  return form
}

/** POST `/camp/perfect`: `data` (JSON text of the form), `order_id`, `teacher_id`. */
export function perfectForm(db: Db, c: Context<AppEnv>): Response {
  const body = c.get('body')
  const account = c.get('account')
  const acting = actingMember(db, account, body.order_id, { teacher_id: body.teacher_id })
  if (!acting) return fail(c, '学习成员不存在')
  const { seat } = acting
  // A stage without a drop-off deadline never closes, as no part of it does.
  if (!partOpen(seat.stage.go_date)) return fail(c, '信息填写已截止')
  // Only a text is covered by the signature; an object would be signed as "[object Object]".
  const data = jsonObject(body.data)
  if (!data) return fail(c, '信息格式有误')
  const refused = formTextRefusal(data)
  if (refused) return fail(c, refused)
  const form = readForm(db, seat, data)
  db.campForms = [...db.campForms.filter((f) => f.order_id !== seat.order.id), form]
  return ok(c, null, '完善成功')
}
