import type { Context } from 'hono'
import { accountByToken, requireLogin } from '../http/auth'
import { fail, ok, reply } from '../http/envelope'
import { field, whole } from '../http/fields'
import { pageParams } from '../http/paging'
import { consumeSmsCode, isMobileText } from '../http/sms'
import { clockText } from '../store/clock'
import { nextId, type Db } from '../store/db'
import type { Api, AppEnv, JsonRecord } from '../store/context'
import type { Account, Station, StationStaff } from '../store/rows'
import {
  counted,
  customerPage,
  customersOf,
  figures,
  memberName,
  monthSignUps,
  signUpsOf,
  subStationFacts,
  type FigureScope,
} from '../rules/station-figures'
import {
  isHqFor,
  isStaffOf,
  joinStaff,
  masteredStation,
  membershipOf,
  stationById,
  staffOfStation,
  subStationsOf,
  syncRole,
} from '../rules/stations'

// The station master's dashboard: the station's figures, its staff, customers and
// sub-stations, adding and removing staff, and handing work over to another staff member
// of the same station. Every act is the master's of that station, confirmed by the code
// sent to the phone of the member concerned.

export const TEXT_NOT_MASTER = '您不是站长'
export const TEXT_NOT_OUR_STAFF = '请选择本站工作人员'
export const TEXT_BAD_CODE = '验证码错误或已失效'

/** `SmsPurpose` of adding a staff member and handing a customer over; of handing over work or a sub-station. */
export const SMS_ADD_OR_CUSTOMER = 15
export const SMS_WORK_OR_STATION = 16

/** `HandOverKind`. */
export const HandOver = { Work: 1, Customer: 2, SubStation: 3 } as const

function withStation(db: Db, c: Context<AppEnv>, then: (station: Station) => Response): Response {
  const station = masteredStation(db, c.get('account'))
  return station ? then(station) : fail(c, TEXT_NOT_MASTER)
}

/** The station's staff other than its master. */
const staffOf = (db: Db, station: Station): StationStaff[] =>
  db.stationStaff.filter((m) => m.station_id === station.id && m.level !== 3)

const masterMember = (db: Db, station: Station) => membershipOf(db, station.master_account_id)

function stationInfo(db: Db, s: Station): JsonRecord {
  const a = db.stationApplications.find((x) => x.id === s.apply_id)
  const master = db.accounts.find((x) => x.id === s.master_account_id)
  return {
    coding: s.coding,
    created_at: s.created_at,
    apply_id: s.apply_id,
    apply: {
      user_name: a?.user_name ?? master?.name ?? '',
      salesman_level: s.salesman_level,
      phone: a?.phone ?? master?.mobile ?? '',
      p_name: a?.p_name ?? '',
      c_name: a?.c_name ?? '',
      a_name: a?.a_name ?? '',
    },
  }
}

/** The staff member of the station whose phone is `mobile` (the receiver of a hand-over). */
function staffByPhone(db: Db, station: Station, mobile: string): StationStaff | undefined {
  const accounts = new Set(db.accounts.filter((a) => a.mobile === mobile).map((a) => a.id))
  return staffOf(db, station).find((m) => accounts.has(m.account_id))
}

/** The station of the family's master login under `parent`, if the family is also a sub-station. */
function familyStation(db: Db, parent: Station, familyId: number): Station | undefined {
  const masters = new Set(db.accounts.filter((a) => a.family_id === familyId).map((a) => a.id))
  return subStationsOf(db, parent.id).find((s) => masters.has(s.master_account_id) && !s.closed)
}

/**
 * The `/sendsms` rule of purposes 15 and 16: only a station master asks, and only for a
 * member of that station's staff (a hand-over) or, for 15, a personal account that works
 * at no station yet (adding it). Null for every other purpose.
 */
export function stationSmsRefusal(c: Context, db: Db, purpose: number, mobile: string): Response | null {
  if (purpose !== SMS_ADD_OR_CUSTOMER && purpose !== SMS_WORK_OR_STATION) return null
  const account = accountByToken(db, c.req.header('token'))
  if (!account) return reply(c, 403, '请先登录')
  const station = masteredStation(db, account)
  if (!station) return fail(c, TEXT_NOT_MASTER)
  if (staffByPhone(db, station, mobile)) return null
  if (purpose === SMS_ADD_OR_CUSTOMER && joinableAccount(db, mobile) !== null) return null
  return fail(c, purpose === SMS_ADD_OR_CUSTOMER ? '该手机号不可添加为工作人员' : TEXT_NOT_OUR_STAFF)
}

/** The personal account of `mobile` that works at no station and runs no application, or null. */
function joinableAccount(db: Db, mobile: string): Account | null {
  const account = db.accounts.find((a) => a.mobile === mobile && a.aud === 'worker')
  if (!account || membershipOf(db, account.id)) return null
  return db.stationApplications.some((a) => a.account_id === account.id) ? null : account
}

function addPersonnel(db: Db, c: Context<AppEnv>, station: Station): Response {
  const body = c.get('body')
  const mobile = field(body, 'phone').trim()
  if (mobile === '') return fail(c, '请输入手机号')
  if (!isMobileText(mobile)) return fail(c, '手机号格式错误，请重新输入')
  if (field(body, 'code').trim() === '') return fail(c, '请输入验证码')
  // Added already (a retried confirm): the same answer, and the code is not spent again.
  if (staffByPhone(db, station, mobile)) return ok(c, null, '添加成功')
  const account = db.accounts.find((a) => a.mobile === mobile && a.aud === 'worker')
  if (!account) return fail(c, '该手机号未注册个人账户')
  if (!joinableAccount(db, mobile)) return fail(c, '该用户已是驿站工作人员或已申请驿站')
  if (!consumeSmsCode(db, mobile, SMS_ADD_OR_CUSTOMER, field(body, 'code'))) return fail(c, TEXT_BAD_CODE)
  joinStaff(db, station.id, account.id, 1, nextId(db), clockText())
  return ok(c, null, '添加成功')
}

/** What a hand-over moves, and whether it already stands with the receiver. */
function handOverTarget(
  db: Db,
  station: Station,
  type: number | null,
  typeId: number | null,
  receiver: StationStaff,
): { done: boolean; apply: () => void } | string {
  if (type === HandOver.Work) {
    const from = staffOfStation(db, station.id, typeId)
    if (!from || from.level === 3) return '工作人员不存在'
    if (from.id === receiver.id) return '不能移交给本人'
    const customers = db.stationCustomers.filter(
      (x) => x.station_id === station.id && x.personnel_id === from.id,
    )
    const stations = subStationsOf(db, station.id).filter((s) => s.personnel_id === from.id)
    return {
      done: customers.length === 0 && stations.length === 0,
      apply: () => {
        for (const x of customers) x.personnel_id = receiver.id
        for (const s of stations) s.personnel_id = receiver.id
      },
    }
  }
  if (type === HandOver.Customer) {
    const customer = db.stationCustomers.find((x) => x.station_id === station.id && x.family_id === typeId)
    if (!customer) return '客户不存在'
    const sub = familyStation(db, station, customer.family_id)
    return {
      done: customer.personnel_id === receiver.id && (!sub || sub.personnel_id === receiver.id),
      apply: () => {
        customer.personnel_id = receiver.id
        if (sub) sub.personnel_id = receiver.id
      },
    }
  }
  if (type === HandOver.SubStation) {
    const sub = subStationsOf(db, station.id).find((s) => s.id === typeId && !s.closed)
    if (!sub) return '分站不存在'
    const families = new Set(
      db.accounts.filter((a) => a.id === sub.master_account_id).map((a) => a.family_id),
    )
    const customer = db.stationCustomers.find((x) => x.station_id === station.id && families.has(x.family_id))
    return {
      done: sub.personnel_id === receiver.id && (!customer || customer.personnel_id === receiver.id),
      apply: () => {
        sub.personnel_id = receiver.id
        if (customer) customer.personnel_id = receiver.id
      },
    }
  }
  return '移交类型错误'
}

function transfer(db: Db, c: Context<AppEnv>, station: Station): Response {
  const body = c.get('body')
  const mobile = field(body, 'phone').trim()
  const receiver = staffByPhone(db, station, mobile)
  if (!receiver) return fail(c, TEXT_NOT_OUR_STAFF)
  if (field(body, 'code').trim() === '') return fail(c, '请输入验证码')
  const type = whole(body.type)
  const target = handOverTarget(db, station, type, whole(body.type_id), receiver)
  if (typeof target === 'string') return fail(c, target)
  // Handed over already (a retried confirm): the same answer without spending another code.
  if (target.done) return ok(c, null, '转移成功')
  const purpose = type === HandOver.Customer ? SMS_ADD_OR_CUSTOMER : SMS_WORK_OR_STATION
  if (!consumeSmsCode(db, mobile, purpose, field(body, 'code'))) return fail(c, TEXT_BAD_CODE)
  target.apply()
  return ok(c, null, '转移成功')
}

function removePersonnel(db: Db, c: Context<AppEnv>, station: Station): Response {
  const member = staffOfStation(db, station.id, whole(c.get('body').personnel_id))
  if (!member || member.level === 3) return fail(c, '工作人员不存在')
  // What the member looked after goes back to the master, so nothing is left without a carer.
  const master = masterMember(db, station)
  for (const x of db.stationCustomers) if (x.personnel_id === member.id) x.personnel_id = master?.id ?? 0
  for (const s of db.stations) if (s.personnel_id === member.id) s.personnel_id = master?.id ?? 0
  db.stationStaff.splice(db.stationStaff.indexOf(member), 1)
  syncRole(db, member.account_id)
  return ok(c, null, '删除成功')
}

/** The sub-station `id` as the caller may read it: its parent's staff, its own master, or headquarters. */
function readableStation(db: Db, account: Account, id: number | null): Station | undefined {
  const s = stationById(db, id)
  if (!s) return undefined
  if (s.master_account_id === account.id || isHqFor(account, 'stationList')) return s
  return s.parent_id !== 0 && isStaffOf(db, account, s.parent_id) ? s : undefined
}

export function register(api: Api, db: Db): void {
  api.get('/worker/station_statistics', requireLogin(db), (c) => {
    const account = c.get('account')
    const asked = c.req.query('salesman_id')
    if (asked === undefined || asked === '')
      return withStation(db, c, (s) => ok(c, { info: stationInfo(db, s), ...figures(db, { station: s }) }))
    const s = readableStation(db, account, whole(asked))
    if (!s) return fail(c, '驿站不存在')
    if (s.parent_id !== 0 && isStaffOf(db, account, s.parent_id)) s.read_tips = 0
    return ok(c, { info: stationInfo(db, s), ...figures(db, { station: s }) })
  })

  api.get('/worker/personnel_statistics', requireLogin(db), (c) => {
    const account = c.get('account')
    const id = whole(c.req.query('personnel_id'))
    const station = masteredStation(db, account)
    const member = station
      ? staffOfStation(db, station.id, id)
      : isHqFor(account, 'stationList')
        ? db.stationStaff.find((m) => m.id === id)
        : undefined
    const home = member && stationById(db, member.station_id)
    if (!member || !home) return fail(c, '工作人员不存在')
    const person = db.accounts.find((a) => a.id === member.account_id)
    const scope: FigureScope = { station: home, member }
    return ok(c, { info: { name: person?.name ?? '', phone: person?.mobile ?? '' }, ...figures(db, scope) })
  })

  api.get('/worker/personnel_list', requireLogin(db), (c) =>
    withStation(db, c, (station) =>
      ok(
        c,
        staffOf(db, station).map((m) => {
          const person = db.accounts.find((a) => a.id === m.account_id)
          const scope: FigureScope = { station, member: m }
          return {
            id: m.id,
            name: person?.name ?? '',
            phone: person?.mobile ?? '',
            order_num: monthSignUps(signUpsOf(db, scope)),
            fnum: customersOf(db, scope).length,
          }
        }),
      ),
    ),
  )

  api.get('/worker/all_customer', requireLogin(db), (c) =>
    withStation(db, c, (station) => {
      const { page, limit } = pageParams((k) => c.req.query(k))
      const key = (c.req.query('key') ?? '').trim()
      return ok(c, customerPage(db, { station }, key, page, limit))
    }),
  )

  api.get('/worker/substation', requireLogin(db), (c) =>
    withStation(db, c, (station) => {
      const { page, limit } = pageParams((k) => c.req.query(k))
      const key = (c.req.query('key') ?? '').trim()
      // The search reads the masters from one index; only the page's rows count their sign-ups.
      const masters = new Map(db.accounts.map((a) => [a.id, a]))
      const found = subStationsOf(db, station.id).filter((s) => {
        const m = masters.get(s.master_account_id)
        return !s.closed && (key === '' || (m?.name ?? '').includes(key) || (m?.mobile ?? '').includes(key))
      })
      const shown = counted(found, page, limit)
      return ok(c, {
        count: shown.count,
        list: shown.list.map((s) => {
          const { name, phone, num } = subStationFacts(db, s)
          return { id: s.id, user_name: name, num, phone, personnel_name: memberName(db, s.personnel_id) }
        }),
      })
    }),
  )

  api.get('/worker/transfer_personnel_before', requireLogin(db), (c) =>
    withStation(db, c, (station) => {
      const familyId = whole(c.req.query('family_id'))
      if (!db.stationCustomers.some((x) => x.station_id === station.id && x.family_id === familyId))
        return fail(c, '客户不存在')
      return familyStation(db, station, familyId ?? 0)
        ? reply(c, 5, '此客户有驿站和客户双重身份，两者将同时移交')
        : ok(c)
    }),
  )

  api.post('/worker/add_personnel', requireLogin(db), (c) =>
    withStation(db, c, (s) => addPersonnel(db, c, s)),
  )
  api.post('/worker/transfer_personnel', requireLogin(db), (c) =>
    withStation(db, c, (s) => transfer(db, c, s)),
  )
  api.post('/worker/delpersonnel', requireLogin(db), (c) =>
    withStation(db, c, (s) => removePersonnel(db, c, s)),
  )
}
