import { childAndFather, seedAccount, type FamilySeed } from './seed-family'
import { family, type Account, type Family, type Member, type Order } from '../store/rows'

// The camp and course catalogue's own end-to-end family: it has bought the audio course
// 64010 (so its lessons open) and signs a child up for a camp from the camp detail.

export const CATALOGUE_FAMILY_ID = 6401
export const CATALOGUE_CHILD_ID = 9700

const seed: FamilySeed & { family_name: string } = {
  id: 431,
  family_id: CATALOGUE_FAMILY_ID,
  family_name: '严思齐家庭',
  mobile: '13800006401',
  name: '严明',
  child: '严思齐',
  hash: 'scrypt:7be2b86a664695dae4f2fa84c68acdd9:ac0647719f56dc965bbaeaf3a3d3176ce7c2b61daefd92a6f69dcc959a7cef87',
}

export function catalogueFamilies(): Family[] {
  return [family({ id: seed.family_id, family_name: seed.family_name })]
}

export function catalogueAccounts(): Account[] {
  return [seedAccount(seed)]
}

export function catalogueMembers(): Member[] {
  return childAndFather(seed, CATALOGUE_CHILD_ID, '11010820170509641', '11010819850411641')
}

/** The paid audio course of the family. */
export function catalogueOrders(): Order[] {
  return [
    {
      id: 64500,
      family_id: CATALOGUE_FAMILY_ID,
      category: 'course',
      purchased_kind: 2,
      body_id: 64010,
      stage_id: 0,
      title: '少年古诗词·声律启蒙',
      member_ids: [],
      price: 19900,
      pay_amount: 19900,
      pay_state: 1,
      pay_type: 2,
      user_coupon_id: 0,
      created_at: '2026-11-02 09:10:00',
      pay_time: '2026-11-02 09:11:20',
      courier_code: '',
      extra: { subtitle: '对韵、平仄与吟诵，', subtitle2: '共6节音频课' },
    },
  ]
}
