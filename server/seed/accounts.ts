/*
 * Joins the families and logins of the feature seeds with a handful of core demo accounts into the
 * two account tables. Each feature module supplies a pair of functions, one for families and one
 * for accounts, and both are spread here. The core rows are written out in place and take their
 * password hashes from a local list by index. Accounts point to families through family_id, so the
 * two lists have to be kept in step, though a family may exist without a login, as some of the
 * academy's do.
 */
import { roleAccounts, roleFamilies } from './roles'
import { termCardAccounts, termCardFamilies } from './term-card-accounts'
import { campTrainAccounts, campTrainFamilies } from './camp-train-accounts'
import { checkoutAccounts, checkoutFamilies } from './product-checkout-accounts'
import { albumSponsorAccounts, albumSponsorFamilies } from './album-sponsor-accounts'
import { familyMemberAccounts, familyMemberFamilies } from './family-members-accounts'
import { contactAccounts, contactFamilies } from './contacts-accounts'
import { magazineAccounts, magazineFamilies } from './magazine-accounts'
import { couponAccounts, couponFamilies } from './coupons-accounts'
import { liveClassAccounts, liveClassFamilies } from './live-classes'
import { catalogueAccounts, catalogueFamilies } from './camp-catalogue-accounts'
import { companionAccounts, companionFamilies } from './companion-accounts'
import { lessonAccounts, lessonFamilies } from './course-lessons-accounts'
import { boardAccounts, boardFamilies } from './memory-boards-accounts'
import { pointsAccounts, pointsFamilies } from './points-accounts'
import { campTestAccounts, campTestFamilies } from './camp-test-accounts'
import { memoryAccounts, memoryFamilies } from './memory-passes'
import { journalAccounts, journalFamilies } from './journal-accounts'
import { noteAccounts, noteFamilies } from './little-notes-accounts'
import { paymentAccounts, paymentFamilies } from './payment-accounts'
import { settlementAccounts, settlementFamilies } from './settlement-accounts'
import { academyAccounts, academyFamilies } from './academy-accounts'
import { volunteerAccounts, volunteerFamilies } from './volunteers'
import { stationAccounts, stationFamilies } from './stations-accounts'
import { family, type AccountTables } from '../store/rows'
import { HQ_FAMILY_ID, MAIN_FAMILY_ID } from './seed-family'

// Demo passwords are documented in server/README-accounts.md; only their hashes live here.
const hashes = [
  'scrypt:d7aea3ae9cfbe817c592eb89b5e45202:2ee9211c36de0f57d85b5780ca9681b45bf750d578a513795c3ae34df29ee78a',
  'scrypt:c9b6f6d914833dc00894d96e42a59f3d:e3020b7b3a5734ab5ef7d59ecbfb0f5943722dcac79d63208f6bbd43f2f26479',
  'scrypt:9b854a7581fc0d4415fecca5854cbd63:ac75fdd3d26854318a1662f753271e5acf2e4d90189308b21e8e4df714fbb2df',
  'scrypt:f8800fea928731243c196765815b37dc:5a1f6573d1b3440093a5675850d4c4f36eb0f3e667628947010a57098c39c904',
  'scrypt:407f6a2114285bf0405731f0c2aca134:40554383aadc8ca23305df6a0eb18625d66899719de1c5fb2efc4eedfe7a017b',
]

/**
 * A new feature seed has to be spread in both lists; with only its accounts added, their family_id
 * would lead to no family row. Nothing here checks for duplicates, so account ids, family ids and
 * mobiles must be kept distinct across the modules by hand. Headquarters is one family with
 * several workers: account 4 and the academy's admissions login both carry HQ_FAMILY_ID. The aud
 * value is set per account, not per family, so account 5 is a worker in the ordinary family 3001.
 * Accounts 1 to 5 use hashes[0] to hashes[4]; reordering that list would swap their passwords.
 */
export function seedAccounts(): AccountTables {
  return {
    families: [
      ...campTrainFamilies(),
      ...roleFamilies(),
      ...termCardFamilies(),
      ...checkoutFamilies(),
      ...albumSponsorFamilies(),
      ...familyMemberFamilies(),
      ...contactFamilies(),
      ...magazineFamilies(),
      ...couponFamilies(),
      ...liveClassFamilies(),
      ...catalogueFamilies(),
      ...companionFamilies(),
      ...lessonFamilies(),
      ...boardFamilies(),
      ...pointsFamilies(),
      ...campTestFamilies(),
      ...memoryFamilies(),
      ...journalFamilies(),
      ...noteFamilies(),
      ...paymentFamilies(),
      ...settlementFamilies(),
      ...academyFamilies(),
      ...volunteerFamilies(),
      ...stationFamilies(),
      family({ id: HQ_FAMILY_ID, family_name: 'Velqua总部' }),
      family({
        id: MAIN_FAMILY_ID,
        family_name: '王子涵家庭',
        tour_num: 3,
        km: 2680.5,
        card: 1,
        bag: 1,
        school: 1,
        school_apply_status: 1,
      }),
      family({ id: 2002, family_name: '李思远家庭', tour_num: 1, km: 1210, bag: 1, school_apply_status: 2 }),
      family({ id: 2003, family_name: '张家' }),
      family({ id: 3001, family_name: '陈可欣家庭', tour_num: 5, km: 8420, card: 1 }),
    ],
    accounts: [
      ...campTrainAccounts(),
      ...roleAccounts(),
      ...termCardAccounts(),
      ...checkoutAccounts(),
      ...albumSponsorAccounts(),
      ...familyMemberAccounts(),
      ...contactAccounts(),
      ...magazineAccounts(),
      ...couponAccounts(),
      ...liveClassAccounts(),
      ...catalogueAccounts(),
      ...companionAccounts(),
      ...lessonAccounts(),
      ...boardAccounts(),
      ...pointsAccounts(),
      ...campTestAccounts(),
      ...memoryAccounts(),
      ...journalAccounts(),
      ...noteAccounts(),
      ...paymentAccounts(),
      ...settlementAccounts(),
      ...academyAccounts(),
      ...volunteerAccounts(),
      ...stationAccounts(),
      {
        id: 1,
        family_id: MAIN_FAMILY_ID,
        aud: 'user',
        mobile: '13800002001',
        password_hash: hashes[0],
        is_first: 0,
        children_name: '王子涵',
        name: '王建华',
      },
      {
        id: 2,
        family_id: 2002,
        aud: 'user',
        mobile: '13800002002',
        password_hash: hashes[1],
        is_first: 0,
        children_name: '李思远',
        name: '李娜',
      },
      {
        id: 3,
        family_id: 2003,
        aud: 'user',
        mobile: '13800002003',
        password_hash: hashes[2],
        is_first: 1,
        children_name: '',
        name: '张伟',
      },
      {
        id: 4,
        family_id: HQ_FAMILY_ID,
        aud: 'worker',
        mobile: '13800001001',
        password_hash: hashes[3],
        is_first: 0,
        children_name: '周一诺',
        name: '周海燕',
      },
      {
        id: 5,
        family_id: 3001,
        aud: 'worker',
        mobile: '13800003001',
        password_hash: hashes[4],
        is_first: 0,
        children_name: '陈可欣',
        name: '陈建国',
      },
    ],
  }
}
