/*
 * Builds the camps, their stages and the online products that can be signed up for, plus the
 * coupon templates for them. Small helpers derive each cover picture from the row's id and title,
 * and rows from the catalogue, live-class and lesson modules are joined onto the ones written
 * here. Stages point to their camp through camp_id, and a coupon can point to one camp through
 * goods_id.
 */
import { seedPicture } from './pictures'
import { liveClassProducts } from './live-classes'
import { catalogueCampRows, catalogueOnlineProducts } from './camp-catalogue'
import { lessonCourseProducts } from './course-lessons'
import type { Camp, CampStage, CampTrainTables, CouponTemplate, OnlineProduct } from '../store/rows'

// Camps with their stages, courses and live classes for the sign-up checkouts. Prices in fen.

const camp = (c: Omit<Camp, 'cover_path'>, hue: number): Camp => ({
  ...c,
  cover_path: seedPicture(`camp-${c.id}`, c.title, hue),
})

/**
 * Returns its argument unchanged; it only makes the compiler check each literal against CampStage,
 * so a missing or misspelt field fails at build time.
 */
const stage = (s: CampStage): CampStage => s

/**
 * Courses and live classes share this one list and are told apart by kind. The cover is left out
 * of the parameter type because it is always derived here from the id and title.
 */
const online = (p: Omit<OnlineProduct, 'cover_path'>, hue: number): OnlineProduct => ({
  ...p,
  cover_path: seedPicture(`online-${p.id}`, p.title, hue),
})

const CAMP_NOTE = '1. 营期费用含课程、食宿与保险；\n2. 开营前7天内退出将收取20%手续费。'

export function seedCampTrain(): CampTrainTables {
  // The lists are simply concatenated and no duplicate is dropped, so ids written here must stay
  // clear of those from the spread modules. For stage 6602, half of 99999 is 49999.5, which
  // becomes 49999, so two campers come to 149998.
  return {
    camps: [
      camp(
        {
          id: 660,
          type: 0,
          title: '夏季·少年科学探索营',
          subtitle: '实验室、天文台与野外考察，七天六晚',
          color: '#1f5f99',
          remark1: '同一订单中第一位营员全价，其余每位半价。',
          remark2: CAMP_NOTE,
        },
        205,
      ),
      camp(
        {
          id: 661,
          type: 2,
          title: '冬季·冰雪运动研修营',
          subtitle: '滑雪、冰球与体能训练',
          color: '#2d6a4f',
          remark1: '同一订单中第一位营员全价，其余每位半价。',
          remark2: CAMP_NOTE,
        },
        150,
      ),
      ...catalogueCampRows(),
    ],
    campStages: [
      stage({
        id: 6601,
        camp_id: 660,
        sort: 1,
        enroll_start_date: '2027-07-05',
        enroll_end_date: '2027-07-11',
        is_full: 0,
        price: 199900,
        old_price: 259900,
        is_coupon: 1,
      }),
      // An odd price: the half price is rounded down to the fen.
      stage({
        id: 6602,
        camp_id: 660,
        sort: 2,
        enroll_start_date: '2027-07-19',
        enroll_end_date: '2027-07-25',
        is_full: 1,
        price: 99999,
        old_price: 0,
        is_coupon: 0,
      }),
      stage({
        id: 6611,
        camp_id: 661,
        sort: 1,
        enroll_start_date: '2027-01-20',
        enroll_end_date: '2027-01-26',
        is_full: 0,
        price: 128000,
        old_price: 0,
        is_coupon: 0,
      }),
    ],
    onlineProducts: [
      ...liveClassProducts(),
      online(
        {
          id: 670,
          kind: 'course',
          title: '少年天文学·二十讲',
          subtitle1: '从月相到黑洞，',
          subtitle2: '共20节视频课',
          color: '#3a4a8c',
          remark1: '购买后可在“已报名”中随时观看。\n课程为虚拟商品，购买后不支持退款。',
          price: 29900,
          old_price: 39900,
          is_coupon: 1,
          start_time: '',
        },
        230,
      ),
      online(
        {
          id: 680,
          kind: 'live',
          title: '直播课·化石里的远古世界',
          subtitle1: '',
          subtitle2: '',
          color: '#7a4b1f',
          remark1: '直播开始前30分钟开放进入。\n直播课为虚拟商品，购买后不支持退款。',
          price: 4990,
          old_price: 0,
          is_coupon: 0,
          start_time: '2027-03-14 19:30:00',
        },
        30,
      ),
      ...catalogueOnlineProducts(),
      ...lessonCourseProducts(),
    ],
  }
}

/** Coupons of the camp and course scopes, held by the camp-training checkout families. */
export function campTrainCouponTemplates(): CouponTemplate[] {
  // The amounts sit around the thresholds: one camper on stage 6601 costs 199900, 100 fen under
  // the min_price of 960, while a second at half price brings the sum to 299850. Template 961 has
  // goods_id 0 and so names no single product; course 670 at 29900 is above its min_price.
  return [
    {
      id: 960,
      name: '营地立减券',
      kind: 6,
      scope: 2,
      goods_id: 660,
      price: 30000,
      min_price: 200000,
      end_time: '2027-12-31 23:59:59',
    },
    {
      id: 961,
      name: '课程立减券',
      kind: 6,
      scope: 3,
      goods_id: 0,
      price: 5000,
      min_price: 10000,
      end_time: '2027-12-31 23:59:59',
    },
  ]
}
