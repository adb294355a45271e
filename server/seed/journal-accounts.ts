/*
 * Defines three journal families and derives their family, account and member rows from one seeds
 * list. The exported id maps are the shared vocabulary: journal.ts uses them to attach entries,
 * notices and medals to the same people. The list order matters, because positions go into the ID
 * numbers.
 */
import { idNumber } from '../rules/id-number'
import { family, type Account, type Family, type Member } from '../store/rows'
import { seedAccount } from './seed-family'

// The families of the journal flows (server/README-accounts.md); the password of all is Velqua2024.
// 谢 families publish and edit, the 戚 family is the other family whose page is read-only.

export const JOURNAL_ACCOUNT = { writer: 511, other: 512, reader: 513 } as const
/**
 * Uses the same keys as JOURNAL_ACCOUNT, so one role name leads to both the account and its
 * family.
 */
export const JOURNAL_FAMILY = { writer: 8701, other: 8702, reader: 8703 } as const

/** Member ids of the journal families. */
export const JOURNAL_MEMBER = {
  xiaoyu: 870001,
  xiaochuan: 870002,
  jianguo: 870003,
  siyu: 870011,
  zhiming: 870012,
  anran: 870021,
  li: 870022,
} as const

interface Seed {
  id: number
  family_id: number
  mobile: string
  name: string
  /**
   * Member id of the adult; his username is taken from name above.
   */
  father: number
  /**
   * Pairs of member id and name. The first child names the family and the account, so the list
   * must not be empty: children[0][1] would throw.
   */
  children: [number, string][]
  hash: string
}

const seeds: Seed[] = [
  {
    id: JOURNAL_ACCOUNT.writer,
    family_id: JOURNAL_FAMILY.writer,
    mobile: '13800008701',
    name: '谢建国',
    father: JOURNAL_MEMBER.jianguo,
    children: [
      [JOURNAL_MEMBER.xiaoyu, '谢小雨'],
      [JOURNAL_MEMBER.xiaochuan, '谢小川'],
    ],
    hash: 'scrypt:4bffbdea666991dc09d3718b17fdde32:2da895b866b0e5cf1b683c84f3bc3127a0fa7be251c8875943360bda37cdc9e4',
  },
  {
    id: JOURNAL_ACCOUNT.other,
    family_id: JOURNAL_FAMILY.other,
    mobile: '13800008702',
    name: '戚志明',
    father: JOURNAL_MEMBER.zhiming,
    children: [[JOURNAL_MEMBER.siyu, '戚思语']],
    hash: 'scrypt:c81d22af5eda5b44be78ee07e8f4f8ba:995fd8033f3205ecc12c8b6e7a2fe0634f0732f43102fb91bfffac3af0efce1b',
  },
  {
    id: JOURNAL_ACCOUNT.reader,
    family_id: JOURNAL_FAMILY.reader,
    mobile: '13800008703',
    name: '谢立',
    father: JOURNAL_MEMBER.li,
    children: [[JOURNAL_MEMBER.anran, '谢安然']],
    hash: 'scrypt:ae57dca4fe16e9e25b6859dd543a92db:e4bc9f18afda6fcc5c4275b6afa85fccd144c40d8b5004dc90a03c73cac945df',
  },
]

export function journalFamilies(): Family[] {
  // The first child gives the name, so family 8701 becomes 谢小雨家庭.
  return seeds.map((s) => family({ id: s.family_id, family_name: s.children[0][1] + '家庭', tour_num: 2 }))
}

export function journalAccounts(): Account[] {
  // The first child is passed as child, the field seedAccount reads in its seeds, so account and
  // family use the same name.
  return seeds.map((s) => seedAccount({ ...s, child: s.children[0][1] }))
}

export function journalFamilyMembers(): Member[] {
  // Digits are built from positions and must come to 17. The second child of the first family (c =
  // 1, i = 0) gets 11010820150201871, born 2015-02-01; the third father gets 11010819820312872,
  // born 1982-03-12. A tenth family or child would add a digit and break the length.
  return seeds.flatMap((s, i) => [
    ...s.children.map(([id, username], c): Member => ({
      id,
      family_id: s.family_id,
      ident: 1,
      username,
      idcard: idNumber(`11010820150${c + 1}0${i + 1}87${c}`),
    })),
    {
      id: s.father,
      family_id: s.family_id,
      ident: 2,
      username: s.name,
      identify_str: '父亲',
      idcard: idNumber(`11010819820${i + 1}1287${i}`),
    },
  ])
}
