/*
 * Builds the rows that price a tour for a member: what each stage costs, which price type a member
 * holds and what a family has to pay with. seedEnrolment turns each catalogue tour into three
 * stage rows through one of two builders, then joins on the rows that other seed areas supply.
 * Stages point back by tour_id, so the tours passed in must carry the ids used in the rest of the
 * store.
 */
import { checkoutAssets, checkoutPricing } from './product-checkout-accounts'
import { academyPricing } from './academy'
import { albumSponsorAssets } from './album-sponsor-accounts'
import { MAIN_FAMILY_ID } from './seed-family'
import { seedCatalogue } from './catalogue'
import { companionTourStages } from './companion'
import { settlementAssets } from './settlement-accounts'
import { scholarshipLeft } from './settlement'
import type { EnrolmentTables, Tour, TourStage } from '../store/rows'

// Stages and prices of the tours, the members' price types and entitlements, the
// families' assets and student profiles. Money in fen.

/** The tour whose stages cost nothing (an open day): its orders take no payment. */
export const FREE_TOUR_ID = 118

const DATES: [string, string][] = [
  ['2027-07-10', '2027-07-15'],
  ['2027-08-01', '2027-08-06'],
  ['2027-08-20', '2027-08-25'],
]

/**
 * The stage number is the last digit of the id, so tour 101 gets stages 1011, 1012 and 1013. More
 * than nine stages per tour would break that pattern.
 */
function datedStages(tour: Tour): TourStage[] {
  const free = tour.id === FREE_TOUR_ID
  // Tour 101 leaves remainder 3, so base is 398000 + 60000 = 458000 and new_price 378000. A paid
  // base stays between 398000 and 518000, so even the largest reduction below, 200000, leaves a
  // positive price.
  const base = free ? 0 : 398000 + (tour.id % 7) * 20000
  return DATES.map(([start_date, end_date], i) => ({
    id: tour.id * 10 + i + 1,
    tour_id: tour.id,
    stage_num: i + 1,
    start_date,
    end_date,
    short_date: '',
    short_type: 0,
    // The third stage of every other tour is full; the service still takes it.
    is_full: i === 2 && tour.id % 2 === 1 ? 1 : 0,
    price: base,
    new_price: free ? 0 : base - 80000,
    star_price: free ? 0 : base - 150000,
    sup_vip_price: free ? 0 : base - 200000,
    parent_price: free ? 0 : 120000,
    new_status: i === 0 ? 1 : 0,
    camera: i < 2 && !free ? 1 : 0,
    camera_price: i < 2 && !free ? 16800 : 0,
    student_tour_price: tour.type2 === 2 ? base - 100000 : 0,
  }))
}

/**
 * All three stages fall on one day and differ by short_type; type 3 costs 39800 against 19800 for
 * the other two. The middle stage is the full one.
 */
function shortStages(tour: Tour): TourStage[] {
  return [1, 2, 3].map((short_type, i) => ({
    id: tour.id * 10 + i + 1,
    tour_id: tour.id,
    stage_num: i + 1,
    start_date: '2027-03-13',
    end_date: '2027-03-13',
    short_date: '2027-03-13',
    short_type,
    is_full: i === 1 ? 1 : 0,
    price: short_type === 3 ? 39800 : 19800,
    new_price: short_type === 3 ? 29800 : 9800,
    star_price: short_type === 3 ? 25800 : 12800,
    sup_vip_price: short_type === 3 ? 19800 : 9800,
    parent_price: 5000,
    new_status: 1,
    camera: 0,
    camera_price: 0,
    student_tour_price: 0,
  }))
}

/**
 * Called without an argument, it builds a catalogue of its own, so its stages match the stored
 * tours only while seedCatalogue gives the same ids on each call.
 */
export function seedEnrolment(tours: readonly Tour[] = seedCatalogue().tours): EnrolmentTables {
  return {
    tourStages: [
      ...tours.flatMap((t) => (t.type === 1 ? shortStages(t) : datedStages(t))),
      ...companionTourStages(),
    ],
    memberPricing: [
      {
        member_id: 801,
        price_type: 4,
        school_surplus_num: 0,
        card: { title: '短期游学 学期卡·春季', surplus_all: 3, surplus_half: 2 },
      },
      {
        member_id: 802,
        price_type: 2,
        school_surplus_num: 0,
        bag: { title: '国内游学 家庭游学包·古都三城', surplus_all: 2, surplus_half: 0 },
      },
      { member_id: 821, price_type: 3, school_surplus_num: 0 },
      { member_id: 841, price_type: 1, school_surplus_num: 2 },
      ...checkoutPricing(),
      ...academyPricing(),
    ],
    familyAssets: [
      { family_id: MAIN_FAMILY_ID, scholarship: 30000, sponsorship: 20000, balance: 100000 },
      { family_id: 2002, scholarship: 0, sponsorship: 0, balance: 8800 },
      { family_id: 4101, scholarship: 50000, sponsorship: 0, balance: 0 },
      { family_id: 4211, scholarship: 20000, sponsorship: 0, balance: 0 },
      ...checkoutAssets(),
      ...albumSponsorAssets(),
      ...settlementAssets(scholarshipLeft()),
    ],
    studentProfiles: [],
  }
}
