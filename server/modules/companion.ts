/*
 * Serves the /camp endpoints that a family or staff login uses while a joined order runs. Handlers
 * resolve order_id into a seat (order, stage and state), pick the member where one is needed, and
 * answer with a refusal before touching data. Days belong to the stage, resource groups to a day
 * and items to a group, and ids sent by the client are checked down that chain. Progress is not
 * stored as a ratio: resource_progress appends reports, and the reading endpoints recompute shares
 * from them. Online sign-in must come before on-site check-in and before the day list.
 */
import type { Context } from 'hono'
import { configDefaults } from '../../src/shared/config-defaults'
import { actingMember, memberOf, seatOf, type Seat } from '../rules/acting'
import { requireLogin } from '../http/auth'
import { clockText, now } from '../store/clock'
import type { Api, AppEnv } from '../store/context'
import type { Db } from '../store/db'
import { fail, ok } from '../http/envelope'
import { text, whole } from '../http/fields'
import { paged, pageParams } from '../http/paging'
import type { Account, CampDayRow, CampMember, CompanionStage, ResourceItemRow } from '../store/rows'
import { absolute } from '../http/urls'
import { perfectForm, formOfDay } from './companion-form'
import { jobSeen } from './worker-list'
import { CampDayType, DayResourceGroupType, ResourceMediaType } from '../../src/shared/codes'

// The in-tour companion: the members of a joined order, the stage detail, sign-in and
// on-site check-in, the days and their resource groups, the progress reports.
// The order is read by its own family or by staff posted to its stage; sign-in, check-in,
// progress reports and the form act only as a member the login may act as (rules/acting.ts).
// Schedule days whose date has not come are withheld from everyone but the principal
// headquarters family.

type Ctx = Context<AppEnv>

const DAY_MS = 86_400_000
const NOT_FOUND = '订单不存在'
const NOT_MEMBER = '学习成员不存在'

/**
 * Only the first entry of the comma-separated hqFamilies is used, so reordering that setting
 * changes which family dayOpen lets past the date gate. It is read once, when the module loads.
 */
const PRINCIPAL_HQ = Number(configDefaults.hqFamilies.split(',')[0])

/** Every id of a comma-joined `user_ids` when all are members of the seat's order, else null. */
export function membersOf(db: Db, seat: Seat, userIds: unknown): number[] | null {
  // Blank pieces are dropped, so '9604,' still reads as one id, while a piece that whole() turns
  // into null rejects the entire list.
  const ids = text(userIds)
    .split(',')
    .filter((s) => s.trim() !== '')
    .map((s) => whole(s))
  // The length test matters because every() is true on an empty array: without it, a list with no
  // ids would pass as valid.
  if (ids.length === 0 || ids.some((id) => id === null)) return null
  const members = new Set(db.campMembers.filter((m) => m.order_id === seat.order.id).map((m) => m.user_id))
  // All or nothing: one id from another order refuses the rest. The Set removes repeats, so '5,5'
  // becomes [5] and resource_progress stores one report, not two that would double the listened
  // time.
  return ids.every((id) => members.has(id as number)) ? [...new Set(ids as number[])] : null
}

/** Midnight, local time, of a yyyy-mm-dd text; NaN when it is not one. */
export function localMidnight(date: string): number {
  // The pattern has no end anchor, so a text with a time after the date is accepted and the time
  // ignored. Building the Date from its parts gives local midnight, whereas parsing a bare
  // yyyy-mm-dd text would give UTC midnight; months count from 0, hence the minus one.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(date)
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() : NaN
}

/** The date of a schedule or notice day; null for the other days. */
export function dayDate(stage: CompanionStage, day: CampDayRow): number | null {
  if (day.type !== CampDayType.Schedule && day.type !== CampDayType.Notice) return null
  // sort counts from 1 on the start date: with a start of 2024-07-10, sort 3 adds two days and
  // gives midnight of 12 July. An unreadable start date yields NaN.
  return localMidnight(stage.start_date) + (day.sort - 1) * DAY_MS
}

/** Whether the account may see the groups of the day now. */
export function dayOpen(account: Account, stage: CompanionStage, day: CampDayRow): boolean {
  // Only Schedule days are gated. A Notice day has a date in dayDate but is open at once, like the
  // other types.
  if (day.type !== CampDayType.Schedule || account.family_id === PRINCIPAL_HQ) return true
  const date = dayDate(stage, day)
  // A day opens at its local midnight and stays open afterwards. A NaN date fails the comparison,
  // so a stage with a bad start date keeps its schedule closed.
  return date !== null && date <= now()
}

/**
 * Matching the stage as well as the id keeps a day of another stage from being reached through
 * this order.
 */
function dayOf(db: Db, seat: Seat, dayId: unknown): CampDayRow | undefined {
  const id = whole(dayId)
  return db.campDays.find((d) => d.id === id && d.stage_id === seat.stage.id)
}

/**
 * The result is a JSON text inside the JSON reply, so the client has to parse user_info a second
 * time.
 */
const userInfo = (m: CampMember) => JSON.stringify({ username: m.username, sn: m.sn, ident: m.ident })

/** The listened share of a media item, or the finished share of another, for one member. */
function itemProgress(db: Db, order: number, user: number, item: ResourceItemRow): number {
  const reports = db.resourceProgress.filter(
    (r) => r.order_id === order && r.user_id === user && r.resource_id === item.id,
  )
  if (reports.length === 0) return 0
  // One report finishes an item that has no playing time to measure. This also keeps the division
  // below from dividing by zero.
  if (item.type === ResourceMediaType.Other || item.playtime_seconds <= 0) return 1
  const listened = reports.reduce((s, r) => s + r.sleep_time, 0)
  // Sittings add up: 24 s of a 96 s item gives 0.25, and 10 s gives 0.1042 after rounding to four
  // decimals. Replays can push the sum past the playing time, so the share is capped at 1.
  return Math.min(1, Math.round((listened / item.playtime_seconds) * 10000) / 10000)
}

/**
 * Items are reached through their groups. A notice is tracked by its notice_id instead, so reading
 * one does not raise the day's share.
 */
function itemsOfDay(db: Db, dayId: number): ResourceItemRow[] {
  const groups = new Set(db.dayResourceGroups.filter((g) => g.day_id === dayId).map((g) => g.id))
  return db.resourceItems.filter((i) => groups.has(i.group_id))
}

/**
 * A plain mean over items, whatever their length: shares of 0.25 and 1 give 0.625. An empty list
 * answers 0, since 0 / 0 would be NaN.
 */
function share(db: Db, order: number, user: number, items: ResourceItemRow[]): number {
  if (items.length === 0) return 0
  const total = items.reduce((s, i) => s + itemProgress(db, order, user, i), 0)
  return Math.round((total / items.length) * 10000) / 10000
}

export function itemRow(c: Ctx, db: Db, order: number, user: number, item: ResourceItemRow) {
  // Not limited to the caller's order, unlike progress. Media count each report, other items count
  // each order and member pair once: with a stored study_num of 10 and three reports by one
  // member, media shows 13 and another item 11.
  const reports = db.resourceProgress.filter((r) => r.resource_id === item.id)
  const studied =
    item.type === ResourceMediaType.Other
      ? new Set(reports.map((r) => `${r.order_id}:${r.user_id}`)).size
      : reports.length
  // The && leaves an empty path as it is instead of passing it to absolute().
  return {
    id: item.id,
    title: item.title,
    type: item.type,
    study_num: item.study_num + studied,
    progress: itemProgress(db, order, user, item),
    cover_path: item.cover_path && absolute(c, item.cover_path),
    detail_cover_path: item.detail_cover_path && absolute(c, item.detail_cover_path),
    file_path: item.file_path && absolute(c, item.file_path),
    playtime_seconds: item.playtime_seconds,
  }
}

/**
 * Rereading does not raise the count. The colon keeps order 1, user 23 apart from order 12, user
 * 3.
 */
function readers(db: Db, noticeId: number): number {
  return new Set(
    db.resourceProgress.filter((r) => r.resource_id === noticeId).map((r) => `${r.order_id}:${r.user_id}`),
  ).size
}

/** Shared by the endpoints: the seat and the acting member, or the reply that refuses them. */
function acting(db: Db, c: Ctx, q: (k: string) => unknown): { seat: Seat; member: CampMember } | Response {
  // The seat comes first because memberOf needs it, and the two refusals carry different messages.
  // Callers must test for Response before destructuring.
  const account = c.get('account')
  const seat = seatOf(db, account, q('order_id'))
  if (!seat) return fail(c, NOT_FOUND)
  const member = memberOf(db, account, seat, q('user_id'), q('teacher_id'))
  return member ? { seat, member } : fail(c, NOT_MEMBER)
}

export function register(api: Api, db: Db): void {
  const login = requireLogin(db)

  api.get('/camp/in_camp_user', login, (c) => {
    const seat = seatOf(db, c.get('account'), c.req.query('order_id'))
    if (!seat) return fail(c, NOT_FOUND)
    const stageId = c.req.query('stage_id') ?? ''
    // stage_id may be left out here, but when given it must be the order's own stage.
    if (stageId !== '' && whole(stageId) !== seat.stage.id) return fail(c, NOT_FOUND)
    const userId = c.req.query('user_id') ?? ''
    // Runs only after the order and stage checks pass, but before the member filter, so a user_id
    // that matches nobody still reaches it.
    jobSeen(db, c.get('account'), seat.order.id)
    // An unknown user_id gives an empty list, not a refusal.
    const rows = db.campMembers.filter(
      (m) => m.order_id === seat.order.id && (userId === '' || m.user_id === whole(userId)),
    )
    return ok(
      c,
      rows.map((m) => ({ user_id: m.user_id, teacher_id: m.teacher_id, user_info: userInfo(m) })),
    )
  })

  api.get('/camp/in_camp_detail', login, (c) => {
    const found = acting(db, c, (k) => c.req.query(k))
    if (found instanceof Response) return found
    const { seat, member } = found
    const { stage, state, order } = seat
    // Only days open to this account count, so future items do not pull the share down: one
    // finished item of four opened gives 0.25 even if four more are still to come. The principal
    // headquarters family is measured against the whole stage.
    const started = db.campDays.filter((d) => d.stage_id === stage.id && dayOpen(c.get('account'), stage, d))
    const items = started.flatMap((d) => itemsOfDay(db, d.id))
    return ok(c, {
      info: {
        start_date: stage.start_date,
        end_date: stage.end_date,
        short_date: stage.short_date,
        short_type: stage.short_type,
        subtitle: stage.subtitle,
        photo_path: stage.photo_path,
        body: stage.body,
      },
      stage_id: stage.id,
      order_info: {
        type: order.purchased_kind,
        pay_time: order.pay_time,
        sign_in_time: state.sign_in_time,
        check_in_time: state.check_in_time,
        get_report: state.get_report,
      },
      camp_stage_info: {
        id: stage.id,
        body: { order_cover_path: absolute(c, stage.order_cover_path) },
        clothing_date: stage.clothing_date,
        come_date: stage.come_date,
        go_date: stage.go_date,
        report_time: stage.report_time,
      },
      total_result: state.total_result,
      progress: share(db, order.id, member.user_id, items),
      teacher_level: member.teacher_level,
      can_buy_camera: state.can_buy_camera,
    })
  })

  api.post('/camp/sign_in', login, (c) => {
    const body = c.get('body')
    // This local hides the acting() helper inside the handler. actingMember finds seat and member
    // together, so an unknown order also answers with the member message.
    const acting = actingMember(db, c.get('account'), body.order_id, { teacher_id: body.teacher_id })
    if (!acting) return fail(c, NOT_MEMBER)
    const { seat } = acting
    // Signing in again succeeds but keeps the first time. The time sits on the seat's state, where
    // check_in and day_list look for it.
    if (!seat.state.sign_in_time) seat.state.sign_in_time = clockText()
    return ok(c, null, '签到成功')
  })

  api.post('/camp/check_in', login, (c) => {
    const body = c.get('body')
    // The scan names no member: any member the login acts as checks the order in.
    const seat = actingMember(db, c.get('account'), body.order_id, {})?.seat
    if (!seat) return fail(c, NOT_FOUND)
    if (!seat.state.sign_in_time) return fail(c, '请先完成线上签到')
    // The code must match in id, type and stage, so one made for another stage is refused.
    const code = db.checkInCodes.find(
      (k) => k.stage_id === seat.stage.id && k.id === whole(body.id) && k.type === whole(body.type),
    )
    if (!code) return fail(c, '报到码无效')
    if (!seat.state.check_in_time) seat.state.check_in_time = clockText()
    return ok(c, null, '报到成功')
  })

  api.get('/camp/day_list', login, (c) => {
    const found = acting(db, c, (k) => c.req.query(k))
    if (found instanceof Response) return found
    const { seat, member } = found
    if (whole(c.req.query('stage_id')) !== seat.stage.id) return fail(c, NOT_FOUND)
    if (!seat.state.sign_in_time) return fail(c, '请先完成线上签到')
    const account = c.get('account')
    // Days that have not come are still listed with their titles; only their rate is held at 0,
    // and day_resource_list withholds their groups.
    const days = db.campDays.filter((d) => d.stage_id === seat.stage.id)
    return ok(
      c,
      days.map((d) => ({
        id: d.id,
        type: d.type,
        sort: d.sort,
        title: d.title,
        rate:
          d.type === CampDayType.Schedule && dayOpen(account, seat.stage, d)
            ? share(db, seat.order.id, member.user_id, itemsOfDay(db, d.id))
            : 0,
        online_num: d.online_num,
        ok_num: d.ok_num,
        ...(d.type === CampDayType.InfoForm && formOfDay(db, seat)),
      })),
    )
  })

  api.get('/camp/day_resource_list', login, (c) => {
    const found = acting(db, c, (k) => c.req.query(k))
    if (found instanceof Response) return found
    const { seat, member } = found
    const day = dayOf(db, seat, c.req.query('id'))
    if (!day) return fail(c, '日程不存在')
    const { page, limit } = pageParams((k) => c.req.query(k))
    // A closed day answers an empty page in the usual shape, not an error.
    const groups = dayOpen(c.get('account'), seat.stage, day)
      ? db.dayResourceGroups.filter((g) => g.day_id === day.id)
      : []
    // Paging counts groups; a group on the page brings all its items.
    const list = paged(groups, page, limit)
    const order = seat.order.id
    const user = member.user_id
    return ok(c, {
      list: {
        ...list,
        data: list.data.map((g) => ({
          id: g.id,
          type: g.type,
          day_id: g.day_id,
          big_title: g.big_title,
          showtime: g.showtime,
          resource_s: db.resourceItems
            .filter((i) => i.group_id === g.id)
            .map((i) => itemRow(c, db, order, user, i)),
          ...(g.type === DayResourceGroupType.Notice && {
            resource2: { id: g.notice_id, content: g.content },
            progress: db.resourceProgress.some(
              (r) => r.order_id === order && r.user_id === user && r.resource_id === g.notice_id,
            )
              ? 1
              : 0,
            study_num: g.study_num + readers(db, g.notice_id),
          }),
          ...(g.type === DayResourceGroupType.CheckIn && { resource3: { content: g.content } }),
        })),
      },
    })
  })

  api.post('/camp/resource_progress', login, (c) => {
    const body = c.get('body')
    const account = c.get('account')
    const seat = seatOf(db, account, body.order_id)
    if (!seat) return fail(c, NOT_FOUND)
    const users = membersOf(db, seat, body.user_ids)
    const teacher = whole(body.teacher_id ?? 0)
    const who = (user_id: number) => ({ user_id, teacher_id: body.teacher_id })
    // One member the login may act as is enough. The others need only belong to the order, which
    // membersOf has checked, so people studying together are reported in one request.
    const actor = users?.some((u) => actingMember(db, account, seat.order.id, who(u)))
    if (!users || !actor) return fail(c, NOT_MEMBER)
    const day = dayOf(db, seat, body.day_id)
    const group =
      day && db.dayResourceGroups.find((g) => g.id === whole(body.re_resource_id) && g.day_id === day.id)
    // The group must hang on the named day and the day must be open, so progress cannot be
    // reported ahead of the schedule.
    if (!day || !group || !dayOpen(account, seat.stage, day)) return fail(c, '资源不存在')
    const resource = whole(body.resource_id)
    // The resource is either the notice of a Notice group or an item of this very group.
    const known =
      (group.type === DayResourceGroupType.Notice && resource === group.notice_id) ||
      db.resourceItems.some((i) => i.id === resource && i.group_id === group.id)
    if (!known || resource === null) return fail(c, '资源不存在')
    const sleep = typeof body.sleep_time === 'number' ? body.sleep_time : Number(text(body.sleep_time))
    // A report covers one sitting at most; anything else is a broken clock on the phone.
    if (!Number.isFinite(sleep) || sleep < 0 || sleep > 6 * 3600) return fail(c, '学习时长有误')
    // A missing position becomes NaN and the field is then left out of the row, so it cannot pass
    // for a saved position of 0.
    const position = Number(body.video_currentTime)
    // Rows are appended, never merged: shares sum over them, and the resource_detail endpoint
    // takes the last row with a position as the current one, so their order matters.
    for (const user_id of users) {
      db.resourceProgress.push({
        order_id: seat.order.id,
        user_id,
        teacher_id: teacher ?? 0,
        day_id: day.id,
        group_id: group.id,
        resource_id: resource,
        sleep_time: sleep,
        ...(Number.isFinite(position) && position >= 0 && { video_currentTime: position }),
        at: now(),
      })
    }
    return ok(c)
  })

  api.post('/camp/perfect', login, (c) => perfectForm(db, c))
}
