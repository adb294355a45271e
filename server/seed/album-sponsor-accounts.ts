import { childAndFather, seedAccount, type FamilySeed } from './seed-family'
import {
  family,
  type Account,
  type Family,
  type FamilyAssetRow,
  type Member,
  type Order,
} from '../store/rows'

// One family per end-to-end flow of the photo album purchase and the sponsorship
// (server/README-accounts.md); the password of both is Velqua2024.

const seeds: FamilySeed[] = [
  {
    id: 311,
    family_id: 5201,
    mobile: '13800005201',
    name: '卫东',
    child: '卫思齐',
    hash: 'scrypt:d37076a3d44eb86c2af9e654bfdad7f4:61272c913d9ac5b6a405e255cf288104a36c6007267ac8e6478ae296114ecf69',
  },
  {
    id: 312,
    family_id: 5202,
    mobile: '13800005202',
    name: '卫国平',
    child: '卫安然',
    hash: 'scrypt:21fe43939a586c3f8edd347ca9125cfc:ca62ccff6eded7fd79a4ab86fcd048ed3616c3434c5d0008d02ae898e3ec1663',
  },
]

export const ALBUM_FAMILY_ID = 5201
/** The album family's joined tour whose album is still to buy, and the one that took it at sign-up. */
export const ALBUM_TOUR_ORDER = 52001
export const ALBUM_BOUGHT_ORDER = 52002

export function albumSponsorFamilies(): Family[] {
  return seeds.map((s) => family({ id: s.family_id, family_name: s.child + '家庭' }))
}

export function albumSponsorAccounts(): Account[] {
  return seeds.map(seedAccount)
}

/** One child and one parent per family; member ids 9200+. */
export function albumSponsorMembers(): Member[] {
  return seeds.flatMap((s, i) =>
    childAndFather(s, 9200 + i * 2, `31010420150${i + 1}15${520 + i}`, `31010419840${i + 1}15${520 + i}`),
  )
}

/** The album family has 30.00 of scholarship to spend on its album. */
export function albumSponsorAssets(): FamilyAssetRow[] {
  return [
    { family_id: 5201, scholarship: 3000, sponsorship: 0, balance: 0 },
    { family_id: 5202, scholarship: 0, sponsorship: 0, balance: 0 },
  ]
}

function joinedTour(id: number, tourId: number, title: string, extra: Record<string, unknown>): Order {
  return {
    id,
    family_id: ALBUM_FAMILY_ID,
    category: 'tour',
    purchased_kind: 1,
    body_id: tourId,
    stage_id: tourId * 10 + 1,
    title,
    member_ids: [9200, 9201],
    price: 598000,
    pay_amount: 598000,
    pay_state: 1,
    pay_type: 2,
    user_coupon_id: 0,
    created_at: '2026-11-02 10:05:00',
    pay_time: '2026-11-02 10:06:30',
    courier_code: '',
    extra,
  }
}

export function albumSponsorOrders(): Order[] {
  const address = '上海市徐汇区漕溪北路88号'
  return [
    joinedTour(ALBUM_TOUR_ORDER, 101, '北京·故宫与长城研学之旅', { address }),
    joinedTour(ALBUM_BOUGHT_ORDER, 102, '西安·十三朝古都历史探秘', { address, camera: 1 }),
  ]
}
