/*
 * Sums up what shared links brought, answering two routes from the stored visits, savings and
 * families and writing nothing. The first counts the login family's enrolled visits and adds up
 * the savings tied to them. The second makes one row per sharing family and sorts the rows by
 * latest activity.
 */
import { requireLogin } from '../http/auth'
import { ok } from '../http/envelope'
import { clockText, yuanText } from '../store/clock'
import type { Api } from '../store/context'
import type { Db } from '../store/db'
import type { ShareVisit } from '../store/rows'
import { requireHq } from '../rules/hq-control'

// What a family's shared links brought: its own figures for the family, and for headquarters
// every sharing family with the people it is inviting (the last 30 days) and those enrolled.

const DAY = 86_400_000

/**
 * Times are compared as text; a visit without views gives '', which sorts before every time and so
 * falls outside the 30 days.
 */
const lastView = (v: ShareVisit) => v.views.reduce((m, x) => (x.created_at > m ? x.created_at : m), '')
const changedAt = (v: ShareVisit) => (v.enrolled_at > lastView(v) ? v.enrolled_at : lastView(v))

export function register(api: Api, db: Db): void {
  api.get('/share/share_statis', requireLogin(db), (c) => {
    const familyId = c.get('account').family_id
    const enrolled = db.shareVisits.filter((v) => v.family_id === familyId && v.state === 1)
    // Savings are matched by visit id, so those of a visit that is not enrolled stay out of both
    // sums.
    const savings = db.shareSavings.filter((s) => enrolled.some((v) => v.id === s.visit_id))
    return ok(c, {
      count: enrolled.length,
      economize: yuanText(savings.reduce((n, s) => n + s.saved, 0)),
      give_price: yuanText(savings.reduce((n, s) => n + s.reward, 0)),
    })
  })

  api.get('/share/old_user_share_list', requireHq(db, 'oldUserShare'), (c) => {
    const key = (c.req.query('key') ?? '').trim()
    const since = clockText(new Date(Date.now() - 30 * DAY))
    const sharers = [...new Set(db.shareVisits.map((v) => v.family_id))]
    const rows = sharers.flatMap((id) => {
      const family = db.families.find((f) => f.id === id)
      if (!family || (key !== '' && !family.family_name.includes(key))) return []
      const visits = db.shareVisits.filter((v) => v.family_id === id)
      return [
        {
          r_family_id: id,
          name: family.family_name,
          share_num: visits.filter((v) => v.state === 0 && lastView(v) >= since).length,
          success_num: visits.filter((v) => v.state === 1).length,
          changed: visits.map(changedAt).sort().at(-1) ?? '',
        },
      ]
    })
    // changed exists only for this order, newest first, and is dropped from the reply below.
    rows.sort((a, b) => (a.changed < b.changed ? 1 : a.changed > b.changed ? -1 : 0))
    return ok(
      c,
      rows.map(({ changed: _changed, ...r }) => r),
    )
  })
}
