/*
 * Gathers the seeded orders into one table: a fixed set of joined tours and one pre-registration,
 * followed by the orders that other seeds build. The local rows all start from `joined`, which
 * fills in what they have in common. Imported rows are spread in as they come, and nothing here
 * checks for clashing ids, so each seed has to keep to its own range.
 */
import { MAIN_FAMILY_ID } from './seed-family'
import { purchaseOrders } from './purchases'
import { albumSponsorOrders } from './album-sponsor-accounts'
import { companionOrders } from './companion-accounts'
import { boardOrders } from './memory-boards-accounts'
import { pointsOrders } from './points-accounts'
import { campTestOrders } from './camp-test-accounts'
import { memoryOrders } from './memory-passes'
import { noteOrders } from './little-notes-accounts'
import { magazineOrders } from './magazine-accounts'
import { catalogueOrders } from './camp-catalogue-accounts'
import { lessonOrders } from './course-lessons-accounts'
import { academyOrders } from './academy'
import { settlementOrders } from './settlement-accounts'
import type { Order, OrderTables } from '../store/rows'

/**
 * Price and times are the same for each order built here. `pay_state` is 1 unless given; 70004 is
 * the one call that passes 3.
 */
function joined(
  id: number,
  family_id: number,
  body_id: number,
  title: string,
  member_ids: number[],
  pay_state: 0 | 1 | 3 = 1,
): Order {
  // The stage id is derived from the tour: body 101 gives stage 1011. Tour 127 with stage 61001,
  // as in memory-passes.ts, does not fit this rule.
  return {
    id,
    family_id,
    category: 'tour',
    purchased_kind: 1,
    body_id,
    stage_id: body_id * 10 + 1,
    title,
    member_ids,
    price: 598000,
    pay_amount: 598000,
    pay_state,
    pay_type: 2,
    user_coupon_id: 0,
    created_at: '2026-10-12 14:20:00',
    pay_time: '2026-10-12 14:21:36',
    courier_code: '',
    extra: {},
  }
}

/** The joined tours the catalogue points at (orders 70001-70007 and 70011-70012). */
export function seedOrders(): OrderTables {
  // Order 70101 spreads a joined order first and overrides its category, kind and amounts after
  // it; written before the spread, they would be lost. It keeps the derived stage 1111.
  return {
    orders: [
      joined(70001, MAIN_FAMILY_ID, 101, '北京·故宫与长城研学之旅', [801, 811]),
      joined(70002, MAIN_FAMILY_ID, 102, '西安·十三朝古都历史探秘', [801]),
      joined(70003, MAIN_FAMILY_ID, 106, '云南·西双版纳热带雨林科考', [802, 812]),
      joined(70004, MAIN_FAMILY_ID, 107, '青海·三江源生态守护营', [801], 3),
      joined(70005, MAIN_FAMILY_ID, 108, '内蒙古·呼伦贝尔草原游牧体验', [801, 802]),
      joined(70006, MAIN_FAMILY_ID, 109, '成都·大熊猫保护与川蜀文化', [802]),
      joined(70007, MAIN_FAMILY_ID, 110, '厦门·海洋科学与鼓浪屿音乐', [801]),
      joined(70011, 2002, 101, '北京·故宫与长城研学之旅', [821]),
      joined(70012, 2002, 103, '敦煌·莫高窟丝路文化营', [821, 831]),
      // A paid pre-registration, credited when its member signs up for the tour.
      {
        ...joined(70101, MAIN_FAMILY_ID, 111, '长沙·岳麓书院与湖湘文化', [812]),
        category: 'tour_pre',
        purchased_kind: 0,
        price: 50000,
        pay_amount: 50000,
        extra: { re_dis_price: 50000 },
      },
      ...purchaseOrders(),
      ...albumSponsorOrders(),
      ...magazineOrders(),
      ...catalogueOrders(),
      ...companionOrders(),
      ...lessonOrders(),
      ...settlementOrders(),
      ...academyOrders(),
      ...boardOrders(),
      ...pointsOrders(),
      ...campTestOrders(),
      ...memoryOrders(),
      ...noteOrders(),
    ],
  }
}
