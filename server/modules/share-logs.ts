/*
 * Answers who viewed and who enrolled through a family's shared links, reading the stored visits
 * and enrolments without changing them. The log route first settles whose log is asked for and
 * whether the login may read it, then sends enrolments for type 1 or visits for type 0. The
 * figures route totals the login's own family, and the headquarters route gives one row per
 * sharing family. Lists go out newest first through one shared sort helper.
 */
import { HqControl } from '../../src/shared/hq-controls'
import { requireLogin } from '../http/auth'
import { fail, ok } from '../http/envelope'
import { natural } from '../http/fields'
import { absolute } from '../http/urls'
import { clockText, yuanText } from '../store/clock'
import type { Api } from '../store/context'
import type { Db } from '../store/db'
import type { ShareEnrolment, ShareVisit } from '../store/rows'
import { mayUseHq, NO_RIGHT, requireHq } from '../rules/hq-control'

// Who opened and who enrolled through a family's shared links. A family reads its own;
// another family's log is open only to the headquarters families of "老用户分享". Each list
// is sent whole: the pages show it in one piece.

const DAY = 86_400_000

/** Seconds as the page shows the longest view: "3分05秒", or "45秒" under a minute. */
export function viewTime(seconds: number): string {
  // Negative input becomes 0 and fractions are cut off, so 59.9 gives 59秒. For 185, dividing by 60
  // gives 3 whole minutes and the remaining 5 is padded to 05.
  const s = Math.max(0, Math.trunc(seconds))
  return s < 60 ? `${s}秒` : `${Math.floor(s / 60)}分${String(s % 60).padStart(2, '0')}秒`
}

/** The local time 30 days back: "正在邀请" counts the visits since. */
function monthAgo(): string {
  return clockText(new Date(Date.now() - 30 * DAY))
}

/**
 * A visit without views gives '', which sorts last in the log and never counts as recent.
 */
const lastView = (v: ShareVisit) => v.views.reduce((m, x) => (x.created_at > m ? x.created_at : m), '')

function latestFirst<T>(rows: T[], at: (r: T) => string): T[] {
  // Sorts a copy, so the list passed in keeps its order; rows with equal times stay in the order
  // they came.
  return [...rows].sort((a, b) => (at(a) < at(b) ? 1 : at(a) > at(b) ? -1 : 0))
}

export function register(api: Api, db: Db): void {
  api.get('/share/share_log_list', requireLogin(db), (c) => {
    const account = c.get('account')
    const type = natural(c.req.query('type'))
    if (type !== 0 && type !== 1) return fail(c, '参数错误')
    const asked = c.req.query('family_id')
    // A missing or empty family_id means the login's own family; one that cannot be read is
    // refused below instead of falling back to it.
    const familyId = asked === undefined || asked === '' ? account.family_id : natural(asked)
    if (familyId === null) return fail(c, '参数错误')
    if (familyId !== account.family_id && !mayUseHq(account, HqControl.OldUserShare)) return fail(c, NO_RIGHT)
    if (type === 1) {
      const rows = latestFirst(
        db.shareEnrolments.filter((e) => e.family_id === familyId),
        (e) => e.updated_at,
      )
      return ok(
        c,
        rows.map((e: ShareEnrolment) => ({
          id: e.id,
          name: e.name,
          updated_at: e.updated_at,
          tour_title: e.tour_title,
          has_star_price: e.has_star_price,
        })),
      )
    }
    const visits = latestFirst(
      db.shareVisits.filter((v) => v.family_id === familyId),
      lastView,
    )
    return ok(
      c,
      visits.map((v) => {
        // The leading 0 matters for a visit without views, where Math.max of nothing would give
        // -Infinity.
        const longest = Math.max(0, ...v.views.map((x) => x.seconds))
        return {
          id: v.id,
          name: v.name,
          avatar: absolute(c, v.avatar),
          tour_title: v.tour_title,
          nums: v.views.length,
          state: v.state,
          max_time: longest,
          max_times: viewTime(longest),
          childrens: latestFirst(v.views, (x) => x.created_at).map((x) => ({
            created_at: x.created_at,
            max_times: viewTime(x.seconds),
          })),
          status: v.status,
          r_family_id: v.r_family_id,
        }
      }),
    )
  })

  api.get('/share/share_statis', requireLogin(db), (c) => {
    const own = db.shareEnrolments.filter((e) => e.family_id === c.get('account').family_id)
    return ok(c, {
      count: own.length,
      economize: yuanText(own.reduce((s, e) => s + e.saved, 0)),
      give_price: yuanText(own.reduce((s, e) => s + e.reward, 0)),
    })
  })

  api.get('/share/old_user_share_list', requireHq(db, HqControl.OldUserShare), (c) => {
    const key = (c.req.query('key') ?? '').trim()
    const since = monthAgo()
    // Both lists are joined, so a family with enrolments but no visits still gets a row, and the
    // Set keeps it to one.
    const sharers = [...new Set([...db.shareVisits, ...db.shareEnrolments].map((r) => r.family_id))]
    const rows = sharers.flatMap((id) => {
      const family = db.families.find((f) => f.id === id)
      if (!family || (key !== '' && !family.family_name.includes(key))) return []
      const visits = db.shareVisits.filter((v) => v.family_id === id)
      const enrolled = db.shareEnrolments.filter((e) => e.family_id === id)
      // The times sort as text, so the last one is the latest view or enrolment.
      const changed = [...visits.map(lastView), ...enrolled.map((e) => e.updated_at)].sort().at(-1) ?? ''
      return [
        {
          r_family_id: id,
          name: family.family_name,
          share_num: visits.filter((v) => lastView(v) >= since).length,
          success_num: enrolled.length,
          changed,
        },
      ]
    })
    return ok(
      c,
      latestFirst(rows, (r) => r.changed).map(({ changed: _changed, ...r }) => r),
    )
  })
}
