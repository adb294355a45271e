/*
 * Gathers the members of every seeded family into the single members table. Other seed areas each
 * hand over a ready list, and the families without such an area are written out here through two
 * small row builders. Members are tied to their family by family_id alone, and other tables refer
 * to them by id, so ids have to be unique across all the lists joined here.
 */
import { MAIN_FAMILY_ID } from './seed-family'
import { idNumber } from '../rules/id-number'
import { roleMembers } from './roles'
import { termCardMembers } from './term-card-accounts'
import { campTrainMembers } from './camp-train-accounts'
import { checkoutMembers } from './product-checkout-accounts'
import { albumSponsorMembers } from './album-sponsor-accounts'
import { companionFamilyMembers } from './companion-accounts'
import { boardFamilyMembers } from './memory-boards-accounts'
import { pointsFamilyMembers } from './points-accounts'
import { campTestFamilyMembers } from './camp-test-accounts'
import { memoryFamilyMembers } from './memory-passes'
import { journalFamilyMembers } from './journal-accounts'
import { noteFamilyMembers } from './little-notes-accounts'
import { paymentMembers } from './payment-accounts'
import { settlementMembers } from './settlement-accounts'
import { academyMembers } from './academy-accounts'
import { volunteerMembers } from './volunteers'
import { stationMembers } from './stations-accounts'
import { familyMemberMembers } from './family-members-accounts'
import { contactMembers } from './contacts-accounts'
import { magazineMembers } from './magazine-accounts'
import { liveClassMembers } from './live-classes'
import { couponMembers } from './coupons-accounts'
import { catalogueMembers } from './camp-catalogue-accounts'
import { lessonMembers } from './course-lessons-accounts'
import type { FamilyTables, Member } from '../store/rows'

// Kept here for the end-to-end flows that type seeded ID numbers.
export { idNumber }

export function seedFamily(): FamilyTables {
  // A child has ident 1 and no identify_str. The last argument is 17 digits: six for the region,
  // eight for the birth date and three for the serial, so 11010520150307123 is 110105, 2015-03-07,
  // 123.
  const child = (id: number, family_id: number, username: string, id17: string): Member => ({
    id,
    family_id,
    ident: 1,
    username,
    idcard: idNumber(id17),
  })
  // The relation comes before the ID digits here, while the member helper in
  // family-members-accounts.ts takes it last. Both are strings, so swapped arguments would still
  // compile.
  const adult = (
    id: number,
    family_id: number,
    username: string,
    identify_str: string,
    id17: string,
  ): Member => ({
    id,
    family_id,
    ident: 2,
    username,
    identify_str,
    idcard: idNumber(id17),
  })
  // Plain spreading neither merges nor checks rows: a repeated id would leave two members in the
  // table. Members 801, 802, 821 and 841 are named again in the memberPricing rows of
  // enrolment.ts, so renumber them in both places.
  return {
    members: [
      ...roleMembers(),
      ...termCardMembers(),
      ...campTrainMembers(),
      ...checkoutMembers(),
      ...albumSponsorMembers(),
      ...familyMemberMembers(),
      ...contactMembers(),
      ...magazineMembers(),
      ...liveClassMembers(),
      ...couponMembers(),
      ...catalogueMembers(),
      ...companionFamilyMembers(),
      ...lessonMembers(),
      ...boardFamilyMembers(),
      ...pointsFamilyMembers(),
      ...campTestFamilyMembers(),
      ...memoryFamilyMembers(),
      ...journalFamilyMembers(),
      ...noteFamilyMembers(),
      ...paymentMembers(),
      ...settlementMembers(),
      ...academyMembers(),
      ...volunteerMembers(),
      ...stationMembers(),
      child(801, MAIN_FAMILY_ID, '王子涵', '11010520150307123'),
      child(802, MAIN_FAMILY_ID, '王子萱', '11010520170921242'),
      adult(811, MAIN_FAMILY_ID, '王建华', '父亲', '11010519830612357'),
      adult(812, MAIN_FAMILY_ID, '刘芳', '母亲', '11010519851103286'),
      child(821, 2002, '李思远', '31010420140218451'),
      adult(831, 2002, '李娜', '母亲', '31010419860422362'),
      child(841, 3001, '陈可欣', '44030520130709562'),
      adult(851, 3001, '陈建国', '本人', '44030519800115371'),
    ],
  }
}
