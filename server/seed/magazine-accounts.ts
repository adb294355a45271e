import { childAndFather, seedAccount, type FamilySeed } from './seed-family'
import {
  family,
  type Account,
  type DeliveryProfileRow,
  type Family,
  type Member,
  type Order,
} from '../store/rows'

// The magazine campaign's families (server/README-accounts.md), one per end-to-end flow;
// the password of all is Velqua2024.

/** The campaign's product id: its claims are the `book` orders of this body. */
export const MAGAZINE_ID = 51000
export const MAGAZINE_TITLE = '《Corvanth》特刊'

const seeds: FamilySeed[] = [
  {
    id: 301,
    family_id: 5101,
    mobile: '13800005101',
    name: '鲁海',
    child: '鲁一鸣',
    hash: 'scrypt:25a6be05c242944a756f332429c83aab:63b084ce1fd2ebc6914f49727e04b8796162dc9121ee69fda7e0860abcbb21d7',
  },
  {
    id: 302,
    family_id: 5102,
    mobile: '13800005102',
    name: '鲁峰',
    child: '鲁思琪',
    hash: 'scrypt:6613988b42c4536a7b61c15a554ac027:08ba74d2f7a955059053cfa0ba3bbd8deed60253c568e5a87a25073e4fe76997',
  },
  {
    id: 303,
    family_id: 5103,
    mobile: '13800005103',
    name: '鲁勇',
    child: '鲁子墨',
    hash: 'scrypt:5a7a7f32dd43858c270cc7c7f7b6648f:f283ce42dfa0618d353ef3a1761ac7d51eaa1f079520193faa802a3d9967d635',
  },
  {
    id: 304,
    family_id: 5104,
    mobile: '13800005104',
    name: '鲁强',
    child: '鲁雨涵',
    hash: 'scrypt:23668a38e1b64da9d736005ecc273c72:2430113ea7ad76121a080376c97b5c35fc37b2e785fb87e017a3c7d66d1bdd85',
  },
  {
    id: 305,
    family_id: 5105,
    mobile: '13800005105',
    name: '鲁敏',
    child: '鲁嘉禾',
    hash: 'scrypt:ef274aa75b7256d2d311ab38ac78105c:ca8ad42ea52c5db575f0bffe64a83315e8cbe9b41c358b6f43b6298299ec68a4',
  },
]

/** Families whose friends' claims came in through family 5102's campaign link (no login of their own). */
const FRIEND_FAMILIES = [5106, 5107]

export function magazineFamilies(): Family[] {
  return [
    ...seeds.map((s) => family({ id: s.family_id, family_name: s.child + '家庭' })),
    ...FRIEND_FAMILIES.map((id, i) => family({ id, family_name: `鲁家${i + 1}` })),
  ]
}

export function magazineAccounts(): Account[] {
  return seeds.map(seedAccount)
}

/** One child and the father each (members 9100-9109); family 5103 has a second child. */
export function magazineMembers(): Member[] {
  return [
    ...seeds.flatMap((s, i) =>
      childAndFather(s, 9100 + i * 2, `11010520140${i + 1}15${500 + i}`, `11010519840${i + 1}15${500 + i}`),
    ),
    { id: 9110, family_id: 5103, ident: 1, username: '鲁星辰', idcard: '' },
  ]
}

/**
 * The delivery profiles of families 5101 and 5105 have no phone yet (their claims start with
 * the phone binding); 5103's is complete.
 */
export function magazineProfiles(): DeliveryProfileRow[] {
  return [
    { family_id: 5101, username: '鲁海', mobile: '', address: '' },
    { family_id: 5105, username: '鲁敏', mobile: '', address: '' },
    { family_id: 5103, username: '鲁勇', mobile: '13800005103', address: '上海市徐汇区漕溪北路88号' },
  ]
}

function claim(
  id: number,
  family_id: number,
  names: string[],
  day: string,
  extra: Record<string, unknown>,
): Order {
  return {
    id,
    family_id,
    category: 'book',
    purchased_kind: 0,
    body_id: MAGAZINE_ID,
    stage_id: 0,
    title: MAGAZINE_TITLE,
    member_ids: [],
    price: 990,
    pay_amount: 990,
    pay_state: 1,
    pay_type: 2,
    user_coupon_id: 0,
    created_at: `${day} 09:12:00`,
    pay_time: `${day} 09:13:05`,
    courier_code: '',
    extra: {
      recipients: names.map((username, i) => ({ id: i + 1, username, age: 10 + i, opt_type: 1 })),
      family_vip_level: 0,
      share_family_id: 0,
      ...extra,
    },
  }
}

/** Family 5102 has claimed (its parcel is on the way) and two friends claimed through its link. */
export function magazineOrders(): Order[] {
  return [
    {
      ...claim(51002, 5102, ['鲁思琪'], '2026-10-26', {
        consignee: '鲁峰',
        address: '杭州市西湖区文三路90号',
        phone: '13800005102',
      }),
      courier_code: 'SF5100000001',
    },
    claim(51003, 5106, ['鲁小一'], '2026-10-28', { share_family_id: 5102 }),
    claim(51004, 5107, ['鲁小二'], '2026-11-02', { share_family_id: 5102 }),
  ]
}
