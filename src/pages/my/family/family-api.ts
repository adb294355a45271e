import { $api, type Api } from '@/common/api'
import { isRecord, num, record, shown, text, type Rec } from '@/common/read'
import { list, shape, type Shaped } from '@/common/shape'
import { readLoginGrant, type LoginGrant } from '@/common/types/login'

// The family-member pages' calls: the roster of a family or personal account and the
// one save of its members and postal address.

const MemberFields = shape({ id: (v: unknown): unknown => v ?? 0, username: text, idcard: text })

/**
 * One child or adult as the service lists it. The editors send a row back with every
 * field it came with, so the row is kept whole; only the name and the ID number are
 * read into texts, as the inputs edit them.
 */
export type FamilyMember = Rec &
  Shaped<typeof MemberFields> & {
    /** Adults only: "父亲", "母亲", "本人" or "配偶". */
    identify_str?: string
  }

export const FamilyMember = (v: unknown): FamilyMember => {
  const row = record(v)
  return {
    ...row,
    ...MemberFields(row),
    ...('identify_str' in row ? { identify_str: text(row.identify_str) } : {}),
  }
}

/** The family's postal address: the region's ids and names as received, and the street. */
export const FamilyAddress = shape({
  p_id: shown,
  c_id: shown,
  a_id: shown,
  p_name: text,
  c_name: text,
  a_name: text,
  address: text,
})
export type FamilyAddress = Shaped<typeof FamilyAddress>

export const FamilyRoster = shape({
  childrens: list(FamilyMember),
  parents: list(FamilyMember),
  /** null when the reply carries none. */
  family_info: (v: unknown) => (isRecord(v) ? FamilyAddress(v) : null),
  has_two: num,
})
export type FamilyRoster = Shaped<typeof FamilyRoster>

/** What the save sends: the seven address fields and the member lists as JSON texts. */
export interface FamilyEditBody extends FamilyAddress {
  childrens: string
  parents: string
}

export function emptyAddress(): FamilyAddress {
  return { p_id: '', c_id: '', a_id: '', p_name: '', c_name: '', a_name: '', address: '' }
}

/** `/user/family_management`: the family's children, adults and address; null when not code 1. */
export async function getFamilyRoster(api: Api = $api): Promise<FamilyRoster | null> {
  const res = await api.get('/user/family_management')
  return res.code === 1 ? FamilyRoster(res.data) : null
}

/**
 * `/user/edit_family_member`: saves members and address; on code 1 the new login the
 * reply may carry (its `token` empty when there is none), else null.
 */
export async function postFamilyMembers(body: FamilyEditBody, api: Api = $api): Promise<LoginGrant | null> {
  const res = await api.post('/user/edit_family_member', { ...body })
  return res.code === 1 ? readLoginGrant(res.data) : null
}
