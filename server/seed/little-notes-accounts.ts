/*
 * Derives the families, accounts, members, camp members, sign-in states and orders of the
 * little-note flows from a single table, `seeds`. The exported functions call nothing of one
 * another's; their rows fit together because they read the same ids from that table. The order id
 * ties orders, camp members and order states, and `child_id` with `child_id + 1` ties family
 * members to camp members. NOTE_MEMBER repeats these ids as literals for the mailboxes and
 * threads, so an id changed in one place must be changed in the other.
 */
import {
  family,
  type Account,
  type CampMember,
  type CampOrderState,
  type Family,
  type Member,
  type Order,
} from '../store/rows'
import { childAndFather, seedAccount } from './seed-family'
import { signedInState, teaTourOrder } from './tea-tour-seats'

// Four families whose class (3) and camp (5) orders joined the companion's stage, so that
// their members rank together and exchange little notes (server/README-accounts.md).
// The password of all is Velqua2024.

const STAGE = 61001

interface Seed {
  account: number
  family_id: number
  mobile: string
  father: string
  child: string
  order: number
  kind: 3 | 5
  /** The child's member id; the father is the next one. */
  child_id: number
  hash: string
}

/**
 * Child ids go up by two because the father takes the id between: 860001 and 860002, then 860003
 * and 860004. Position counts as well, since id-card digits and total results are picked by index.
 */
const seeds: Seed[] = [
  {
    account: 501,
    family_id: 8601,
    mobile: '13800008601',
    father: '姜文',
    child: '姜小溪',
    order: 860101,
    kind: 3,
    child_id: 860001,
    hash: 'scrypt:3ad52afd5b8d19d7a6d04acfe3a09d11:2e345a1bf288661431a4e0687ef02b69d58b1f13f6077de0a2af8a207d17d75e',
  },
  {
    account: 502,
    family_id: 8602,
    mobile: '13800008602',
    father: '姜涛',
    child: '姜若楠',
    order: 860102,
    kind: 5,
    child_id: 860003,
    hash: 'scrypt:da4587272ab189e917f0d76cfdf86712:5fa35abdb3863ab9f83c0fef0cab37719bd52b338ec42af75a4cd2067f289651',
  },
  {
    account: 503,
    family_id: 8603,
    mobile: '13800008603',
    father: '姜华',
    child: '姜一鸣',
    order: 860103,
    kind: 3,
    child_id: 860005,
    hash: 'scrypt:1c7ab94173efe8b277aa52d7452911eb:76a3ca4a7b1e9c097d878e0422eb5a87a691705c4556b95b695b9e48e320f72b',
  },
  {
    account: 504,
    family_id: 8604,
    mobile: '13800008604',
    father: '姜磊',
    child: '姜可欣',
    order: 860104,
    kind: 5,
    child_id: 860007,
    hash: 'scrypt:3a0231539c6b61940375a5ede92f3a93:e9ce556015d292c05e97e1cdfac6c165028d36caf50553d7af6848b80675a53f',
  },
]

/** The children's members and orders, by flow: 小溪 sets a mailbox, 若楠 and 一鸣 have one. */
export const NOTE_MEMBER = {
  xiaoxi: { account: 501, order_id: 860101, user_id: 860001, father: 860002 },
  ruonan: { account: 502, order_id: 860102, user_id: 860003, father: 860004 },
  yiming: { account: 503, order_id: 860103, user_id: 860005, father: 860006 },
  kexin: { account: 504, order_id: 860104, user_id: 860007, father: 860008 },
} as const

export function noteFamilies(): Family[] {
  return seeds.map((s) => family({ id: s.family_id, family_name: s.child + '家庭', tour_num: 1 }))
}

export function noteAccounts(): Account[] {
  // The shared seed shape wants `id` and `name`, which this table keeps as `account` and `father`.
  return seeds.map((s) => seedAccount({ ...s, id: s.account, name: s.father }))
}

export function noteFamilyMembers(): Member[] {
  // The index completes the day of birth: the first child gets 35078220160501862, 17 digits with
  // the date 2016-05-01. A tenth seed would add a digit and break the length.
  return seeds.flatMap((s, i) =>
    childAndFather(
      { ...s, name: s.father },
      s.child_id,
      `3507822016050${i + 1}862`,
      `3507821984030${i + 1}862`,
    ),
  )
}

export function noteCampMembers(): CampMember[] {
  // The serial ends in 1 for the child and 2 for the father, as in WYS8601011 and WYS8601012. The
  // casts are needed because the inner arrays mix numbers and strings.
  return seeds.flatMap((s) =>
    [
      [s.child_id, s.child, 1],
      [s.child_id + 1, s.father, 2],
    ].map(([user_id, username, ident], n): CampMember => ({
      order_id: s.order,
      user_id: user_id as number,
      teacher_id: 0,
      username: username as string,
      sn: `WYS${s.order}${n + 1}`,
      ident: ident as number,
      teacher_level: 0,
    })),
  )
}

export function noteOrderStates(): CampOrderState[] {
  // Results are matched to seeds by position, so 姜可欣, the fourth, gets 85; a fifth seed would get
  // undefined.
  return seeds.map((s, i) =>
    signedInState(s.order, STAGE, '2026-12-20 19:30:00', { total_result: ['92.50', '88', '79.50', '85'][i] }),
  )
}

export function noteOrders(): Order[] {
  // `member_ids` must name the same pair that noteCampMembers puts on the order.
  return seeds.map((s) =>
    teaTourOrder({
      id: s.order,
      family_id: s.family_id,
      kind: s.kind,
      stage_id: STAGE,
      member_ids: [s.child_id, s.child_id + 1],
      created_at: '2026-12-02 09:20:00',
      pay_time: '2026-12-02 09:21:10',
    }),
  )
}
