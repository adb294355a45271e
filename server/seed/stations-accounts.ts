import { idNumber } from '../rules/id-number'
import { HQ_FAMILY_ID } from './seed-family'
import { family, type Account, type Family, type Member } from '../store/rows'

// The station network's logins (server/README-accounts.md, "Stations"): a headquarters
// reviewer, station masters and their staff, sub-station masters, applicants at every
// state, fresh applicants for the end-to-end flows and customer families. Account 11xx
// has phone 138000071xx and, unless it is headquarters, family 71xx. Password Velqua2024.

const HASH =
  'scrypt:2b0c4fe25088ed3f6d1b44243943c3fd:d3230521bf627a0a148d875a0041c8fd675346beb2a4581b9ef19a06939ca5ad'

export const STATION_ACCOUNT = {
  hq: 1101,
  masterA: 1102,
  settlementA: 1103,
  staffA: 1104,
  staffA2: 1105,
  /** Master of sub-station B, whose family is also a customer of A (a dual identity). */
  masterB: 1106,
  /** Masters of sub-stations of A upgrading to class Ⅰ, at `up_state` 1 to 5. */
  upgrade1: 1107,
  upgrade2: 1108,
  upgrade3: 1109,
  upgrade4: 1110,
  upgrade5: 1111,
  /** First applications at states 1 to 5 (through A's share). */
  apply1: 1112,
  apply2: 1113,
  apply3: 1114,
  apply4: 1115,
  apply5: 1116,
  /** No application yet: the end-to-end applicants; 1122 has first-login data pending. */
  fresh: 1120,
  fresh2: 1121,
  freshFirst: 1122,
  /** Station E of the hand-over flow: its master, two staff, a sub-station master, a personal account to add. */
  masterE: 1130,
  staffE: 1131,
  staffE2: 1132,
  masterE1: 1133,
  joinable: 1134,
  joinable2: 1135,
} as const

/** The sub-station masters that fill A's list past one page (1150–1161). */
export const FILLER_MASTERS = Array.from({ length: 12 }, (_, i) => 1150 + i)
/** Customer families of A with a family login each (1170–1184). */
export const CUSTOMER_ACCOUNTS = Array.from({ length: 15 }, (_, i) => 1170 + i)
/** Customer families of E (1140–1142). */
export const CUSTOMER_ACCOUNTS_E = [1140, 1141, 1142]

const SURNAMES =
  '曾程蔡彭潘杜戴夏钟汪田任姜范方石姚谭廖邹熊金陆郝孔白崔康毛邱秦江史顾侯邵孟龙万段雷钱汤尹黎易常武乔贺赖龚文'

/** Who holds each station login: its name and its child's. */
const NAMED: Record<number, [string, string]> = {
  1101: ['顾明远', ''],
  1102: ['林志强', '林小北'],
  1103: ['宋佳', '宋一一'],
  1104: ['董明', '董小溪'],
  1105: ['袁芳', '袁朵朵'],
  1106: ['田野', '田小禾'],
  1107: ['阮涛', '阮乐乐'],
  1108: ['韦华', '韦小天'],
  1109: ['严宁', '严小米'],
  1110: ['魏东', '魏可可'],
  1111: ['薛峰', '薛果果'],
  1112: ['罗琳', '罗小豆'],
  1113: ['梁晨', '梁小宇'],
  1114: ['柏松', '柏小满'],
  1115: ['唐勇', '唐小舟'],
  1116: ['许静', '许小雨'],
  1120: ['柳青', '柳小芽'],
  1121: ['岳川', '岳小山'],
  1122: ['苗苗', '苗小禾'],
  1130: ['方建', '方小圆'],
  1131: ['葛亮', '葛小星'],
  1132: ['冉冉', '冉小月'],
  1133: ['褚云', '褚小云'],
  1134: ['巩俐', '巩小丽'],
  1135: ['莫言', '莫小言'],
}

function nameOf(id: number): [string, string] {
  const named = NAMED[id]
  if (named) return named
  const s = SURNAMES[id % SURNAMES.length] ?? '张'
  return [
    `${s}${'伟芳娜敏静丽强磊军洋'[id % 10]}`,
    `${s}${'子一小思雨可梓浩欣嘉'[(id >> 1) % 10]}${'涵轩萱宇琪然'[id % 6]}`,
  ]
}

const isCustomer = (id: number) => CUSTOMER_ACCOUNTS.includes(id) || CUSTOMER_ACCOUNTS_E.includes(id)

const ALL_IDS: number[] = [
  ...Object.values(STATION_ACCOUNT),
  ...FILLER_MASTERS,
  ...CUSTOMER_ACCOUNTS,
  ...CUSTOMER_ACCOUNTS_E,
]

/** The family of a station login (headquarters for the reviewer). */
export const stationFamilyOf = (id: number): number =>
  id === STATION_ACCOUNT.hq ? HQ_FAMILY_ID : 7000 + id - 1000
export const stationPhoneOf = (id: number): string => `138000071${String(id - 1100).padStart(2, '0')}`
export const stationNameOf = (id: number): string => nameOf(id)[0]
export const stationChildOf = (id: number): string => nameOf(id)[1]

export function stationFamilies(): Family[] {
  return ALL_IDS.filter((id) => id !== STATION_ACCOUNT.hq).map((id) =>
    family({ id: stationFamilyOf(id), family_name: `${stationChildOf(id)}家庭` }),
  )
}

export function stationAccounts(): Account[] {
  return ALL_IDS.map((id) => ({
    id,
    family_id: stationFamilyOf(id),
    aud: isCustomer(id) ? 'user' : 'worker',
    mobile: stationPhoneOf(id),
    password_hash: HASH,
    is_first: id === STATION_ACCOUNT.freshFirst ? 1 : 0,
    children_name: isCustomer(id) ? stationChildOf(id) : '',
    name: stationNameOf(id),
  }))
}

/** The ID number of a station login's holder (member 71xx1) and child (71xx0). */
export const holderIdcard = (id: number): string =>
  idNumber(
    `3201021988${String(1 + (id % 12)).padStart(2, '0')}${String(10 + (id % 18))}${String(id % 1000).padStart(3, '0')}`,
  )

export function stationMembers(): Member[] {
  return ALL_IDS.filter((id) => id !== STATION_ACCOUNT.hq).flatMap((id): Member[] => {
    const familyId = stationFamilyOf(id)
    const worker = !isCustomer(id)
    return [
      {
        id: familyId * 10,
        family_id: familyId,
        ident: 1,
        username: stationChildOf(id),
        idcard: idNumber(
          `3201022016${String(1 + (id % 12)).padStart(2, '0')}${String(10 + (id % 18))}${String(id % 1000).padStart(3, '0')}`,
        ),
      },
      {
        id: familyId * 10 + 1,
        family_id: familyId,
        ident: 2,
        username: stationNameOf(id),
        identify_str: worker ? '本人' : '父亲',
        ...(worker ? { is_self: true } : {}),
        idcard: holderIdcard(id),
      },
    ]
  })
}
