import { idNumber } from '../rules/id-number'
import type { Account, Audience, Member } from '../store/rows'

/** The headquarters family and the main demo family (see README-accounts.md). */
export const HQ_FAMILY_ID = 1001
export const MAIN_FAMILY_ID = 2001

// The seed shape of a flow's family: one login account (the father), one child.

export interface FamilySeed {
  id: number
  family_id: number
  mobile: string
  name: string
  child: string
  hash: string
  /** A staff member's personal login; a family login when left out. */
  aud?: Audience
}

/** The father's login account of a seeded family. */
export function seedAccount(s: FamilySeed): Account {
  return {
    id: s.id,
    family_id: s.family_id,
    aud: s.aud ?? 'user',
    mobile: s.mobile,
    password_hash: s.hash,
    is_first: 0,
    children_name: s.child,
    name: s.name,
  }
}

/** Where the father differs from most seeded families. */
export interface FatherSeed {
  /** His member id; `id + 1` when left out. */
  id?: number
  /** Whether he is the person of a staff login himself. */
  self?: boolean
}

/**
 * The child (member `id`) and the father (`id + 1`) of a seeded family; the identity numbers
 * are given without their check digit.
 */
export function childAndFather(
  s: Pick<FamilySeed, 'family_id' | 'name' | 'child'>,
  id: number,
  childIdcard: string,
  fatherIdcard: string,
  father: FatherSeed = {},
): Member[] {
  return [
    { id, family_id: s.family_id, ident: 1, username: s.child, idcard: idNumber(childIdcard) },
    {
      id: father.id ?? id + 1,
      family_id: s.family_id,
      ident: 2,
      username: s.name,
      identify_str: '父亲',
      idcard: idNumber(fatherIdcard),
      ...(father.self && { is_self: true }),
    },
  ]
}
