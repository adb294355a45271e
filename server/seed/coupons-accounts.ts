import { childAndFather, HQ_FAMILY_ID, seedAccount, type FamilySeed } from './seed-family'
import { family, type Account, type Family, type Member, type StaffRole } from '../store/rows'

// The accounts of the coupon wallet and coupon issuing flows (server/README-accounts.md);
// the password of all is Velqua2024.

export const COUPON_ACCOUNT = {
  /** Holds a coupon of every kind and state; spends the tour coupon end to end. */
  wallet: 321,
  /** Holds no coupon. */
  emptyWallet: 322,
  /** A personal account of the first headquarters family: makes the claim poster. */
  hqPoster: 323,
  /** Claims the poster's coupons. */
  claimer: 324,
  /** Station staff who gives coupons to the families of its station work. */
  giver: 325,
  /** A family on the giver's station work. */
  prospect: 326,
} as const

const families: FamilySeed[] = [
  {
    id: COUPON_ACCOUNT.wallet,
    family_id: 5301,
    mobile: '13800005301',
    name: '韩志强',
    child: '韩明远',
    hash: 'scrypt:20e3f705039c09d7de7a3f93bba0cd6f:01668fabab8057766cc561dc233a71557b5949dbb95bcca0f560345220523030',
  },
  {
    id: COUPON_ACCOUNT.emptyWallet,
    family_id: 5302,
    mobile: '13800005302',
    name: '韩立',
    child: '韩若溪',
    hash: 'scrypt:5ef854a2c42a5f52de43a432ba4435fb:e59c18a4d549b57ce735aed6dc2b1aef90a42c2596320edf67cefcf842f6ca17',
  },
  {
    id: COUPON_ACCOUNT.claimer,
    family_id: 5304,
    mobile: '13800005304',
    name: '韩斌',
    child: '韩书瑶',
    hash: 'scrypt:5f0c4d8a314878ee0da236fbaacb0e7e:53af01d2b5de8b80d51924c6b2d4e1ed6cc0108e90562e1ede8a3183c7aa990b',
  },
  {
    id: COUPON_ACCOUNT.prospect,
    family_id: 5306,
    mobile: '13800005306',
    name: '韩峰',
    child: '韩诗涵',
    hash: 'scrypt:df25ca8dd5fd0a4758b8898598b934f2:18cf2c709383fcea9026e4ed1b7d7497592d489ed1468fa7fec4e6ce1de28329',
  },
]

const HASH =
  'scrypt:30c7819b607317781bd029dd273f34d0:14e61a4cd8b8134429c8c50c06393cf06344e98cb5fc4c0e508444d4d81fc660'

export function couponFamilies(): Family[] {
  return [
    ...families.map((s) => family({ id: s.family_id, family_name: s.child + '家庭' })),
    family({ id: 5305, family_name: '韩沐宸家庭' }),
  ]
}

export function couponAccounts(): Account[] {
  const personal = (id: number, family_id: number, mobile: string, name: string, child: string): Account => ({
    id,
    family_id,
    aud: 'worker',
    mobile,
    password_hash: HASH,
    is_first: 0,
    children_name: child,
    name,
  })
  return [
    ...families.map(seedAccount),
    personal(COUPON_ACCOUNT.hqPoster, HQ_FAMILY_ID, '13800005323', '韩静', ''),
    personal(COUPON_ACCOUNT.giver, 5305, '13800005325', '韩浩', '韩沐宸'),
  ]
}

/** One child and one parent per family; member ids 9300+. */
export function couponMembers(): Member[] {
  const giver: FamilySeed = { ...families[0], family_id: 5305, name: '韩浩', child: '韩沐宸' }
  return [...families, giver].flatMap((s, i) =>
    childAndFather(s, 9300 + i * 2, `11010520170${i + 1}15${400 + i}`, `11010519870${i + 1}15${400 + i}`),
  )
}

export function couponStaffRoles(): StaffRole[] {
  return [
    {
      account_id: COUPON_ACCOUNT.giver,
      is_personnel: 1,
      status: 0,
      red_tips: 0,
      teacher_level: [],
      has_live: 0,
    },
  ]
}
