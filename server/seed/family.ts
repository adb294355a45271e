import { MAIN_FAMILY_ID } from './accounts'
import { idNumber } from '../lib/idNumber'
import { roleMembers } from './roles'
import { productMembers } from './i11a-accounts'
import { campTrainMembers } from './campTrain-accounts'
import { i11bMembers } from './i11b-accounts'
import { albumSponsorMembers } from './album-sponsor-accounts'
import { companionFamilyMembers } from './companion-accounts'
import { boardFamilyMembers } from './memoryBoards-accounts'
import { pointsFamilyMembers } from './points-accounts'
import { campTestFamilyMembers } from './campTest-accounts'
import { memoryFamilyMembers } from './memoryPasses'
import { journalFamilyMembers } from './journal-accounts'
import { noteFamilyMembers } from './littleNotes-accounts'
import { paymentMembers } from './payment-accounts'
import { familyMemberMembers } from './family-members-accounts'
import { contactMembers } from './contacts-accounts'
import { magazineMembers } from './magazine-accounts'
import { liveClassMembers } from './liveClasses'
import { couponMembers } from './coupons-accounts'
import { catalogueMembers } from './campCatalogue-accounts'
import { lessonMembers } from './courseLessons-accounts'
import type { FamilyTables, Member } from '../lib/rows'

// Kept here for the end-to-end flows that type seeded ID numbers.
export { idNumber }

export function seedFamily(): FamilyTables {
  const child = (id: number, family_id: number, username: string, id17: string): Member => ({
    id,
    family_id,
    ident: 1,
    username,
    idcard: idNumber(id17),
  })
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
  return {
    members: [
      ...roleMembers(),
      ...productMembers(),
      ...campTrainMembers(),
      ...i11bMembers(),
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
