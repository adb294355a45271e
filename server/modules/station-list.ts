import { ok } from '../http/envelope'
import { pageParams } from '../http/paging'
import type { Api } from '../store/context'
import type { Db } from '../store/db'
import type { Station } from '../store/rows'
import { requireHq } from '../rules/hq-control'
import { StationApplyState, standsAt } from '../rules/stations'
import { monthSignUps, signUpsOf } from '../rules/station-figures'

// Headquarters' list of every open station: its master, this month's sign-ups, the
// sub-station applications still under way and the remark, the latest change first.

/** Applications through a station that are neither refused nor done founding their station. */
const IN_PROGRESS = [StationApplyState.Submitted, StationApplyState.FirstPassed, StationApplyState.DepositDue]

function stationRow(db: Db, s: Station) {
  const master = db.accounts.find((a) => a.id === s.master_account_id)
  const signUps = signUpsOf(db, { station: s })
  const applying = db.stationApplications.filter(
    (a) => a.parent_station_id === s.id && IN_PROGRESS.some((n) => standsAt(a, n)),
  )
  const changes = [s.created_at, ...signUps.map((u) => u.pay_time), ...applying.map((a) => a.updated_at)]
  return {
    id: s.id,
    name: master?.name ?? '',
    num: monthSignUps(signUps),
    phone: master?.mobile ?? '',
    apply_count: applying.length,
    p_remark: s.p_remark,
    changed: changes.sort().at(-1) ?? '',
  }
}

export function register(api: Api, db: Db): void {
  api.get('/worker/all_recommend_station_list', requireHq(db, 'stationList'), (c) => {
    const key = (c.req.query('key') ?? '').trim()
    const { page, limit } = pageParams((k) => c.req.query(k))
    const rows = db.stations
      .filter((s) => !s.closed)
      .map((s) => stationRow(db, s))
      .filter((r) => key === '' || r.name.includes(key))
      .sort((a, b) => (a.changed < b.changed ? 1 : a.changed > b.changed ? -1 : 0))
    return ok(c, {
      count: rows.length,
      list: rows.slice((page - 1) * limit, page * limit).map(({ changed: _changed, ...r }) => r),
    })
  })
}
