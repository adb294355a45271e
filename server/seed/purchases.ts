/*
 * Turns a compact list of purchases into full order rows. Each entry is a Row holding just what
 * differs from the usual case, and order fills in the defaults, copies the amount into both price
 * fields and makes the timestamps from the day. purchaseOrders returns the rows in the order
 * written, which is not date order throughout, so a caller that needs one must sort.
 */
import { MAIN_FAMILY_ID } from './seed-family'
import type { Order, OrderCategory } from '../store/rows'

// Bought items of every kind for the enrolled tab and the order list, beside the
// joined tours of seed/orders.ts. Money in fen. Display details that no catalogue
// holds yet (courses, classes, camps, live classes, goods) travel in `extra`:
// `subtitle`, `subtitle2`, `enroll_start_date`, `enroll_end_date`, `start_time`,
// `stage_title`, `camera_name`, `camera_describe`; deductions as the checkout writes
// them (`coupon`, `deduction` {scholarship, sponsorship, balance}) plus the drawn-down
// pre-registration credit `all_re_dis_price`.

interface Row {
  /**
   * Written out rather than counted, so rows can be moved without changing ids. A new row needs an
   * unused id in the range of its family.
   */
  id: number
  /**
   * Left out for the main family; order then puts in MAIN_FAMILY_ID.
   */
  family_id?: number
  /**
   * Says which kind of product body_id refers to, so the two have to be read together.
   */
  category: OrderCategory
  /**
   * Becomes purchased_kind, with 0 when left out. The category does not settle it: 72004 and 72006
   * are both camps, yet one has kind 3 and the other 5.
   */
  kind?: number
  /**
   * Package rows reuse the ids of seed/products.ts: 72022 points to 511 and 72021 to 512.
   */
  body_id: number
  /**
   * Given for the tour, camp, academy and album rows; 0 stands for no stage elsewhere.
   */
  stage_id?: number
  title: string
  /**
   * The children or adults the purchase is for. Left out for goods, commodity and VIP rows, which
   * get an empty list.
   */
  members?: number[]
  /**
   * The whole amount in fen, not a price per member: 72006 covers two members with one figure of
   * 256000. It fills price and pay_amount alike, and deductions listed in extra do not change
   * either.
   */
  pay: number
  /**
   * Defaults to 1. The value 3 marks the refunded rows 72003, 72009 and 72020, which keep their
   * pay amount and pay time.
   */
  pay_state?: 1 | 3
  /**
   * Defaults to 2. The default is applied with ??, so an explicit 0 would be kept, where || would
   * turn it into 2.
   */
  pay_type?: 0 | 1 | 2
  /**
   * Must be YYYY-MM-DD, because order appends the time as text: '2026-09-02' becomes created_at
   * '2026-09-02 09:30:00' and pay_time '2026-09-02 09:31:12'.
   */
  day: string
  /**
   * Present once the parcel has been sent. Magazine row 72028 leaves it out and gets an empty
   * string, which is how an unsent claim looks.
   */
  courier_code?: string
  /**
   * The keys depend on the category and the compiler does not check them, so a misspelt key passes
   * unnoticed and the detail is simply absent from the order.
   */
  extra?: Record<string, unknown>
}

/**
 * Maps the short names of Row to the stored ones, such as kind to purchased_kind and members to
 * member_ids. The fallback list and object are created on each call, so two orders without members
 * or extra do not share one. user_coupon_id is 0 even where extra names a coupon amount, so these
 * rows point to no coupon held by a family.
 */
function order(r: Row): Order {
  return {
    id: r.id,
    family_id: r.family_id ?? MAIN_FAMILY_ID,
    category: r.category,
    purchased_kind: r.kind ?? 0,
    body_id: r.body_id,
    stage_id: r.stage_id ?? 0,
    title: r.title,
    member_ids: r.members ?? [],
    price: r.pay,
    pay_amount: r.pay,
    pay_state: r.pay_state ?? 1,
    pay_type: r.pay_type ?? 2,
    user_coupon_id: 0,
    created_at: `${r.day} 09:30:00`,
    pay_time: `${r.day} 09:31:12`,
    courier_code: r.courier_code ?? '',
    extra: r.extra ?? {},
  }
}

/** The seeded purchases; ids 72001-72099 belong to the main family, 72101 on to family 2002. */
export function purchaseOrders(): Order[] {
  // Family 2002 buys some of the same items as the main family: course 601 is in 72002 and 72101,
  // and album 101 in 72026 and 72102. A lookup by body_id alone therefore finds orders of both
  // families and has to filter by family_id as well.
  return [
    // Enrolled tab: one of each followable kind besides the joined tours, two refunded.
    order({
      id: 72001,
      category: 'tour',
      kind: 1,
      body_id: 201,
      stage_id: 2013,
      title: '周末半日·自然博物馆小小讲解员',
      members: [812],
      pay: 39800,
      day: '2026-09-02',
    }),
    order({
      id: 72002,
      category: 'course',
      kind: 2,
      body_id: 601,
      title: '少年博物学家·自然观察课',
      members: [801],
      pay: 29900,
      day: '2026-08-20',
      extra: { subtitle: '二十四节气里的植物与昆虫，', subtitle2: '共12节视频课' },
    }),
    order({
      id: 72003,
      category: 'course',
      kind: 2,
      body_id: 602,
      title: '写给孩子的中国地理',
      members: [802],
      pay: 19900,
      pay_state: 3,
      day: '2026-08-18',
      extra: { subtitle: '从青藏高原到东海之滨，', subtitle2: '共10节音频课' },
    }),
    order({
      id: 72004,
      category: 'camp',
      kind: 3,
      body_id: 611,
      stage_id: 6111,
      title: '暑期少年领导力研修班',
      members: [801],
      pay: 168000,
      day: '2026-08-10',
      extra: {
        subtitle: '演讲、协作与项目管理',
        enroll_start_date: '2026-07-01',
        enroll_end_date: '2026-07-25',
      },
    }),
    order({
      id: 72005,
      category: 'academy',
      kind: 4,
      body_id: 641,
      stage_id: 6401,
      title: 'Lunvara少年学院·2026秋季',
      members: [801],
      pay: 500000,
      pay_type: 1,
      day: '2026-08-05',
      extra: { enroll_start_date: '2026-09-01', enroll_end_date: '2027-01-15' },
    }),
    order({
      id: 72006,
      category: 'camp',
      kind: 5,
      body_id: 621,
      stage_id: 6211,
      title: '北京·青少年科技创新营',
      members: [801, 802],
      pay: 256000,
      day: '2026-07-28',
      extra: {
        subtitle: '机器人、编程与航天科普',
        enroll_start_date: '2026-07-15',
        enroll_end_date: '2026-08-15',
      },
    }),
    order({
      id: 72007,
      category: 'camp',
      kind: 5,
      body_id: 622,
      stage_id: 6221,
      title: '千岛湖·户外生存夏令营',
      members: [802],
      pay: 198000,
      day: '2026-07-20',
      extra: {
        subtitle: '野外定向、急救与团队协作',
        enroll_start_date: '2026-07-05',
        enroll_end_date: '2026-07-30',
      },
    }),
    order({
      id: 72008,
      category: 'live',
      kind: 6,
      body_id: 631,
      title: '直播课·星空观测入门',
      members: [801],
      pay: 9900,
      day: '2026-07-12',
      extra: { start_time: '2026-07-18 19:30:00' },
    }),
    order({
      id: 72009,
      category: 'live',
      kind: 6,
      body_id: 632,
      title: '直播课·博物馆里的青铜器',
      members: [802],
      pay: 9900,
      pay_state: 3,
      day: '2026-07-10',
      extra: { start_time: '2026-07-16 20:00:00' },
    }),

    // Order list, pre-orders: a refunded tour pre-registration and a package pre-order.
    order({
      id: 72020,
      category: 'tour_pre',
      body_id: 107,
      title: '青海·三江源生态守护营',
      members: [801],
      pay: 50000,
      pay_state: 3,
      day: '2026-06-15',
      extra: { re_dis_price: 50000, stage_title: '预报名' },
    }),
    order({
      id: 72021,
      category: 'bag_pre',
      body_id: 512,
      title: '国内游学 家庭游学包·丝路探源',
      members: [801],
      pay: 100000,
      pay_type: 1,
      day: '2026-06-10',
      extra: { stage_title: '预订金' },
    }),

    // Orders: a package, a term card, family goods and a VIP plan.
    order({
      id: 72022,
      category: 'bag',
      body_id: 511,
      title: '国内游学 家庭游学包·古都三城',
      members: [802],
      pay: 1180000,
      day: '2026-05-20',
      extra: {
        stage_title: '一年有效',
        coupon: 20000,
        deduction: { scholarship: 30000, sponsorship: 0, balance: 10000 },
        all_re_dis_price: 100000,
      },
    }),
    order({
      id: 72023,
      category: 'card',
      body_id: 501,
      title: '短期游学 学期卡·春季',
      members: [801],
      pay: 288000,
      day: '2026-03-01',
      extra: { stage_title: '12次', coupon: 10000 },
    }),
    order({
      id: 72024,
      category: 'goods',
      body_id: 651,
      title: '家庭研学绘本套装',
      pay: 16800,
      day: '2026-04-02',
      extra: { subtitle: '全8册' },
    }),
    order({
      id: 72025,
      category: 'vip',
      body_id: 661,
      title: 'VIP家庭会员·年卡',
      pay: 99900,
      day: '2026-02-14',
    }),

    // Physical orders: a photo album, magazine claims (one shipped) and shipped goods.
    order({
      id: 72026,
      category: 'album',
      body_id: 101,
      stage_id: 1011,
      title: '北京·故宫与长城研学之旅',
      members: [801, 811],
      pay: 16800,
      day: '2026-10-20',
      extra: { camera_name: '游学精修相册', camera_describe: '全程跟拍，精修照片不少于60张' },
    }),
    order({
      id: 72027,
      category: 'book',
      body_id: 671,
      title: '《Velqua少年》杂志·秋季刊',
      members: [801],
      pay: 1000,
      day: '2026-09-25',
      courier_code: 'SF1234567890',
    }),
    order({
      id: 72028,
      category: 'book',
      body_id: 672,
      title: '《Velqua少年》杂志·冬季刊',
      members: [802],
      pay: 1000,
      day: '2026-11-05',
    }),
    order({
      id: 72029,
      category: 'commodity',
      body_id: 681,
      title: '研学便携望远镜',
      pay: 25900,
      day: '2026-06-01',
      courier_code: 'YT9876543210',
    }),

    // Family 2002.
    order({
      id: 72101,
      family_id: 2002,
      category: 'course',
      kind: 2,
      body_id: 601,
      title: '少年博物学家·自然观察课',
      members: [821],
      pay: 29900,
      day: '2026-08-21',
      extra: { subtitle: '二十四节气里的植物与昆虫，', subtitle2: '共12节视频课' },
    }),
    order({
      id: 72102,
      family_id: 2002,
      category: 'album',
      body_id: 101,
      stage_id: 1011,
      title: '北京·故宫与长城研学之旅',
      members: [821],
      pay: 16800,
      day: '2026-10-21',
      extra: { camera_name: '游学精修相册', camera_describe: '全程跟拍' },
    }),
    order({
      id: 72103,
      family_id: 2002,
      category: 'book',
      body_id: 671,
      title: '《Velqua少年》杂志·秋季刊',
      members: [821],
      pay: 1000,
      day: '2026-09-26',
      courier_code: 'ZT5550001111',
    }),
    order({
      id: 72104,
      family_id: 2002,
      category: 'vip',
      body_id: 661,
      title: 'VIP家庭会员·年卡',
      pay: 99900,
      day: '2026-02-15',
    }),
    order({
      id: 72105,
      family_id: 2002,
      category: 'card',
      body_id: 502,
      title: '短期游学 学期卡·秋季',
      members: [821],
      pay: 288000,
      day: '2026-09-01',
      extra: { stage_title: '12次' },
    }),
  ]
}
