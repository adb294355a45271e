import type { Context } from 'hono'
import { familyOf, requireLogin, revokeToken } from '../http/auth'
import type { Api, AppEnv, JsonRecord } from '../store/context'
import type { Db } from '../store/db'
import { fail, ok } from '../http/envelope'
import { field, natural } from '../http/fields'
import type { Account, FamilyAddressRow, Member, RegionNode } from '../store/rows'
import { readEditRows, renewedLogin, saveMembers } from './enrolment'
import { grantFor } from './signin'
import { MemberIdent } from '../../src/shared/codes'

// The family-member pages of family and personal accounts: the roster with the postal
// address, and the one save of members and address. The family is always the token's;
// a member id of another family is refused, and nothing is written unless all of it is.

const ADDRESS_MAX = 100
const SPOUSE = '配偶'

type Region = Pick<FamilyAddressRow, 'p_id' | 'c_id' | 'a_id'>
const NO_REGION: Region = { p_id: 0, c_id: 0, a_id: 0 }

/** The province, city and district of a region, or null when the ids are no path of the tree. */
export function regionNodes(db: Db, r: Region): [RegionNode, RegionNode, RegionNode] | null {
  const province = db.regions.find((n) => n.id === r.p_id)
  const city = province?.children?.find((n) => n.id === r.c_id)
  const area = city?.children?.find((n) => n.id === r.a_id)
  return province && city && area ? [province, city, area] : null
}

function familyInfo(db: Db, row: FamilyAddressRow) {
  const nodes = regionNodes(db, row)
  const id = (n: number) => (nodes ? n : '')
  return {
    p_id: id(row.p_id),
    c_id: id(row.c_id),
    a_id: id(row.a_id),
    p_name: nodes?.[0].name ?? '',
    c_name: nodes?.[1].name ?? '',
    a_name: nodes?.[2].name ?? '',
    address: row.address,
  }
}

/** The region a save names: none when no id is given, else a whole path of the tree (names are the tree's). */
function readRegion(db: Db, body: JsonRecord): Region | null {
  const ids = (['p_id', 'c_id', 'a_id'] as const).map((k) =>
    field(body, k).trim() === '' ? 0 : natural(body[k]),
  )
  if (ids.every((n) => n === 0)) return NO_REGION
  const [p_id, c_id, a_id] = ids
  if (p_id === null || c_id === null || a_id === null) return null
  const region = { p_id, c_id, a_id }
  return regionNodes(db, region) ? region : null
}

function familyMembers(db: Db, familyId: number, ident: 1 | 2): Member[] {
  const list = db.members.filter((m) => m.family_id === familyId && m.ident === ident)
  // The holder of a personal account comes first: the pages take the first adult for it.
  return ident === MemberIdent.Parent
    ? [...list].sort((a, b) => Number(Boolean(b.is_self)) - Number(Boolean(a.is_self)))
    : list
}

type EditRows = Exclude<ReturnType<typeof readEditRows>, string>

/**
 * The adults as they are saved: the relation of a known adult is the stored one (these pages
 * edit names and ID numbers only); a new adult is only the spouse of a personal account
 * that has none yet.
 */
function adultRows(db: Db, account: Account, rows: EditRows): EditRows | string {
  const adults = familyMembers(db, account.family_id, 2)
  let spouseAdded = false
  const out: EditRows = []
  for (const r of rows) {
    const known = adults.find((m) => m.id === r.id)
    if (known) {
      out.push({ ...r, identify_str: known.identify_str })
      continue
    }
    if (r.id > 0) return '成员不存在'
    const canAdd = account.aud === 'worker' && !adults.some((m) => m.identify_str === SPOUSE)
    if (!canAdd || spouseAdded || r.identify_str !== SPOUSE) return '参数错误'
    if (db.members.some((m) => m.family_id === account.family_id && m.idcard === r.idcard))
      return '身份证号码已被家庭其他成员使用'
    spouseAdded = true
    out.push(r)
  }
  return out
}

function saveAddress(db: Db, familyId: number, region: Region, address: string): void {
  const row = db.familyAddresses.find((a) => a.family_id === familyId)
  if (row) Object.assign(row, region, { address })
  else db.familyAddresses.push({ family_id: familyId, ...region, address })
}

/** A personal account signs in by its holder's name, so the login follows a renamed holder. */
function followHolder(db: Db, account: Account): void {
  const holder = db.members.find((m) => m.family_id === account.family_id && m.is_self)
  if (account.aud === 'worker' && holder) account.name = holder.username
}

/**
 * A personal account that now has a child becomes a family account: it signs in by the
 * child's name from now on, and its old logins end with the new one issued.
 */
function upgradedLogin(db: Db, account: Account): JsonRecord | null {
  const [child] = familyMembers(db, account.family_id, 1)
  if (account.aud !== 'worker' || !child) return null
  for (const [token, record] of db.tokens) if (record.account_id === account.id) revokeToken(db, token)
  account.aud = 'user'
  account.children_name = child.username
  const family = familyOf(db, account)
  return { ...grantFor(db, account), info: { family_name: family?.family_name ?? '', name: account.name } }
}

function save(c: Context<AppEnv>, db: Db): Response {
  const body = c.get('body')
  const account = c.get('account')
  const children = readEditRows(body.childrens, false)
  if (typeof children === 'string') return fail(c, children)
  const sent = readEditRows(body.parents, true)
  if (typeof sent === 'string') return fail(c, sent)
  const parents = adultRows(db, account, sent)
  if (typeof parents === 'string') return fail(c, parents)
  const region = readRegion(db, body)
  if (!region) return fail(c, '请选择正确的地区')
  const address = field(body, 'address').trim()
  if ([...address].length > ADDRESS_MAX) return fail(c, `详细地址不能超过${ADDRESS_MAX}个字`)

  const before = db.members.map((m) => ({ ...m }))
  const error =
    saveMembers(db, account.family_id, children, 1) ?? saveMembers(db, account.family_id, parents, 2)
  if (error) {
    db.members.splice(0, db.members.length, ...before)
    return fail(c, error)
  }
  saveAddress(db, account.family_id, region, address)
  followHolder(db, account)
  return ok(c, upgradedLogin(db, account) ?? renewedLogin(db, account), '完善成功')
}

export function register(api: Api, db: Db): void {
  api.get('/user/family_management', requireLogin(db), (c) => {
    const familyId = c.get('account').family_id
    const row = (m: Member) => ({ id: m.id, username: m.username, idcard: m.idcard })
    const address = db.familyAddresses.find((a) => a.family_id === familyId)
    const parents = familyMembers(db, familyId, 2)
    return ok(c, {
      childrens: familyMembers(db, familyId, 1).map(row),
      parents: parents.map((m) => ({ ...row(m), identify_str: m.identify_str ?? '' })),
      ...(address ? { family_info: familyInfo(db, address) } : {}),
      // Whether the adults are two (the holder and a spouse, or both parents).
      has_two: parents.length >= 2 ? 1 : 0,
    })
  })

  api.post('/user/edit_family_member', requireLogin(db), (c) => save(c, db))
}
