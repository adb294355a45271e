import { childAndFather, seedAccount, type FamilySeed } from './seed-family'
import { family, type Account, type Family, type Member, type Order } from '../store/rows'

// The lesson pages' own end-to-end family: it has bought the video course 81020 and not
// the audio course 81010, whose first lesson is an audition and the others locked.

export const LESSON_FAMILY_ID = 8101
export const LESSON_CHILD_ID = 810001
export const LESSON_ACCOUNT_ID = 451

const seed: FamilySeed & { family_name: string } = {
  id: LESSON_ACCOUNT_ID,
  family_id: LESSON_FAMILY_ID,
  family_name: '孔令仪家庭',
  mobile: '13800008101',
  name: '孔德明',
  child: '孔令仪',
  hash: 'scrypt:acad5066468fe7cbc69a59e5f52cca43:c823b748d4bf06d8363c21f27f0a2f2f1f49be310f84c7880378d4323d268d7b',
}

export function lessonFamilies(): Family[] {
  return [family({ id: seed.family_id, family_name: seed.family_name })]
}

export function lessonAccounts(): Account[] {
  return [seedAccount(seed)]
}

export function lessonMembers(): Member[] {
  return childAndFather(seed, LESSON_CHILD_ID, '11010820180312810', '11010819860725810')
}

/** The paid video course of the family. */
export function lessonOrders(): Order[] {
  return [
    {
      id: 81500,
      family_id: LESSON_FAMILY_ID,
      category: 'course',
      purchased_kind: 2,
      body_id: 81020,
      stage_id: 0,
      title: '少年科学·厨房里的实验',
      member_ids: [],
      price: 15900,
      pay_amount: 15900,
      pay_state: 1,
      pay_type: 2,
      user_coupon_id: 0,
      created_at: '2026-12-01 10:20:00',
      pay_time: '2026-12-01 10:21:05',
      courier_code: '',
      extra: { subtitle: '在厨房里做科学实验，', subtitle2: '共3节视频课' },
    },
  ]
}
