/*
 * Builds the rows of one seeded household: a family, the father's login and three members. Three
 * functions return them separately, and CARD_BUYER_FAMILY_ID ties them together, so the results
 * belong in the same store.
 */
import { idNumber } from '../rules/id-number'
import { family, type Account, type Family, type Member } from '../store/rows'

// The product pages' own end-to-end family: buys term cards for its two children,
// with a term card coupon and some scholarship to choose from.

export const CARD_BUYER_FAMILY_ID = 4211

export function termCardFamilies(): Family[] {
  return [family({ id: CARD_BUYER_FAMILY_ID, family_name: '宋知远家庭' })]
}

export function termCardAccounts(): Account[] {
  return [
    {
      id: 211,
      family_id: CARD_BUYER_FAMILY_ID,
      aud: 'user',
      mobile: '13800004211',
      password_hash:
        'scrypt:13a5482ddf85bba35a5c657e9d5b0cde:d2c731ea2a50eda3b49f0965d236de1bfa3c5383aaa9bb2ce685cc9a863916b6',
      is_first: 0,
      children_name: '宋知远',
      name: '宋磊',
    },
  ]
}

/**
 * Children carry ident 1, the father ident 2 and an identify_str. Strings given to idNumber have
 * 17 digits: for the first child region 110105, birth date 20160412 and sequence 113.
 */
export function termCardMembers(): Member[] {
  return [
    {
      id: 7211,
      family_id: CARD_BUYER_FAMILY_ID,
      ident: 1,
      username: '宋知远',
      idcard: idNumber('11010520160412113'),
    },
    {
      id: 7212,
      family_id: CARD_BUYER_FAMILY_ID,
      ident: 1,
      username: '宋知微',
      idcard: idNumber('11010520180823224'),
    },
    {
      id: 7213,
      family_id: CARD_BUYER_FAMILY_ID,
      ident: 2,
      username: '宋磊',
      identify_str: '父亲',
      idcard: idNumber('11010519850216335'),
    },
  ]
}
