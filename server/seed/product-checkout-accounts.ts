/*
 * Expands one list of four family seeds into family, account and member rows, and adds the
 * pricing, assets and coupons those families start with. The first three tables are mapped from
 * the list, while the others name family, member and coupon ids as literals. Member ids come from
 * the position in the list, so a new family belongs at the end and needs its own asset row.
 */
import { childAndFather, seedAccount, type FamilySeed } from './seed-family'
import {
  family,
  type Account,
  type CouponTemplate,
  type Family,
  type FamilyAssetRow,
  type Member,
  type MemberPricing,
  type UserCoupon,
} from '../store/rows'

// One family per end-to-end flow of the package, family goods, commodity and VIP plan
// checkouts (server/README-accounts.md); the password of all is Velqua2024.

const seeds: FamilySeed[] = [
  {
    id: 151,
    family_id: 4111,
    mobile: '13800004111',
    name: '韩磊',
    child: '韩一诺',
    hash: 'scrypt:4f53df4af82eea6fe2aba44e6c7fa97d:42460b5553c5ef1ca03ecaa25f099f61f2a1b32324b834440765df54ba94f00b',
  },
  {
    id: 152,
    family_id: 4112,
    mobile: '13800004112',
    name: '宋凯',
    child: '宋雨桐',
    hash: 'scrypt:2c78062a9078181c126b3652858abeae:c6c20c453679902365bb801dc5ae957bcecc9f2d41825c2b242c441b008ec97e',
  },
  {
    id: 153,
    family_id: 4113,
    mobile: '13800004113',
    name: '田勇',
    child: '田思远',
    hash: 'scrypt:59b8ea1ff28654cd6bb6ed2c6157a5e6:2838d3c11753950e6b49f53767b49309d30043861f91ba7c4342e1acb03631ae',
  },
  {
    id: 154,
    family_id: 4114,
    mobile: '13800004114',
    name: '白杰',
    child: '白若萱',
    hash: 'scrypt:f976b8ed759ba1926a3df190238ccfae:959427c1ec03b4ac4ddca2cdfd057714c2ba1b06316e0458f7767566e6298fbf',
  },
]

export function checkoutFamilies(): Family[] {
  return seeds.map((s) => family({ id: s.family_id, family_name: s.child + '家庭' }))
}

export function checkoutAccounts(): Account[] {
  // Passed straight to map, seedAccount is also handed the index and the array, which matters if
  // it ever gains a second parameter.
  return seeds.map(seedAccount)
}

/** One child and one parent per family; member ids 8600+. */
export function checkoutMembers(): Member[] {
  // Two ids are set aside per family: 4111 starts at 8600, 4112 at 8602, 4114 at 8606. The ID
  // strings hold 17 digits, region, birth date and sequence, so i = 0 gives the child 2016-01-12.
  // The month is a literal 0 plus i + 1, which fits nine families at most.
  return seeds.flatMap((s, i) =>
    childAndFather(s, 8600 + i * 2, `11010520160${i + 1}12${300 + i}`, `11010519860${i + 1}12${300 + i}`),
  )
}

/** The package family's child is a VIP member: the package's VIP price applies to it. */
export function checkoutPricing(): MemberPricing[] {
  // 8600 is 8600 + i * 2 at i = 0, so this row follows family 4111 only while that seed stays
  // first.
  return [{ member_id: 8600, price_type: 3, school_surplus_num: 0 }]
}

export function checkoutAssets(): FamilyAssetRow[] {
  return [
    { family_id: 4111, scholarship: 0, sponsorship: 0, balance: 0 },
    { family_id: 4112, scholarship: 0, sponsorship: 0, balance: 0 },
    { family_id: 4113, scholarship: 5000, sponsorship: 0, balance: 0 },
    { family_id: 4114, scholarship: 0, sponsorship: 0, balance: 0 },
  ]
}

/**
 * The min_price values can be met from the seeded catalogue: package 511 costs 1280000 against
 * 500000, and goods 601 costs 39900 against 20000. The landing goods, at 12800 and 8800, stay
 * below the second.
 */
export function checkoutCouponTemplates(): CouponTemplate[] {
  return [
    {
      id: 951,
      name: '亲情好物券',
      kind: 0,
      scope: 5,
      goods_id: 0,
      price: 3000,
      min_price: 20000,
      end_time: '2027-12-31 23:59:59',
    },
    {
      id: 952,
      name: '游学包立减券',
      kind: 0,
      scope: 4,
      goods_id: 0,
      price: 50000,
      min_price: 500000,
      end_time: '2027-12-31 23:59:59',
    },
  ]
}

/**
 * Each coupon_id must match a template above. Families 4113 and 4114 hold no coupon.
 */
export function checkoutUserCoupons(): UserCoupon[] {
  return [
    { id: 9511, family_id: 4112, coupon_id: 951, status: 0, received_at: '2026-12-01 08:00:00' },
    { id: 9512, family_id: 4111, coupon_id: 952, status: 0, received_at: '2026-12-01 08:00:00' },
  ]
}
