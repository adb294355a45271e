import { MAIN_FAMILY_ID } from './accounts'
import { roleMembers } from './roles'

/** A child (ident 1) or adult (ident 2) of a family. */
export interface Member {
  id: number
  family_id: number
  ident: 1 | 2
  username: string
  idcard: string
  /** Adults only: "父亲", "母亲", "本人", "配偶". */
  identify_str?: string
  /** Personal accounts: the member that is the account holder. */
  is_self?: boolean
}

export interface FamilyTables {
  members: Member[]
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/** An 18-digit resident ID number with a correct check character. */
export function idNumber(first17: string): string {
  const sum = [...first17].reduce((s, d, i) => s + Number(d) * WEIGHTS[i], 0)
  return first17 + CHECK[sum % 11]
}

export function seedFamily(): FamilyTables {
  const child = (id: number, family_id: number, username: string, id17: string): Member => ({
    id,
    family_id,
    ident: 1,
    username,
    idcard: idNumber(id17),
  })
  const adult = (
    id: number,
    family_id: number,
    username: string,
    identify_str: string,
    id17: string,
  ): Member => ({
    id,
    family_id,
    ident: 2,
    username,
    identify_str,
    idcard: idNumber(id17),
  })
  return {
    members: [
      ...roleMembers(),
      child(801, MAIN_FAMILY_ID, '王子涵', '11010520150307123'),
      child(802, MAIN_FAMILY_ID, '王子萱', '11010520170921242'),
      adult(811, MAIN_FAMILY_ID, '王建华', '父亲', '11010519830612357'),
      adult(812, MAIN_FAMILY_ID, '刘芳', '母亲', '11010519851103286'),
      child(821, 2002, '李思远', '31010420140218451'),
      adult(831, 2002, '李娜', '母亲', '31010419860422362'),
      child(841, 3001, '陈可欣', '44030520130709562'),
      adult(851, 3001, '陈建国', '本人', '44030519800115371'),
    ],
  }
}
