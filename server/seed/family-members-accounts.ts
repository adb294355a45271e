/*
 * Seeds four families with their accounts, members and addresses. The seeds list drives the family
 * and account rows, while the members and addresses are written out by hand and joined to it by
 * family_id. A changed name or family id therefore has to be changed in both places.
 */
import { seedAccount, type FamilySeed } from './seed-family'
import { idNumber } from '../rules/id-number'
import { settlementAddresses } from './settlement-accounts'
import { family, type Account, type Family, type FamilyAddressTables, type Member } from '../store/rows'

// The families of the family-member pages (server/README-accounts.md): two family accounts
// and two personal accounts, one per end-to-end flow or test; the password of all is Velqua2024.

const seeds: FamilySeed[] = [
  {
    id: 341,
    family_id: 5501,
    mobile: '13800005501',
    name: '柳志强',
    child: '柳思琪',
    hash: 'scrypt:7d20387e616ed946b1fe9c6bbc1ecd5f:a94d8533c06da5be48a3d19d22d4892fc39767008f758659579e424b08a4bed4',
  },
  {
    id: 342,
    family_id: 5502,
    mobile: '13800005502',
    name: '柳文博',
    child: '',
    hash: 'scrypt:065428d9d2696395e24a78fd111e60cb:1a3fc8c169546c0d8e5b69da6398341de409cefb796a8583df273764c39efc06',
  },
  {
    id: 343,
    family_id: 5503,
    mobile: '13800005503',
    name: '柳雅婷',
    child: '',
    hash: 'scrypt:be81d19028937fb9d0b8da4232486476:e78791c0cd1d380e543201618217723643803a5db767d0d13ac2f11c78cc2d00',
  },
  {
    id: 344,
    family_id: 5504,
    mobile: '13800005504',
    name: '柳建军',
    child: '柳明轩',
    hash: 'scrypt:80bee4e89e942d6d926909d51fbee8d7:99b2e5adb3dc95dcb4c8252f8ad4934062f025b0f0ffa88e695e65346120575a',
  },
]

/** Accounts 342 and 343 are personal accounts: the holder alone, and the holder with a spouse. */
const PERSONAL = new Set([342, 343])

/**
 * The child's name is preferred and the holder's stands in when child is empty: 5501 becomes
 * 柳思琪家庭, 5502 becomes 柳文博家庭.
 */
export function familyMemberFamilies(): Family[] {
  return seeds.map((s) => family({ id: s.family_id, family_name: (s.child || s.name) + '家庭' }))
}

export function familyMemberAccounts(): Account[] {
  // The aud key is spread after seedAccount's result so that it wins for 342 and 343. The other
  // two accounts keep what seedAccount gave them.
  return seeds.map((s) => ({ ...seedAccount(s), ...(PERSONAL.has(s.id) ? { aud: 'worker' as const } : {}) }))
}

/**
 * The relation decides the kind of member. Without it the row is a child with ident 1 and no
 * identify_str key; with it ident is 2, and 本人 also sets is_self. So 9502 (母亲) gets ident 2
 * without is_self, and 9510 gets both.
 */
const member = (
  id: number,
  family_id: number,
  username: string,
  id17: string,
  identify_str?: string,
): Member => ({
  id,
  family_id,
  ident: identify_str ? 2 : 1,
  username,
  idcard: idNumber(id17),
  ...(identify_str ? { identify_str } : {}),
  ...(identify_str === '本人' ? { is_self: true } : {}),
})

/** Member ids 9500+. */
export function familyMemberMembers(): Member[] {
  // Ids step by ten per family, 9500 for 5501 up to 9530 for 5504, which leaves room to add
  // members to a family.
  return [
    member(9500, 5501, '柳思琪', '11010820160514321'),
    member(9501, 5501, '柳志强', '11010819840210351', '父亲'),
    member(9502, 5501, '许静', '11010819860817362', '母亲'),
    member(9510, 5502, '柳文博', '11010819900305371', '本人'),
    member(9520, 5503, '柳雅婷', '31010419910623382', '本人'),
    member(9521, 5503, '何俊', '31010419890111393', '配偶'),
    member(9530, 5504, '柳明轩', '44030520150903314'),
    member(9531, 5504, '柳建军', '44030519850406335', '父亲'),
  ]
}

/** 5501 has a whole address; 5504 a street without a region; the others none. */
export function seedFamilyAddresses(): FamilyAddressTables {
  // The three region ids nest, 110000 over 110100 over 110108, and 0 in all three stands for no
  // region chosen.
  return {
    familyAddresses: [
      { family_id: 5501, p_id: 110000, c_id: 110100, a_id: 110108, address: '中关村大街1号' },
      { family_id: 5504, p_id: 0, c_id: 0, a_id: 0, address: '幸福路8号' },
      ...settlementAddresses(),
    ],
  }
}
