import { childAndFather, HQ_FAMILY_ID, seedAccount, type FamilySeed } from './seed-family'
import { family, type Account, type Family, type Member, type StaffRole } from '../store/rows'

// The academy's own logins (server/README-accounts.md): a family per step of the road,
// the station staff who take the first review of their applicants, and an admissions
// login of headquarters (the admissions family). The password of all is Velqua2024.

const HASH =
  'scrypt:2b0c4fe25088ed3f6d1b44243943c3fd:d3230521bf627a0a148d875a0041c8fd675346beb2a4581b9ef19a06939ca5ad'

export const ACADEMY_ACCOUNT = {
  noApplication: 2701,
  depositDue: 2702,
  awaitingReview: 2703,
  feeDue: 2704,
  refused: 2705,
  inSchool: 2706,
  station: 2707,
  otherStation: 2708,
  admissions: 2709,
} as const

const seed = (id: number, name: string, child: string, aud?: 'worker'): FamilySeed => ({
  id,
  family_id: id,
  mobile: `1380000${id}`,
  name,
  child,
  hash: HASH,
  ...(aud && { aud }),
})

const families: FamilySeed[] = [
  seed(2701, '邵志远', '邵小满'),
  seed(2702, '邵建', '邵一诺'),
  seed(2703, '邵涛', '邵书瑶'),
  seed(2704, '邵海', '邵子墨'),
  seed(2705, '邵峰', '邵若曦'),
  seed(2706, '邵杰', '邵浩然'),
  seed(2707, '邵文', '邵安然', 'worker'),
  seed(2708, '邵秀', '邵思齐', 'worker'),
]

/** Families that applied without a login of their own, so the review list holds every state. */
export const ACADEMY_OTHER_FAMILIES: { family_id: number; child: string; father: string }[] = [
  { family_id: 2711, child: '方子健', father: '方国强' },
  { family_id: 2712, child: '方雨萱', father: '方建军' },
  { family_id: 2713, child: '方嘉怡', father: '方志华' },
  { family_id: 2714, child: '方天佑', father: '方明' },
  { family_id: 2715, child: '方诗涵', father: '方伟' },
  { family_id: 2716, child: '方梓轩', father: '方磊' },
  { family_id: 2717, child: '方可馨', father: '方勇' },
]

/** The child member of a seeded academy family. */
export const academyChild = (familyId: number): number => familyId * 10

export function academyFamilies(): Family[] {
  return [
    ...families.map((s) =>
      family({ id: s.family_id, family_name: s.child + '家庭', school_apply_status: 1 }),
    ),
    ...ACADEMY_OTHER_FAMILIES.map((f) =>
      family({ id: f.family_id, family_name: f.child + '家庭', school_apply_status: 1 }),
    ),
  ]
}

export function academyAccounts(): Account[] {
  return [
    ...families.map(seedAccount),
    {
      id: ACADEMY_ACCOUNT.admissions,
      family_id: HQ_FAMILY_ID,
      aud: 'worker',
      mobile: '13800002709',
      password_hash: HASH,
      is_first: 0,
      children_name: '',
      name: '苏婉清',
    },
  ]
}

export function academyMembers(): Member[] {
  return [
    ...families.flatMap((s, i) =>
      childAndFather(
        s,
        academyChild(s.family_id),
        `3301062014010${i + 1}${310 + i}`,
        `3301061984010${i + 1}${310 + i}`,
      ),
    ),
    ...ACADEMY_OTHER_FAMILIES.flatMap((f, i) =>
      childAndFather(
        { family_id: f.family_id, name: f.father, child: f.child },
        academyChild(f.family_id),
        `3301062013020${i + 1}${410 + i}`,
        `3301061983020${i + 1}${410 + i}`,
      ),
    ),
  ]
}

export function academyStaffRoles(): StaffRole[] {
  const role = (account_id: number): StaffRole => ({
    account_id,
    is_personnel: 1,
    status: 0,
    red_tips: 0,
    teacher_level: [],
    has_live: 0,
  })
  return [role(ACADEMY_ACCOUNT.station), role(ACADEMY_ACCOUNT.otherStation)]
}
