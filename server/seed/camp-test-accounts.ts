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
import { childAndFather, seedAccount, type FamilySeed } from './seed-family'
import { signedInState, teaTourOrder } from './tea-tour-seats'

// The families (and one study guide) on the companion's tour in progress (stage 61001) that
// take the camp test and the homework, one per end-to-end flow (server/README-accounts.md);
// the password of all is Velqua2024. Ids 481–489, families 8401–8419, rows 840000–849999.

export const CAMP_TEST_STAGE = 61001

/** The joined orders, by flow. */
export const CAMP_TEST_ORDER = {
  /** Takes the test: report and analysis. */
  test: 840101,
  /** Hands in the homework with a picture. */
  homework: 840102,
  /** A study guide's own place (staff level 2): features classmates' homework. */
  staff: 840103,
  /** Took the test and handed in the homework already (seeded). */
  done: 840104,
} as const

export const CAMP_TEST_ACCOUNT = { test: 481, homework: 482, staff: 483, done: 484 } as const

/** The acting member of each order. */
export const CAMP_TEST_MEMBER = { test: 840201, homework: 840203, staff: 840206, done: 840207 } as const

/** The study guide's staff post (its `teacher_id`). */
export const CAMP_TEST_TEACHER_ID = 840601

interface Seed extends FamilySeed {
  aud: 'user' | 'worker'
  order: number
  /** The member that studies: the child, or the guide under the staff post. */
  member: number
}

const seeds: Seed[] = [
  {
    id: CAMP_TEST_ACCOUNT.test,
    family_id: 8401,
    aud: 'user',
    mobile: '13800008401',
    name: '魏建明',
    child: '魏子航',
    order: CAMP_TEST_ORDER.test,
    member: CAMP_TEST_MEMBER.test,
    hash: 'scrypt:b442e9b839d90426878fd787d6883e42:b6df04c1439a0cd8a0b969bbf5f42ef9dc96e6dd83feaaee8558cb843c753cc3',
  },
  {
    id: CAMP_TEST_ACCOUNT.homework,
    family_id: 8402,
    aud: 'user',
    mobile: '13800008402',
    name: '魏志强',
    child: '魏雨桐',
    order: CAMP_TEST_ORDER.homework,
    member: CAMP_TEST_MEMBER.homework,
    hash: 'scrypt:6339e043fd185ddbcff6c4e5d6c6a33d:4fba86dec91cfb4b93c8cc3c9fa163ef7aca121a14fca6cde253e7231da5548f',
  },
  {
    id: CAMP_TEST_ACCOUNT.staff,
    family_id: 8403,
    aud: 'worker',
    mobile: '13800008403',
    name: '魏文华',
    child: '魏小舟',
    order: CAMP_TEST_ORDER.staff,
    member: CAMP_TEST_MEMBER.staff,
    hash: 'scrypt:3bed3462aa3f6d05e2cff223b2b1a3bc:24df6442f5390769be0ee332bf25c51b0f5f6de7f4539ca348a5f14acc3014b5',
  },
  {
    id: CAMP_TEST_ACCOUNT.done,
    family_id: 8404,
    aud: 'user',
    mobile: '13800008404',
    name: '魏国平',
    child: '魏可欣',
    order: CAMP_TEST_ORDER.done,
    member: CAMP_TEST_MEMBER.done,
    hash: 'scrypt:61d809f3d33f9267f0c2c9c56b8d3dc4:60c5c569bc141f4156f47adb60f9dd87a70e8ed4c3528504ecae9b05a34eb339',
  },
]

// Member ids: the child at 840201 + 2 x position, the parent one above.
const childId = (i: number) => 840201 + i * 2
const parentId = (i: number) => 840202 + i * 2

export function campTestFamilies(): Family[] {
  return seeds.map((s) => family({ id: s.family_id, family_name: s.child + '家庭', tour_num: 1 }))
}

export function campTestAccounts(): Account[] {
  return seeds.map(seedAccount)
}

export function campTestFamilyMembers(): Member[] {
  return seeds.flatMap((s, i) =>
    childAndFather(s, childId(i), `3507822016030${i + 1}841`, `3507821984050${i + 1}842`, {
      id: parentId(i),
      self: s.aud === 'worker',
    }),
  )
}

/** One studying member per order, so the companion opens straight on its day. */
export function campTestMembers(): CampMember[] {
  return seeds.map((s) => {
    const staff = s.aud === 'worker'
    return {
      order_id: s.order,
      user_id: s.member,
      teacher_id: staff ? CAMP_TEST_TEACHER_ID : 0,
      username: staff ? s.name : s.child,
      sn: `WYS${s.order}`,
      ident: staff ? 5 : 1,
      teacher_level: staff ? 2 : 0,
    }
  })
}

export function campTestStaff(): CampStaff[] {
  return [
    {
      id: CAMP_TEST_TEACHER_ID,
      account_id: CAMP_TEST_ACCOUNT.staff,
      stage_id: CAMP_TEST_STAGE,
      teacher_level: 2,
    },
  ]
}

export function campTestOrderStates(): CampOrderState[] {
  return seeds.map((s) => signedInState(s.order, CAMP_TEST_STAGE, '2026-12-20 19:20:00'))
}

export function campTestOrders(): Order[] {
  return seeds.map((s, i) =>
    teaTourOrder({
      id: s.order,
      family_id: s.family_id,
      kind: 1,
      stage_id: CAMP_TEST_STAGE,
      member_ids: [childId(i), parentId(i)],
      created_at: '2026-12-02 09:15:00',
      pay_time: '2026-12-02 09:16:10',
    }),
  )
}
