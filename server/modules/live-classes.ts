/*
 * Serves the sale page of a live class to families and lets its tutor prepare, publish and follow
 * its sale periods. An edit stores one draft per class in `db.liveDrafts`; a push turns that draft
 * into a new row of `db.liveReleases` and uses it up, so each push needs an edit before it.
 * Whether a class can be bought, is locked or has ended is worked out on each request from its
 * newest release and the current minute. Routes that name a class or a release pass through
 * `ownLive`, which ties the request to the tutor's account, while the exported helpers answer the
 * same questions about sale end and vouchers for other modules.
 */
import type { Context } from 'hono'
import { requireLogin } from '../http/auth'
import { clockText, yuanText } from '../store/clock'
import type { Api, AppEnv } from '../store/context'
import { nextId, type Db } from '../store/db'
import { fail, ok } from '../http/envelope'
import { field, natural, tooLong } from '../http/fields'
import { paged, pageParams } from '../http/paging'
import { absolute } from '../http/urls'
import type { Account, LiveBuyerRow, LiveClassRow, LiveReleaseRow, OnlineProduct } from '../store/rows'
import { boughtLiveDetail } from './companion-media'

// The live classes: the families' sale page, and the tutor's console over the sale
// links (edit, publish, releases and their buyers, the voucher list). A sale link is
// locked while its latest release has not ended; every console call acts only on the
// live classes of the tutor of the token.

/** `edit_button`: 1 locked, 2 editable. */
const LOCKED = 1
const EDITABLE = 2
/**
 * Every part has a fixed width with leading zeros and the largest unit comes first, so plain
 * string comparison puts these times in order: '2027-07-01 08:00' sorts before '2027-07-25 23:59'.
 * The sale checks below depend on that.
 */
const TIME = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):[0-5]\d$/
const BUYERS_PER_PAGE = 10

/**
 * The clock cut to 16 characters, the length of '2027-07-25 23:59', so it compares directly with
 * the times of a release. Without the cut, the seconds would make the text sort after the stop
 * time during the stop minute itself and end the sale a minute early.
 */
const minute = () => clockText().slice(0, 16)

/**
 * A live class and its product share one id; the `kind` test keeps a product of another kind from
 * being taken for it.
 */
function productOf(db: Db, id: number): OnlineProduct | undefined {
  return db.onlineProducts.find((p) => p.id === id && p.kind === 'live')
}

/**
 * `filter` makes a new array, so the sort leaves the stored order alone. Callers take element 0 as
 * the current release, which holds as long as later releases get larger ids.
 */
function releasesOf(db: Db, liveId: number): LiveReleaseRow[] {
  // Newest first: the latest publication leads.
  return db.liveReleases.filter((r) => r.live_id === liveId).sort((a, b) => b.id - a.id)
}

/**
 * Takes a list so that one function serves both a single release and the whole class; an empty
 * list gives no buyers.
 */
function buyersOf(db: Db, releaseIds: number[]): LiveBuyerRow[] {
  return db.liveBuyers.filter((b) => releaseIds.includes(b.release_id)).sort((a, b) => b.id - a.id)
}

function isTutor(db: Db, account: Account): boolean {
  return db.staffRoles.some((r) => r.account_id === account.id && r.has_live === 1)
}

/** The tutor's own live class named by `value`, or null. */
export function ownLive(db: Db, account: Account, value: unknown): LiveClassRow | null {
  // A malformed id, an account without the live role, an unknown class and another tutor's class
  // all end in null. Callers therefore answer them alike, and a tutor cannot tell from the reply
  // whether someone else's class exists.
  const id = natural(value)
  if (id === null || !isTutor(db, account)) return null
  return db.liveClasses.find((l) => l.id === id && l.tutor_id === account.id) ?? null
}

/**
 * A class without a release gives an empty object, so `log` is an object in either case.
 */
function logRow(r: LiveReleaseRow | undefined) {
  if (!r) return {}
  const { id, start_time, buy_statrt_time, buy_stop_time, remark } = r
  return { id, start_time, buy_statrt_time, buy_stop_time, remark }
}

function buyerRow(c: Context<AppEnv>, db: Db, live: LiveClassRow, b: LiveBuyerRow) {
  return {
    id: b.id,
    title: productOf(db, live.id)?.title ?? '',
    coding: b.coding,
    created_at: b.created_at,
    buy_source: b.buy_source,
    user_info: { avatar_url: absolute(c, b.avatar_url), username: b.username },
    re_title: live.re_title,
    buy_reation: b.buy_reation,
  }
}

/**
 * Both ends of the sale are inclusive. `open` ignores the start on purpose of the lock: with sales
 * from 2027-07-01 08:00 to 2027-07-25 23:59 and the clock at 2027-06-15 10:00, `can_buy` is false
 * but `open` is true, so the link is locked before anyone can buy.
 */
function saleState(latest: LiveReleaseRow | undefined, now: string): { can_buy: boolean; open: boolean } {
  if (!latest) return { can_buy: false, open: false }
  return {
    can_buy: latest.buy_statrt_time <= now && now <= latest.buy_stop_time,
    open: now <= latest.buy_stop_time,
  }
}

/** Whether the class's latest release has stopped selling: its vouchers can no longer be spent. */
export function liveEnded(db: Db, liveId: number): boolean {
  // A class that was never released does not count as ended.
  const latest = releasesOf(db, liveId)[0]
  return latest !== undefined && minute() > latest.buy_stop_time
}

/** The vouchers held for a live class that are still valid. */
export function liveVoucherIds(db: Db, liveId: number): number[] {
  const now = clockText()
  // The result follows the order of the templates, not of the vouchers held, and a template held
  // twice still appears once.
  const held = db.liveVouchers.filter((v) => v.live_id === liveId).map((v) => v.coupon_id)
  return db.couponTemplates.filter((t) => held.includes(t.id) && t.end_time >= now).map((t) => t.id)
}

function summary(db: Db, live: LiveClassRow): string {
  const latest = releasesOf(db, live.id)[0]
  // Read once, so both comparisons below use the same minute. The stop is tested before the start,
  // which leaves the last line only two cases: not yet on sale, or on sale now.
  const now = minute()
  if (!latest) return '未发布'
  if (now > latest.buy_stop_time) return '已停售'
  return now < latest.buy_statrt_time ? '待开售' : '销售中'
}

/** Counts and buyers of a set of releases, the buyers paged. */
function signUps(c: Context<AppEnv>, db: Db, live: LiveClassRow, releaseIds: number[]) {
  // Both counts are taken from the full list before paging, so they stay the same whichever page
  // is asked for. Only `page` is read from the query; the page size is fixed.
  const buyers = buyersOf(db, releaseIds)
  const { page } = pageParams((k) => c.req.query(k))
  return {
    live_order_num: buyers.length,
    reation_order_num: buyers.filter((b) => b.buy_reation === 1).length,
    list: paged(
      buyers.map((b) => buyerRow(c, db, live, b)),
      page,
      BUYERS_PER_PAGE,
    ),
  }
}

export function register(api: Api, db: Db): void {
  api.get('/course/live_detail', requireLogin(db), (c) => {
    // A bought class's own page (`type` 1) is the companion's media module's.
    if (c.req.query('type') === '1') return boughtLiveDetail(c, db)
    // A malformed id becomes null, which matches no class and skips the product lookup. The page
    // needs both rows: a class without its live product is refused like an unknown one.
    const id = natural(c.req.query('id'))
    const live = db.liveClasses.find((l) => l.id === id)
    const product = id === null ? undefined : productOf(db, id)
    if (!live || !product) return fail(c, '直播课不存在')
    // A release keeps its start to the minute, so ':00' is appended: '2027-08-01 19:30' goes out
    // as '2027-08-01 19:30:00'. Before the first release the product's own start time is sent
    // unchanged.
    const latest = releasesOf(db, live.id)[0]
    return ok(c, {
      id: live.id,
      content: live.content,
      start_time: latest ? latest.start_time + ':00' : product.start_time,
      remark: latest?.remark ?? '',
      is_can_buy: saleState(latest, minute()).can_buy ? 1 : 0,
      title: product.title,
      subtitle1: product.subtitle1,
      cover_path: absolute(c, product.cover_path),
    })
  })

  api.get('/course/t_live_list', requireLogin(db), (c) => {
    const account = c.get('account')
    // No single class is named here, so `ownLive` cannot do the role check and it is made
    // directly. A tutor without classes gets an empty page, not a refusal.
    if (!isTutor(db, account)) return fail(c, '无权操作')
    const { page, limit } = pageParams((k) => c.req.query(k))
    const mine = db.liveClasses
      .filter((l) => l.tutor_id === account.id)
      .map((l) => ({ id: l.id, title: productOf(db, l.id)?.title ?? '', str: summary(db, l) }))
    return ok(c, paged(mine, page, limit))
  })

  api.get('/course/t_live_detail', requireLogin(db), (c) => {
    const live = ownLive(db, c.get('account'), c.req.query('id'))
    if (!live) return fail(c, '直播课不存在')
    const releases = releasesOf(db, live.id)
    const latest = releases[0]
    // Without a release `open` is false, so the link is editable, `str1` counts 0 and `str2` stays
    // empty.
    const state = saleState(latest, minute())
    return ok(c, {
      title: productOf(db, live.id)?.title ?? '',
      str1: `已发布${releases.length}次`,
      str2: latest ? summary(db, live) : '',
      edit_button: state.open ? LOCKED : EDITABLE,
      log: logRow(latest),
      content: live.content,
      ...signUps(
        c,
        db,
        live,
        releases.map((r) => r.id),
      ),
    })
  })

  api.post('/course/t_live_edit', requireLogin(db), (c) => {
    const body = c.get('body')
    const live = ownLive(db, c.get('account'), body.id)
    if (!live) return fail(c, '直播课不存在')
    // The values are taken by position, so the names on the left and the keys in the list must
    // stay in the same order.
    const [start_time, buy_statrt_time, buy_stop_time] = [
      'start_time',
      'buy_statrt_time',
      'buy_stop_time',
    ].map((k) => field(body, k))
    if (!TIME.test(start_time)) return fail(c, '请选择直播开始时间')
    if (!TIME.test(buy_statrt_time)) return fail(c, '请选择直播课开售时间')
    if (!TIME.test(buy_stop_time)) return fail(c, '请选择直播课停售时间')
    // Equal times are refused too. The comparison works on text and so must come after the three
    // pattern checks.
    if (buy_stop_time <= buy_statrt_time) return fail(c, '停售时间须晚于开售时间')
    const remark = field(body, 'remark')
    const longRemark = tooLong(remark, 100, '备注')
    if (longRemark) return fail(c, longRemark)
    // A missing `log_id` is stored as null; a number must name a release of this very class.
    const logId = body.log_id === undefined ? null : natural(body.log_id)
    if (logId !== null && !db.liveReleases.some((r) => r.id === logId && r.live_id === live.id)) {
      return fail(c, '发布记录不存在')
    }
    // The old draft is replaced, so a class has at most one and the last edit wins. This comes
    // after every check, so a refused edit leaves the earlier draft as it was.
    db.liveDrafts = db.liveDrafts.filter((d) => d.live_id !== live.id)
    db.liveDrafts.push({
      live_id: live.id,
      log_id: logId,
      start_time,
      buy_statrt_time,
      buy_stop_time,
      remark,
    })
    return ok(c, null, '保存成功')
  })

  api.post('/course/t_live_push', requireLogin(db), (c) => {
    const live = ownLive(db, c.get('account'), c.get('body').id)
    if (!live) return fail(c, '直播课不存在')
    const draft = db.liveDrafts.find((d) => d.live_id === live.id)
    if (!draft) return fail(c, '请先设置直播课销售链接')
    // Removing the draft makes a repeated push fail instead of publishing the same times twice.
    db.liveDrafts = db.liveDrafts.filter((d) => d !== draft)
    // `log_id` is dropped here: a push adds a release and never changes an existing one, so
    // earlier releases keep their times and buyers.
    const { log_id: _, live_id, ...times } = draft
    db.liveReleases.push({ id: nextId(db), live_id, ...times, created_at: clockText() })
    return ok(c, null, '发布成功')
  })

  api.get('/course/t_live_log_list', requireLogin(db), (c) => {
    const live = ownLive(db, c.get('account'), c.req.query('id'))
    if (!live) return fail(c, '直播课不存在')
    return ok(
      c,
      releasesOf(db, live.id).map((r) => ({ ...logRow(r), buy_count: buyersOf(db, [r.id]).length })),
    )
  })

  api.get('/course/t_live_log_detail', requireLogin(db), (c) => {
    const id = natural(c.req.query('id'))
    // The id names a release, and the right to see it comes from the class it belongs to. An
    // unknown release and another tutor's release get the same answer.
    const release = db.liveReleases.find((r) => r.id === id)
    const live = release ? ownLive(db, c.get('account'), release.live_id) : null
    if (!release || !live) return fail(c, '发布记录不存在')
    return ok(c, {
      title: productOf(db, live.id)?.title ?? '',
      str1: `发布于${release.created_at.slice(0, 16)}`,
      log: logRow(release),
      ...signUps(c, db, live, [release.id]),
    })
  })

  // The vouchers the tutor's poster may hand out: the coupons held for this live class
  // that are still valid.
  api.get('/system/live_coupon', requireLogin(db), (c) => {
    const live = ownLive(db, c.get('account'), c.req.query('id'))
    if (!live) return fail(c, '直播课不存在')
    // The ids are already limited to valid vouchers; this second pass only fetches the name and
    // price for each. The cover is the class's own, so it is the same on every row.
    const held = liveVoucherIds(db, live.id)
    const cover = absolute(c, productOf(db, live.id)?.cover_path ?? '')
    return ok(
      c,
      db.couponTemplates
        .filter((t) => held.includes(t.id))
        .map((t) => ({ id: t.id, name: t.name, price: yuanText(t.price), cover })),
    )
  })
}
