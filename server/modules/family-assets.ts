import { PayState } from '../../src/shared/codes'
import { requireLogin } from '../http/auth'
import { fail, ok } from '../http/envelope'
import { whole } from '../http/fields'
import { paged, pageParams } from '../http/paging'
import { assetsOf, type AssetDeduction } from '../rules/enrolment'
import { yuanText } from '../store/clock'
import type { Api } from '../store/context'
import type { Db } from '../store/db'
import type { Order } from '../store/rows'
import { regionNodes } from './family-members'

// The family's own scholarship and sponsorship money, and the public list of the academy's
// honorary sponsors. Every figure is summed from the records: the scholarship's changes and
// the paid orders that took scholarship or sponsorship off their price, the paid
// sponsorship orders for what a family sponsored. Records are the caller's family's only.

/** Sponsor icons a row shows at most, however many units it holds. */
export const SPONSOR_ICONS_MAX = 12
const SCHOLARSHIP = 1

const deductionOf = (o: Order): AssetDeduction | undefined => o.extra.deduction as AssetDeduction | undefined
const newestFirst = (a: { at: string; id: number }, b: { at: string; id: number }) =>
  b.at.localeCompare(a.at) || b.id - a.id

function paidOrders(db: Db, familyId: number): Order[] {
  return db.orders.filter((o) => o.family_id === familyId && o.pay_state === PayState.Paid)
}

/** The family's scholarship changes: its own records and each checkout that spent some, newest first. */
function scholarshipRecords(db: Db, familyId: number) {
  const own = db.scholarshipChanges
    .filter((ch) => ch.family_id === familyId)
    .map((ch) => ({ ...ch, at: ch.created_at }))
  const spent = paidOrders(db, familyId)
    .filter((o) => (deductionOf(o)?.scholarship ?? 0) > 0)
    .map((o) => ({
      id: o.id,
      info: `${o.title} 抵扣`,
      change_type: 2 as const,
      value: deductionOf(o)?.scholarship ?? 0,
      username: '',
      created_at: o.pay_time,
      at: o.pay_time,
    }))
  return [...own, ...spent].sort(newestFirst)
}

interface Sponsor {
  family_id: number
  name: string
  units: number
  fen: number
  since: string
}

/** Every family with a paid sponsorship: most money first, then the earliest. */
function sponsors(db: Db): Sponsor[] {
  const byFamily = new Map<number, Sponsor>()
  for (const o of db.orders) {
    if (o.category !== 'sponsor' || o.pay_state !== PayState.Paid) continue
    const name = db.families.find((f) => f.id === o.family_id)?.family_name ?? ''
    const s = byFamily.get(o.family_id) ?? {
      family_id: o.family_id,
      name,
      units: 0,
      fen: 0,
      since: o.pay_time,
    }
    s.units += whole(o.extra.num) ?? 0
    s.fen += o.price
    if (o.pay_time < s.since) s.since = o.pay_time
    byFamily.set(o.family_id, s)
  }
  return [...byFamily.values()].sort((a, b) => b.fen - a.fen || a.since.localeCompare(b.since))
}

/** The family's region as the sponsor list shows it: province and city of its postal address. */
function regionText(db: Db, familyId: number): string {
  const row = db.familyAddresses.find((a) => a.family_id === familyId)
  const nodes = row && regionNodes(db, row)
  if (!nodes) return ''
  const [province, city] = nodes
  return province.name === city.name ? province.name : province.name + city.name
}

export function register(api: Api, db: Db): void {
  const login = requireLogin(db)

  api.get('/user/my_assets', login, (c) => {
    if (whole(c.req.query('type')) !== SCHOLARSHIP) return fail(c, '参数错误')
    const familyId = c.get('account').family_id
    const balance = assetsOf(db, familyId).scholarship
    const used = scholarshipRecords(db, familyId)
      .filter((r) => r.change_type !== 1)
      .reduce((sum, r) => sum + r.value, 0)
    return ok(c, {
      scholarship_amount: yuanText(balance),
      // What the family has had in all: what is left and what it used.
      total_scholarship_amount: yuanText(balance + used),
      use_scholarship_amount: yuanText(used),
    })
  })

  api.get('/user/assets_list', login, (c) => {
    if (whole(c.req.query('type')) !== SCHOLARSHIP) return fail(c, '参数错误')
    const { page, limit } = pageParams((k) => c.req.query(k))
    const rows = scholarshipRecords(db, c.get('account').family_id).map((r) => ({
      id: r.id,
      info: r.info,
      change_type: r.change_type,
      value: yuanText(r.value),
      username: r.username,
      created_at: r.created_at,
    }))
    return ok(c, paged(rows, page, limit))
  })

  api.get('/Sponsorshow', login, (c) => {
    const list = sponsors(db).map((s) => ({
      family_id: s.family_id,
      user: { username: s.name },
      address: regionText(db, s.family_id),
      nums: Math.min(s.units, SPONSOR_ICONS_MAX),
      num: s.units,
    }))
    // The caller's own sponsorship money left, shown on its records page.
    return ok(c, { list, income: yuanText(assetsOf(db, c.get('account').family_id).sponsorship) })
  })

  api.get('/sponsor_list', login, (c) => {
    const familyId = c.get('account').family_id
    if (whole(c.req.query('family_id')) !== familyId) return fail(c, '无权查看')
    const type = whole(c.req.query('type'))
    if (type !== 0 && type !== 1) return fail(c, '参数错误')
    const { page, limit } = pageParams((k) => c.req.query(k))
    const orders = paidOrders(db, familyId)
    const rows =
      type === 0
        ? orders
            .filter((o) => o.category === 'sponsor')
            .map((o) => ({ id: o.id, created_at: o.pay_time, z_price: yuanText(o.price), at: o.pay_time }))
        : orders
            .filter((o) => (deductionOf(o)?.sponsorship ?? 0) > 0)
            .map((o) => ({
              id: o.id,
              created_at: o.pay_time,
              z_price: yuanText(deductionOf(o)?.sponsorship ?? 0),
              title: o.title,
              at: o.pay_time,
            }))
    return ok(
      c,
      paged(
        rows.sort(newestFirst).map(({ at: _at, ...r }) => r),
        page,
        limit,
      ),
    )
  })
}
