import { idNumber } from '../rules/id-number'
import {
  family,
  type Account,
  type CampMember,
  type CampOrderState,
  type Family,
  type Member,
  type Order,
} from '../store/rows'

// The families whose memory-challenge results fill the rankings, boards, totals and
// clearance records (server/README-accounts.md); the password of all is Velqua2024.
// Each joined the companion's tour in progress (stage 61001) with one child.

export const BOARD_STAGE_ID = 61001

/** The joined orders, by flow. */
export const BOARD_ORDER = {
  /** Came through every pass twice: two totals, records, every board. */
  twice: 830001,
  /** Came through every pass once: the ranking's switch. */
  once: 830002,
  /** Handed in two of the three passes, failing the second: no totals yet, one record. */
  partway: 830003,
} as const

export const BOARD_ACCOUNT = { twice: 471, once: 472, partway: 473 } as const

interface Seed {
  id: number
  family_id: number
  mobile: string
  name: string
  child: string
  order: number
  hash: string
}

const seeds: Seed[] = [
  {
    id: BOARD_ACCOUNT.twice,
    family_id: 8301,
    mobile: '13800008301',
    name: '金振华',
    child: '金子墨',
    order: BOARD_ORDER.twice,
    hash: 'scrypt:24b1ae5b046dbfbe735c1d5b6a28f811:5d69bd0c1d1538a1009758edbe6fd68b9d82de009b607c19b2abbad8831c460a',
  },
  {
    id: BOARD_ACCOUNT.once,
    family_id: 8302,
    mobile: '13800008302',
    name: '金立',
    child: '金小雨',
    order: BOARD_ORDER.once,
    hash: 'scrypt:9fede48850e1119e50b1940ebfeb87d9:189d45bc0646b4cb7f6500e42777d694518816df6dcf326beeec75b0468e5774',
  },
  {
    id: BOARD_ACCOUNT.partway,
    family_id: 8303,
    mobile: '13800008303',
    name: '金海',
    child: '金若彤',
    order: BOARD_ORDER.partway,
    hash: 'scrypt:53ec36f99effb962b04944816517d090:1fceacc1326bae666f6ca4e05a5bb9e491b7a647d0f54d44b429530563b2b07d',
  },
]

/** The child's member id of seed `i` (the father is the next id). */
const childOf = (i: number) => 830011 + i * 10

/** The acting member (the child) of each flow's order. */
export const BOARD_MEMBER = {
  twice: childOf(0),
  once: childOf(1),
  partway: childOf(2),
} as const

/** The child's name of each flow, as the boards list it. */
export const BOARD_CHILD = { twice: '金子墨', once: '金小雨', partway: '金若彤' } as const

export function boardFamilies(): Family[] {
  return seeds.map((s) => family({ id: s.family_id, family_name: s.child + '家庭', tour_num: 1 }))
}

export function boardAccounts(): Account[] {
  return seeds.map((s) => ({
    id: s.id,
    family_id: s.family_id,
    aud: 'user',
    mobile: s.mobile,
    password_hash: s.hash,
    is_first: 0,
    children_name: s.child,
    name: s.name,
  }))
}

export function boardFamilyMembers(): Member[] {
  return seeds.flatMap((s, i): Member[] => [
    {
      id: childOf(i),
      family_id: s.family_id,
      ident: 1,
      username: s.child,
      idcard: idNumber(`3507822016030${i + 1}831`),
    },
    {
      id: childOf(i) + 1,
      family_id: s.family_id,
      ident: 2,
      username: s.name,
      identify_str: '父亲',
      idcard: idNumber(`3507821984061${i + 1}832`),
    },
  ])
}

/** The other members of the tour whose results stand on the boards beside the flows'. */
export const BOARD_OTHERS = [
  '林一诺',
  '陈思远',
  '黄雨桐',
  '周子轩',
  '吴欣怡',
  '郑浩然',
  '王梓涵',
  '李沐阳',
  '赵可馨',
  '孙语晨',
  '刘俊熙',
  '杨诗涵',
  '朱明哲',
  '胡安琪',
  '高子健',
  '何若曦',
  '罗嘉懿',
  '梁宇航',
  '宋佳琪',
  '谢天佑',
  '韩雪儿',
  '唐博文',
  '冯悦然',
  '董一鸣',
  '程紫萱',
  '曹睿泽',
  '袁心怡',
  '邓皓轩',
  '许梦瑶',
  '傅景行',
] as const

/** The other member `i`, a child of an order of its own. */
export function otherMember(i: number): CampMember {
  return {
    order_id: 839001 + i,
    user_id: 839101 + i,
    teacher_id: 0,
    username: BOARD_OTHERS[i],
    sn: `WYS${839001 + i}`,
    ident: 1,
    teacher_level: 0,
  }
}

export function boardCampMembers(): CampMember[] {
  const own = seeds.map((s, i): CampMember => ({
    order_id: s.order,
    user_id: childOf(i),
    teacher_id: 0,
    username: s.child,
    sn: `WYS${s.order}`,
    ident: 1,
    teacher_level: 0,
  }))
  return [...own, ...BOARD_OTHERS.map((_, i) => otherMember(i))]
}

export function boardOrderStates(): CampOrderState[] {
  return seeds.map((s) => ({
    order_id: s.order,
    stage_id: BOARD_STAGE_ID,
    sign_in_time: '2026-12-20 20:15:42',
    check_in_time: '',
    get_report: 0,
    total_result: '0',
    can_buy_camera: 0,
  }))
}

export function boardOrders(): Order[] {
  return seeds.map((s, i) => ({
    id: s.order,
    family_id: s.family_id,
    category: 'tour',
    purchased_kind: 1,
    body_id: 127,
    stage_id: BOARD_STAGE_ID,
    title: '福建·武夷山茶文化研学',
    member_ids: [childOf(i)],
    price: 458000,
    pay_amount: 458000,
    pay_state: 1,
    pay_type: 2,
    user_coupon_id: 0,
    created_at: '2026-12-02 09:12:00',
    pay_time: '2026-12-02 09:13:20',
    courier_code: '',
    extra: {},
  }))
}
