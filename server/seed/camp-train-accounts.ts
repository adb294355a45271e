/*
 * Builds three sign-up families with their accounts, members and coupons. One seed list drives the
 * families, accounts and the first two members of each family, while the extra child and the
 * coupons are written out and tied in through CAMP_TRAIN_FAMILY.
 */
import { idNumber } from '../rules/id-number'
import { childAndFather, seedAccount, type FamilySeed } from './seed-family'
import { family, type Account, type Family, type Member, type UserCoupon } from '../store/rows'

// The families of the camp, course and live-class sign-up flows, one per flow; listed in
// server/README-accounts.md.

export const CAMP_TRAIN_FAMILY = { camp: 4201, course: 4202, live: 4203 } as const

/**
 * Position matters: it sets the member ids and the digits of the id numbers. Append new seeds
 * instead of inserting them, or existing members change identity.
 */
const seeds: (FamilySeed & { family_name: string })[] = [
  {
    id: 161,
    family_id: CAMP_TRAIN_FAMILY.camp,
    family_name: '宋雨泽家庭',
    mobile: '13800004201',
    name: '宋志远',
    child: '宋雨泽',
    hash: 'scrypt:a7a2351d41821ceb6d78fd64ae64f44a:88230181a45e14fa614125a8d33c74f92b3e08b7f17b7b9a4ff87137f8051da4',
  },
  {
    id: 162,
    family_id: CAMP_TRAIN_FAMILY.course,
    family_name: '白若溪家庭',
    mobile: '13800004202',
    name: '白立群',
    child: '白若溪',
    hash: 'scrypt:c1d8e608e06df67b7dacda83dc73cdd7:8dac1a9d82a6681f75ed09704f6b0e0fbf1375ec31ce0a01e7a35988896a9399',
  },
  {
    id: 163,
    family_id: CAMP_TRAIN_FAMILY.live,
    family_name: '蒋一诺家庭',
    mobile: '13800004203',
    name: '蒋文博',
    child: '蒋一诺',
    hash: 'scrypt:b769cb4180ee482ff2dfe4d2962274d6:01cc5a71086cc864fb896f8a7705c2b5a331576c659de52ed6ab10660e976c84',
  },
]

export function campTrainFamilies(): Family[] {
  return seeds.map((s) => family({ id: s.family_id, family_name: s.family_name }))
}

export function campTrainAccounts(): Account[] {
  return seeds.map(seedAccount)
}

/** A child and its father per family; the camp family has a second child. Member ids 8700+. */
export function campTrainMembers(): Member[] {
  // The step of 2 leaves each family a pair of ids, starting at 8700, 8702 and 8704. The birth
  // month is a zero followed by i + 3, so i must stay at 6 or below; a two-digit month would make
  // the number too long.
  const members = seeds.flatMap((s, i) =>
    childAndFather(s, 8700 + i * 2, `11010820160${i + 3}15${300 + i}`, `11010819840${i + 3}15${300 + i}`),
  )
  // A seed holds one child, so the second is added by hand. A sixth seed would start at this same
  // id, 8700 + 5 * 2.
  members.push({
    id: 8710,
    family_id: CAMP_TRAIN_FAMILY.camp,
    ident: 1,
    username: '宋雨晴',
    idcard: idNumber('11010820180612310'),
  })
  return members
}

/**
 * Each coupon_id must match a template in campTrainCouponTemplates: 960 is bound to camp 660, 961
 * to the course scope. The live-class family holds none.
 */
export function campTrainUserCoupons(): UserCoupon[] {
  return [
    {
      id: 9601,
      family_id: CAMP_TRAIN_FAMILY.camp,
      coupon_id: 960,
      status: 0,
      received_at: '2026-12-01 08:00:00',
    },
    {
      id: 9602,
      family_id: CAMP_TRAIN_FAMILY.course,
      coupon_id: 961,
      status: 0,
      received_at: '2026-12-01 08:00:00',
    },
  ]
}
