import { idNumber } from '../rules/id-number'
import {
  family,
  type Account,
  type CampMember,
  type CampOrderState,
  type CampStaff,
  type Family,
  type Member,
  type Order,
} from '../store/rows'
import { seedAccount } from './seed-family'
import { teaTourOrder } from './tea-tour-seats'

// The families (and one staff member) that joined the companion's tour in progress, one per
// end-to-end flow (server/README-accounts.md); the password of all is Velqua2024.

/** The joined orders, by flow. */
export const COMPANION_ORDER = {
  /** Three members, not signed in yet: member switch, sign-in, check-in, information form. */
  family: 61701,
  /** One member, signed in: the day audio page and the mini player. */
  audio: 61702,
  /** One member, signed in: the video, picture-live and note pages, the day journal list. */
  media: 61703,
  /** A class order (kind 3), signed in, two members. */
  class: 61704,
  /** A camp order (kind 5), signed in and checked in. */
  camp: 61705,
  /** A study guide's own place on the tour (staff level 2). */
  staff: 61706,
} as const

export const COMPANION_ACCOUNT = {
  family: 401,
  audio: 402,
  media: 403,
  class: 404,
  camp: 405,
  staff: 406,
} as const

/** The staff post of the study guide (its `teacher_id`). */
export const COMPANION_TEACHER_ID = 61801

interface Seed {
  id: number
  family_id: number
  aud: 'user' | 'worker'
  mobile: string
  name: string
  /** The children's names, first is the login's child name. */
  children: string[]
  order: number
  kind: 1 | 3 | 5
  hash: string
}

const seeds: Seed[] = [
  {
    id: 401,
    family_id: 6101,
    aud: 'user',
    mobile: '13800006101',
    name: '秦志远',
    children: ['秦雨桥', '秦雨杉'],
    order: COMPANION_ORDER.family,
    kind: 1,
    hash: 'scrypt:a2f64e551d048a697d0c30c47110e81e:40ddf44f65fd4df46b361d54ab30994706e7b56c1b26fc8b0a6e3be068ca5491',
  },
  {
    id: 402,
    family_id: 6102,
    aud: 'user',
    mobile: '13800006102',
    name: '秦明',
    children: ['秦小满'],
    order: COMPANION_ORDER.audio,
    kind: 1,
    hash: 'scrypt:e999226bd6323bc350ceb4082ba8185c:22868467081c83bc51fa77691539981e6deabfc747b50c8ad4020e3c7038e5d8',
  },
  {
    id: 403,
    family_id: 6103,
    aud: 'user',
    mobile: '13800006103',
    name: '秦刚',
    children: ['秦可为'],
    order: COMPANION_ORDER.media,
    kind: 1,
    hash: 'scrypt:b657362c39dda6822be9785db82a4ba1:53f6d13625409e3e1f5cbb91646d5463f5981b3354d96f9790e6c33c9e1c829a',
  },
  {
    id: 404,
    family_id: 6104,
    aud: 'user',
    mobile: '13800006104',
    name: '秦海',
    children: ['秦思源'],
    order: COMPANION_ORDER.class,
    kind: 3,
    hash: 'scrypt:cce950461ae28a9e278a5d46fbf6a1f5:c1f3df14a45b9dcfb244005f4656fa5282e9eebbc74a90c6d94866fb12ca1b4d',
  },
  {
    id: 405,
    family_id: 6105,
    aud: 'user',
    mobile: '13800006105',
    name: '秦川',
    children: ['秦语桐'],
    order: COMPANION_ORDER.camp,
    kind: 5,
    hash: 'scrypt:df127d68687147c9dc2572066f611fa9:7a4f2f0f9392ec62cb4ac098fa5c17a2f55c11514d2592d4f0f8a944a7f7076a',
  },
  {
    id: 406,
    family_id: 6106,
    aud: 'worker',
    mobile: '13800006106',
    name: '秦文博',
    children: ['秦若溪'],
    order: COMPANION_ORDER.staff,
    kind: 1,
    hash: 'scrypt:716fea0b872115a78bd72d8bc4f99536:3c92a97cebd759070c1dfd770da85a4b84cfcfb82ba048e95247d7756d34c8f8',
  },
]

/** Member ids: 9600 + 4 x the seed's position, children first, then the father. */
const childId = (i: number, c: number) => 9600 + i * 4 + c
const fatherId = (i: number) => 9600 + i * 4 + 3

export function companionFamilies(): Family[] {
  return seeds.map((s) => family({ id: s.family_id, family_name: s.children[0] + '家庭', tour_num: 1 }))
}

export function companionAccounts(): Account[] {
  return seeds.map((s) => seedAccount({ ...s, child: s.children[0] }))
}

export function companionFamilyMembers(): Member[] {
  return seeds.flatMap((s, i) => [
    ...s.children.map((username, c): Member => ({
      id: childId(i, c),
      family_id: s.family_id,
      ident: 1,
      username,
      idcard: idNumber(`35078220160${c + 1}0${i + 1}61${c}`),
    })),
    {
      id: fatherId(i),
      family_id: s.family_id,
      ident: 2,
      username: s.name,
      identify_str: '父亲',
      idcard: idNumber(`35078219850${i + 1}1261${i}`),
      ...(s.aud === 'worker' && { is_self: true }),
    },
  ])
}

/** Who studies in each order: the flows' members, and the study guide under their staff post. */
export function companionMembers(): CampMember[] {
  const row = (s: Seed, user_id: number, username: string, ident: number, n: number): CampMember => ({
    order_id: s.order,
    user_id,
    teacher_id: 0,
    username,
    sn: `WYS${s.order}${n}`,
    ident,
    teacher_level: 0,
  })
  return seeds.flatMap((s, i) => {
    if (s.aud === 'worker') {
      return [{ ...row(s, fatherId(i), s.name, 5, 1), teacher_id: COMPANION_TEACHER_ID, teacher_level: 2 }]
    }
    const children = s.children.map((name, c) => row(s, childId(i, c), name, 1, c + 1))
    // The single-member flows open the companion without the member chooser.
    if (s.order === COMPANION_ORDER.audio || s.order === COMPANION_ORDER.media) return children
    return [...children, row(s, fatherId(i), s.name, 2, 9)]
  })
}

export function companionStaff(): CampStaff[] {
  return [
    { id: COMPANION_TEACHER_ID, account_id: COMPANION_ACCOUNT.staff, stage_id: 61001, teacher_level: 2 },
  ]
}

const SIGNED = '2026-12-20 19:02:11'

export function companionOrderStates(): CampOrderState[] {
  return seeds.map((s) => ({
    order_id: s.order,
    stage_id: 61001,
    sign_in_time: s.order === COMPANION_ORDER.family ? '' : SIGNED,
    check_in_time: s.order === COMPANION_ORDER.camp ? '2026-12-26 08:41:05' : '',
    get_report: 0,
    total_result: s.order === COMPANION_ORDER.family ? '0' : '85.50',
    can_buy_camera: s.order === COMPANION_ORDER.family ? 1 : 0,
  }))
}

/** The paid orders, as the enrolled tab lists them. */
export function companionOrders(): Order[] {
  return seeds.map((s, i) =>
    teaTourOrder({
      id: s.order,
      family_id: s.family_id,
      kind: s.kind,
      stage_id: 61001,
      member_ids: [...s.children.map((_, c) => childId(i, c)), fatherId(i)],
      created_at: '2026-12-01 10:05:00',
      pay_time: '2026-12-01 10:06:30',
    }),
  )
}
