import { $api, type Api } from '@/common/api'
import { isRecord, listOf, num, record, shown, text, type Rec } from '@/common/read'
import { readLoginGrant, type LoginGrant } from '@/common/types/login'

// The family-member pages' calls: the roster of a family or personal account and the
// one save of its members and postal address.

/**
 * One child or adult as the service lists it. The editors send a row back with every
 * field it came with, so the row is kept whole; only the name and the ID number are
 * read into texts, as the inputs edit them.
 */
export interface FamilyMember extends Rec {
  id: unknown
  username: string
  idcard: string
  /** Adults only: "父亲", "母亲", "本人" or "配偶". */
  identify_str?: string
}

/** The family's postal address: the region's ids and names as received, and the street. */
export interface FamilyAddress {
  p_id: string | number
  c_id: string | number
  a_id: string | number
  p_name: string
  c_name: string
  a_name: string
  address: string
}

export interface FamilyRoster {
  childrens: FamilyMember[]
  parents: FamilyMember[]
  /** null when the reply carries none. */
  family_info: FamilyAddress | null
  has_two: number
}

/** What the save sends: the seven address fields and the member lists as JSON texts. */
export interface FamilyEditBody extends FamilyAddress {
  childrens: string
  parents: string
}

export function emptyAddress(): FamilyAddress {
  return { p_id: '', c_id: '', a_id: '', p_name: '', c_name: '', a_name: '', address: '' }
}

export function readFamilyMember(row: Rec): FamilyMember {
  return {
    ...row,
    id: row.id ?? 0,
    username: text(row.username),
    idcard: text(row.idcard),
    ...('identify_str' in row ? { identify_str: text(row.identify_str) } : {}),
  }
}

export function readFamilyAddress(v: unknown): FamilyAddress | null {
  if (!isRecord(v)) return null
  return {
    p_id: shown(v.p_id),
    c_id: shown(v.c_id),
    a_id: shown(v.a_id),
    p_name: text(v.p_name),
    c_name: text(v.c_name),
    a_name: text(v.a_name),
    address: text(v.address),
  }
}

export function readFamilyRoster(data: unknown): FamilyRoster {
  const d = record(data)
  return {
    childrens: listOf(d.childrens, readFamilyMember),
    parents: listOf(d.parents, readFamilyMember),
    family_info: readFamilyAddress(d.family_info),
    has_two: num(d.has_two),
  }
}

/** `/user/family_management`: the family's children, adults and address; null when not code 1. */
export async function getFamilyRoster(api: Api = $api): Promise<FamilyRoster | null> {
  const res = await api.get('/user/family_management')
  return res.code === 1 ? readFamilyRoster(res.data) : null
}

/**
 * `/user/edit_family_member`: saves members and address; on code 1 the new login the
 * reply may carry (its `token` empty when there is none), else null.
 */
export async function postFamilyMembers(body: FamilyEditBody, api: Api = $api): Promise<LoginGrant | null> {
  const res = await api.post('/user/edit_family_member', { ...body })
  return res.code === 1 ? readLoginGrant(res.data) : null
}
