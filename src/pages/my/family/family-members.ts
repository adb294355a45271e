import { isEmpty } from '@/common/checks'
import { num } from '@/common/read'
import type { FamilyAddress, FamilyEditBody, FamilyMember } from './family-api'

// The rules of the family-member pages, shared by the family account's and the personal
// account's pages.

/** The read-only pages' address: the region names and the street run together. */
export function displayAddress(a: FamilyAddress | null): string {
  return a ? a.p_name + a.c_name + a.a_name + a.address : ''
}

/** The editors' region text: set only when all three names are there. */
export function regionText(a: FamilyAddress | null): string {
  return a && a.p_name && a.c_name && a.a_name ? a.p_name + '-' + a.c_name + '-' + a.a_name : ''
}

/** A child added on the page. */
export function newChild(): FamilyMember {
  return { id: 0, username: '', idcard: '' }
}

/** The spouse row a personal account's editor offers while only the holder exists. */
export function spouseRow(): FamilyMember {
  return { id: 0, idcard: '', identify_str: '配偶', username: '' }
}

/** The personal editor's adults: the spouse row appended when the service has exactly one. */
export function withSpouseRow(parents: FamilyMember[]): FamilyMember[] {
  return parents.length === 1 ? [...parents, spouseRow()] : parents
}

/**
 * A row added on the page and left without name and ID number is not sent: a stray tap
 * on "添加孩子" must neither fail the save nor, on a personal account, upgrade it with a
 * nameless child. A row the service holds is always sent, so clearing it is refused there.
 */
export function isUnfilledNewRow(row: FamilyMember): boolean {
  return num(row.id) === 0 && isEmpty(row.username) && isEmpty(row.idcard)
}

/** The rows sent of a list: every row but the unfilled new ones. */
export function sentRows(rows: FamilyMember[]): FamilyMember[] {
  return rows.filter((r) => !isUnfilledNewRow(r))
}

/** The personal account's adults sent: only those with an ID number (an untouched spouse row is not). */
export function personalParents(rows: FamilyMember[]): FamilyMember[] {
  return sentRows(rows).filter((r) => !isEmpty(r.idcard))
}

/** The save's body: the address fields as they stand and the member lists as JSON texts. */
export function editBody(
  address: FamilyAddress,
  children: FamilyMember[],
  parents: FamilyMember[],
  personal: boolean,
): FamilyEditBody {
  return {
    address: address.address,
    p_id: address.p_id,
    c_id: address.c_id,
    a_id: address.a_id,
    p_name: address.p_name,
    c_name: address.c_name,
    a_name: address.a_name,
    childrens: JSON.stringify(sentRows(children)),
    parents: JSON.stringify(personal ? personalParents(parents) : parents),
  }
}
