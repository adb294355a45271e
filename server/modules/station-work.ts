/*
 * Answers the station staff pages: unread tips, a family's share visits, the customers and
 * sub-stations a staff member may see, and the remark on a sub-station. The account set by the
 * login check is turned into a scope by `workScope`, and the shared figure rules pick rows by that
 * scope. The handlers then filter, order and shape those rows before cutting out a page. The share
 * list goes by family id instead, and the remark route works out its own scope because
 * headquarters may use it without one. Of these routes, the remark is the one that writes here,
 * straight onto the station record in `db`.
 */
import type { Context } from 'hono'
import { requireLogin } from '../http/auth'
import { fail, ok } from '../http/envelope'
import { field, tooLong, whole } from '../http/fields'
import { paged, pageParams } from '../http/paging'
import { absolute } from '../http/urls'
import type { Db } from '../store/db'
import type { Api, AppEnv, JsonRecord } from '../store/context'
import type { ShareVisit } from '../store/rows'
import {
  counted,
  customerMatches,
  customerPage,
  familyContact,
  familyTitle,
  signUpsOf,
  subStationFacts,
  subStationsIn,
  type FigureScope,
  applyingRows,
  unreadTips,
  workScope,
} from '../rules/station-figures'
import { actingRound, isHqFor, StationApplyState as St } from '../rules/stations'

// Station work: the people a station brought in, as its staff see them. A staff member
// sees what is credited to them; the master sees the whole station.

export const TEXT_NOT_STAFF = '您不是驿站工作人员'

/** "2分05秒" from seconds. */
export function durationText(seconds: number): string {
  // 125 seconds gives m = 2 and s = 5, so "2分05秒"; 45 seconds has no minute part and stays
  // unpadded as "45秒".
  const m = Math.floor(seconds / 60)
  const s = seconds % 60
  return m > 0 ? `${m}分${String(s).padStart(2, '0')}秒` : `${s}秒`
}

function invitationRow(c: Context, v: ShareVisit): JsonRecord {
  // The leading 0 matters for a visit without views: `Math.max()` of nothing is -Infinity. With
  // it, `max_time` is 0 and `max_times` stays empty.
  const longest = Math.max(0, ...v.views.map((w) => w.seconds))
  return {
    id: v.id,
    name: v.name,
    avatar: absolute(c, v.avatar),
    tour_title: v.tour_title,
    nums: v.views.length,
    state: v.state,
    max_time: longest,
    max_times: longest > 0 ? durationText(longest) : '',
    childrens: v.views.map((w) => ({ created_at: w.created_at, max_times: durationText(w.seconds) })),
    status: v.status,
    r_family_id: v.r_family_id,
  }
}

/**
 * Runs `then` only when the account has a scope, so handlers built on it need no staff check of
 * their own.
 */
function withScope(db: Db, c: Context<AppEnv>, then: (scope: FigureScope) => Response): Response {
  const scope = workScope(db, c.get('account'))
  return scope ? then(scope) : fail(c, TEXT_NOT_STAFF)
}

export function register(api: Api, db: Db): void {
  api.get('/user/read_tips', requireLogin(db), (c) =>
    withScope(db, c, (scope) => ok(c, unreadTips(db, scope))),
  )

  // The whole list at once: the pages show it as one list and ask for no further page.
  api.get('/share/share_log_list', requireLogin(db), (c) => {
    const account = c.get('account')
    const asked = c.req.query('family_id')
    let familyId = account.family_id
    // An empty `family_id` counts as not given and leaves the caller's own family in place.
    if (asked !== undefined && asked !== '') {
      const n = whole(asked)
      if (n === null) return fail(c, '参数错误')
      // Naming one's own family needs no extra right; another family needs the headquarters right
      // 'oldUserShare'.
      if (n !== account.family_id && !isHqFor(account, 'oldUserShare')) return fail(c, '无权查看')
      familyId = n
    }
    // `filter` makes a new array, so sorting it newest first leaves the order of `db.shareVisits`
    // alone.
    const visits = db.shareVisits.filter((v) => v.family_id === familyId).sort((x, y) => y.id - x.id)
    // Type 1 keeps visits in state 1 and sends the enrolment time under the name `updated_at`.
    if (c.req.query('type') === '1')
      return ok(
        c,
        visits
          .filter((v) => v.state === 1)
          .map((v) => ({
            name: v.name,
            updated_at: v.enrolled_at,
            tour_title: v.tour_title,
            has_star_price: v.has_star_price,
          })),
      )
    return ok(
      c,
      visits.map((v) => invitationRow(c, v)),
    )
  })

  api.get('/worker/recommend_user_list', requireLogin(db), (c) =>
    withScope(db, c, (scope) => {
      const { page, limit } = pageParams((k) => c.req.query(k))
      // A missing key becomes '', and every title includes '', so no key means no filtering of the
      // sign-ups.
      const key = (c.req.query('key') ?? '').trim()
      if (c.req.query('type') === '1') {
        return ok(c, customerPage(db, scope, key, page, limit))
      }
      // `pay_time` is compared as text, latest first; the higher id goes first when two times are
      // equal.
      const rows = signUpsOf(db, scope)
        .filter((s) => customerMatches(db, s, key) || s.source_title.includes(key))
        .sort((x, y) => y.pay_time.localeCompare(x.pay_time) || y.id - x.id)
        .map((s) => ({
          username: familyTitle(db, s.family_id),
          source_title: s.source_title,
          stage_name: s.stage_name,
          children_names: s.children_names,
          ...familyContact(db, s.family_id),
          pay_time: s.pay_time,
        }))
      return ok(c, paged(rows, page, limit))
    }),
  )

  api.get('/worker/recommend_station_list', requireLogin(db), (c) =>
    withScope(db, c, (scope) => {
      const { page, limit } = pageParams((k) => c.req.query(k))
      // Generic because the two lists below have different row types but share one page and limit.
      const slice = <T>(rows: T[]) => counted(rows, page, limit)
      // An applicant's date is when the acting round reached Submitted, or the application's own
      // creation time if that is not recorded.
      if (c.req.query('type') === '1')
        return ok(
          c,
          slice(
            applyingRows(db, scope).map((a) => ({
              id: a.id,
              user_name: a.user_name,
              phone: a.phone,
              created_at: actingRound(a).reached[St.Submitted] ?? a.created_at,
              is_up: a.is_up,
              read_tips: a.read_tips ?? 0,
            })),
          ),
        )
      // Closed sub-stations go before the page is cut, so they take up no places in it.
      const rows = subStationsIn(db, scope)
        .filter((s) => !s.closed)
        .map((s) => {
          return {
            id: s.id,
            ...subStationFacts(db, s),
            p_remark: s.p_remark,
            read_tips: s.read_tips,
          }
        })
      return ok(c, slice(rows))
    }),
  )

  // Station work remarks on its own sub-stations; headquarters' station list on any station.
  api.post('/worker/personnel_remark', requireLogin(db), (c) => {
    const account = c.get('account')
    const body = c.get('body')
    const scope = workScope(db, account)
    const hq = isHqFor(account, 'stationList')
    if (!scope && !hq) return fail(c, TEXT_NOT_STAFF)
    // Only a sub-station of the caller's own station, in the caller's care unless the caller is its master.
    const station = hq
      ? db.stations.find((s) => s.id === whole(body.id))
      : scope && subStationsIn(db, scope).find((s) => s.id === whole(body.id))
    // An unknown id and a station outside the caller's scope get the same answer.
    if (!station) return fail(c, '分站不存在')
    const remark = field(body, 'remark').trim()
    const long = tooLong(remark, 500, '备注')
    if (long) return fail(c, long)
    // Reached only after every check has passed, so a refused request leaves the old remark. A
    // blank remark is stored as '' and so clears it.
    station.p_remark = remark
    return ok(c, null, '添加/修改成功')
  })
}
