import { idNumber } from '../rules/id-number'
import { childAndFather, seedAccount, type FamilySeed } from './seed-family'
import {
  family,
  type Account,
  type ContactPhone,
  type Family,
  type LoginContactTables,
  type Member,
} from '../store/rows'

// The families of the login-contact flows (second contact, phone change, password change),
// one per flow, a family with a third contact and a personal account; listed in
// server/README-accounts.md.

export const CONTACT_FAMILY = {
  addContact: 5401,
  replacePhone: 5402,
  replacePwd: 5403,
  person: 5404,
  thirdContact: 5405,
} as const

const seeds: (FamilySeed & { family_name: string })[] = [
  {
    id: 331,
    family_id: CONTACT_FAMILY.addContact,
    family_name: '苏小禾家庭',
    mobile: '13800005401',
    name: '苏明',
    child: '苏小禾',
    hash: 'scrypt:995a1a1a1e4a944c48f73988baa58928:18fb31134fe99711044a80945e91c8e2f7d568c3969459836f51f14aa3ba6f30',
  },
  {
    id: 332,
    family_id: CONTACT_FAMILY.replacePhone,
    family_name: '苏小岚家庭',
    mobile: '13800005402',
    name: '苏强',
    child: '苏小岚',
    hash: 'scrypt:7b958b52f9d6ec81bf8c7e69922565da:e1ae2e889561da6ba66fc5eb995b1e9441e86100a9d880538d92ebe574c77f99',
  },
  {
    id: 333,
    family_id: CONTACT_FAMILY.replacePwd,
    family_name: '苏小楠家庭',
    mobile: '13800005403',
    name: '苏海',
    child: '苏小楠',
    hash: 'scrypt:a919f4c18217b865c63dd70e51b4ac6a:19d7baf6ac67362b1400266c18faf73bad32882c6b63a90317fb55eb1dc0decb',
  },
]

const PERSON: Account = {
  id: 334,
  family_id: CONTACT_FAMILY.person,
  aud: 'worker',
  mobile: '13800005404',
  password_hash:
    'scrypt:e3e1d6d89ee533de164e18b66f5211fd:030a6dc0b35494d1c13c2980b24cc97ef07e7389741c55974da9c61466d2d417',
  is_first: 0,
  children_name: '',
  name: '苏卫东',
}

/** A family whose login is the mother's, with a grandmother as a third contact. */
const THIRD_CONTACT: Account = {
  id: 335,
  family_id: CONTACT_FAMILY.thirdContact,
  aud: 'user',
  mobile: '13800005405',
  password_hash:
    'scrypt:fd4b9ccd1d633abb17760891632731e3:75f5752bfbaefefb198b21683daabcc7d120bfc5c439742c19ed1b66548d404c',
  is_first: 0,
  children_name: '苏小棠',
  name: '苏雪',
}

export function contactFamilies(): Family[] {
  return [
    ...seeds.map((s) => family({ id: s.family_id, family_name: s.family_name })),
    family({ id: CONTACT_FAMILY.person, family_name: '苏卫东的家庭' }),
    family({ id: CONTACT_FAMILY.thirdContact, family_name: '苏小棠家庭' }),
  ]
}

export function contactAccounts(): Account[] {
  return [...seeds.map(seedAccount), PERSON, THIRD_CONTACT]
}

/** Member ids 9400+: a child and its father per flow family, the holder of the personal account. */
export function contactMembers(): Member[] {
  return [
    ...seeds.flatMap((s, i) =>
      childAndFather(s, 9400 + i * 2, `11010220170${i + 3}12${400 + i}`, `11010219830${i + 3}12${400 + i}`),
    ),
    {
      id: 9420,
      family_id: CONTACT_FAMILY.person,
      ident: 2,
      username: PERSON.name,
      idcard: idNumber('11010219800714942'),
      identify_str: '本人',
      is_self: true,
    },
    {
      id: 9430,
      family_id: CONTACT_FAMILY.thirdContact,
      ident: 1,
      username: THIRD_CONTACT.children_name,
      idcard: idNumber('11010220180305943'),
    },
    {
      id: 9431,
      family_id: CONTACT_FAMILY.thirdContact,
      ident: 2,
      username: THIRD_CONTACT.name,
      identify_str: '母亲',
      idcard: idNumber('11010219870922944'),
    },
  ]
}

/** The contact phones of the flow families: the father alone, or with the mother (phone change). */
export function contactPhones(): ContactPhone[] {
  return [
    { id: 54001, family_id: CONTACT_FAMILY.addContact, ident: '父亲', name: '苏明', mobile: '13800005401' },
    { id: 54002, family_id: CONTACT_FAMILY.replacePhone, ident: '父亲', name: '苏强', mobile: '13800005402' },
    { id: 54003, family_id: CONTACT_FAMILY.replacePhone, ident: '母亲', name: '林岚', mobile: '13800005412' },
    { id: 54004, family_id: CONTACT_FAMILY.replacePwd, ident: '父亲', name: '苏海', mobile: '13800005403' },
    { id: 54005, family_id: CONTACT_FAMILY.thirdContact, ident: '母亲', name: '苏雪', mobile: '13800005405' },
    { id: 54006, family_id: CONTACT_FAMILY.thirdContact, ident: '外婆', name: '陈秀', mobile: '13800005415' },
  ]
}

export function seedLoginContacts(): LoginContactTables {
  return {
    // The grandmother is a third contact: listed, but not one of the family's two.
    contactPositions: new Map([[54006, 3]]),
    phoneChangeGrants: new Map(),
  }
}
