import { childAndFather, seedAccount, type FamilySeed } from './seed-family'
import { family, type Account, type Family, type Member } from '../store/rows'

// One family per end-to-end flow of the payment road's lost answers and closed pages,
// and of the pages opened offline (server/README-accounts.md); the password of all is
// Velqua2024.

const seeds: FamilySeed[] = [
  {
    id: 391,
    family_id: 5901,
    mobile: '13800005901',
    name: '钟明',
    child: '钟亦凡',
    hash: 'scrypt:2b0c4fe25088ed3f6d1b44243943c3fd:d3230521bf627a0a148d875a0041c8fd675346beb2a4581b9ef19a06939ca5ad',
  },
  {
    id: 392,
    family_id: 5902,
    mobile: '13800005902',
    name: '钟华',
    child: '钟若溪',
    hash: 'scrypt:2c0a69d0db9947cf103aca3783b97f72:e6940765766e64e828178caaf5efe9e8ea2d8516dda01a01b44e39061be0d632',
  },
  {
    id: 393,
    family_id: 5903,
    mobile: '13800005903',
    name: '钟涛',
    child: '钟知夏',
    hash: 'scrypt:8bf57298574aa18c29cf3027a90b3fc1:27a1124137cf15a9c1afb1fd54e42dec317d1ea5d5db201a7d2afdcc9a73413d',
  },
]

export function paymentFamilies(): Family[] {
  return seeds.map((s) => family({ id: s.family_id, family_name: s.child + '家庭' }))
}

export function paymentAccounts(): Account[] {
  return seeds.map(seedAccount)
}

/** One child and one parent per family; member ids 9950+. */
export function paymentMembers(): Member[] {
  return seeds.flatMap((s, i) =>
    childAndFather(s, 9950 + i * 2, `44030520160${i + 1}12${610 + i}`, `44030519850${i + 1}12${610 + i}`),
  )
}
