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
import { childAndFather, seedAccount } from './seed-family'
import { signedInState, teaTourOrder } from './tea-tour-seats'

// Families on the companion's tour in progress (stage 61001) whose grade points, flowers,
// reports and ranking the points pages show: four with logins, one per end-to-end flow
// (server/README-accounts.md, password Velqua2024), and ten more so the ranking runs
// past one screen. Tour, class and camp orders side by side, as the ranking mixes them.

export const POINTS_STAGE_ID = 61001

export const POINTS_ORDER = {
  /** Class order of 陶乐安, near the bottom of the ranking: companion → points → flower → ranking. */
  class: 850701,
  /** Tour order of 陶书言: the five tour chips, the study report. */
  tour: 850702,
  /** Camp order of 陶语晨. */
  camp: 850703,
  /** The place of 陶建明 (staff level 3) on the tour: share items. */
  staff: 850704,
} as const

export const POINTS_ACCOUNT = { class: 491, tour: 492, camp: 493, staff: 494 } as const

/** The staff post of 陶建明 (its `teacher_id`). */
export const POINTS_TEACHER_ID = 850801

interface Seed {
  family_id: number
  account?: { id: number; mobile: string; aud: 'user' | 'worker'; hash: string }
  parent: string
  child: string
  order: number
  kind: 1 | 3 | 5
}

const logins: Seed[] = [
  {
    family_id: 8501,
    account: {
      id: 491,
      mobile: '13800008501',
      aud: 'user',
      hash: 'scrypt:a4101878182cf3bcf878c979cd80ecb8:1f49df3e3389fe26499b1edbf1377dc889950dd439961db97b6124126c3c9e20',
    },
    parent: '陶志诚',
    child: '陶乐安',
    order: POINTS_ORDER.class,
    kind: 3,
  },
  {
    family_id: 8502,
    account: {
      id: 492,
      mobile: '13800008502',
      aud: 'user',
      hash: 'scrypt:ccb8bd814102afc74acfc2bcf4665908:3f945dda2eef9b8fe029a9b136912684901929abdc6495cf7efdbb3809866679',
    },
    parent: '陶志刚',
    child: '陶书言',
    order: POINTS_ORDER.tour,
    kind: 1,
  },
  {
    family_id: 8503,
    account: {
      id: 493,
      mobile: '13800008503',
      aud: 'user',
      hash: 'scrypt:bdbe96183322cb3a97327fd22c3b6be9:71a2c0c78fb6833b6974f49ce597807d5caf04371a9dd3c463f8ba73d13961c4',
    },
    parent: '陶志强',
    child: '陶语晨',
    order: POINTS_ORDER.camp,
    kind: 5,
  },
  {
    family_id: 8504,
    account: {
      id: 494,
      mobile: '13800008504',
      aud: 'worker',
      hash: 'scrypt:da21d5b2a112a01c8954aba19b825fff:223c0b3eb103d83fc050b8c2f6930056151bb2b52f47714cdddbc1f0aa5849f1',
    },
    parent: '陶建明',
    child: '陶若水',
    order: POINTS_ORDER.staff,
    kind: 1,
  },
]

const OTHERS = [
  '陶一鸣',
  '陶嘉禾',
  '陶星辰',
  '陶沐阳',
  '陶子墨',
  '陶安然',
  '陶知夏',
  '陶清远',
  '陶念慈',
  '陶景行',
]
const KINDS: (1 | 3 | 5)[] = [3, 1, 5]

const seeds: Seed[] = [
  ...logins,
  ...OTHERS.map((child, i) => ({
    family_id: 8505 + i,
    parent: child.slice(0, 1) + '家长',
    child,
    order: 850705 + i,
    kind: KINDS[i % 3],
  })),
]

/** Member ids: 850000 + 10 x the family's place, the child 0, the parent 9. */
export const pointsChildId = (family_id: number) => 850000 + (family_id - 8500) * 10
const parentId = (family_id: number) => pointsChildId(family_id) + 9

export const POINTS_MEMBER = {
  class: pointsChildId(8501),
  tour: pointsChildId(8502),
  camp: pointsChildId(8503),
  staff: parentId(8504),
} as const

export function pointsFamilies(): Family[] {
  return seeds.map((s) => family({ id: s.family_id, family_name: s.child + '家庭', tour_num: 1 }))
}

export function pointsAccounts(): Account[] {
  return seeds.flatMap((s) =>
    s.account ? [seedAccount({ ...s.account, family_id: s.family_id, name: s.parent, child: s.child })] : [],
  )
}

export function pointsFamilyMembers(): Member[] {
  return seeds.flatMap((s, i) =>
    childAndFather(
      { family_id: s.family_id, name: s.parent, child: s.child },
      pointsChildId(s.family_id),
      `350102201601${10 + i}185`,
      `350102198403${10 + i}285`,
      { id: parentId(s.family_id), self: s.account?.aud === 'worker' },
    ),
  )
}

/** The child studies in each order; 陶建明 studies under his staff post. */
export function pointsCampMembers(): CampMember[] {
  return seeds.map((s) =>
    s.account?.aud === 'worker'
      ? {
          order_id: s.order,
          user_id: parentId(s.family_id),
          teacher_id: POINTS_TEACHER_ID,
          username: s.parent,
          sn: `TAO${s.order}`,
          ident: 5,
          teacher_level: 3,
        }
      : {
          order_id: s.order,
          user_id: pointsChildId(s.family_id),
          teacher_id: 0,
          username: s.child,
          sn: `TAO${s.order}`,
          ident: 1,
          teacher_level: 0,
        },
  )
}

export function pointsStaff(): CampStaff[] {
  return [
    { id: POINTS_TEACHER_ID, account_id: POINTS_ACCOUNT.staff, stage_id: POINTS_STAGE_ID, teacher_level: 3 },
  ]
}

export function pointsOrderStates(): CampOrderState[] {
  // The total is kept in step with the ledger by the grade-point service.
  return seeds.map((s) => signedInState(s.order, POINTS_STAGE_ID, '2026-12-20 20:10:00'))
}

export function pointsOrders(): Order[] {
  return seeds.map((s) =>
    teaTourOrder({
      id: s.order,
      family_id: s.family_id,
      kind: s.kind,
      stage_id: POINTS_STAGE_ID,
      member_ids: [s.account?.aud === 'worker' ? parentId(s.family_id) : pointsChildId(s.family_id)],
      created_at: '2026-12-02 09:15:00',
      pay_time: '2026-12-02 09:16:10',
    }),
  )
}

/** Orders by kind, for the ledger seed. */
export function pointsSeats(): { order: number; user: number; kind: 1 | 3 | 5; staff: boolean }[] {
  return seeds.map((s) => ({
    order: s.order,
    user: s.account?.aud === 'worker' ? parentId(s.family_id) : pointsChildId(s.family_id),
    kind: s.kind,
    staff: s.account?.aud === 'worker',
  }))
}
