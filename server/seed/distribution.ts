/*
 * Adds a self-contained group of families to tables that are already composed, together with their
 * logins, members, roles, orders, share visits and one station. withDistribution is the entry
 * point: it appends the rows of the builders below to the tables it is given, while
 * seedDistribution supplies the statistics and savings tables separately. Rows are tied together
 * by arithmetic on family and account ids, so those numbers can't be changed alone. Most times are
 * counted back from the moment of seeding, so recent rows stay recent.
 */
import { COMPANION_STAGE_ID, COMPANION_TOUR_ID } from './companion'
import { childAndFather, HQ_FAMILY_ID, seedAccount, type FamilySeed } from './seed-family'
import { seedPicture } from './pictures'
import { clockText } from '../store/clock'
import { idNumber } from '../rules/id-number'
import type { AreaTables } from '../store/db'
import {
  family,
  type Account,
  type CampStaff,
  type DistributionTables,
  type Family,
  type Member,
  type Order,
  type ShareVisit,
  type StationApplyRound,
  type StaffRole,
} from '../store/rows'

// Distribution's own logins (server/README-accounts.md, "Distribution"): a station master
// who also tutors on the running tea tour, a study guide and a work-group member on it,
// a login of headquarters, a family that shares links, and the families the enrolment
// statistics count or leave out. The password of all is Velqua2024.

const HASH =
  'scrypt:2b0c4fe25088ed3f6d1b44243943c3fd:d3230521bf627a0a148d875a0041c8fd675346beb2a4581b9ef19a06939ca5ad'

/**
 * The logins below repeat these ids as literals, so the two must agree. The headquarters login
 * isn't among them: it belongs to the existing headquarters family and is written out in
 * distributionAccounts.
 */
export const DISTRIBUTION_ACCOUNT = {
  master: 1401,
  guide: 1402,
  workGroup: 1403,
  headquarters: 1404,
  sharer: 1411,
  searched: 1421,
} as const

/** Families that enrol in the counted stages; 7731..7736. */
const COUNTED = ['陆嘉怡', '陆子轩', '陆雨桐', '陆浩宇', '陆欣然', '陆俊熙'] as const
/** The stage enrolling now and the one whose tour is under way. */
export const STAT_STAGES = { enrolling: 1011, running: COMPANION_STAGE_ID } as const
/**
 * Each tour goes with one stage of STAT_STAGES, 101 with the enrolling stage and the companion
 * tour with the running one. Orders pass both ids, and nothing checks that they belong together.
 */
const ENROLLING_TOUR = 101
const RUNNING_TOUR = COMPANION_TOUR_ID

/**
 * The family id is padded to five digits to make an eleven-digit number: 7701 becomes 13800007701,
 * which the station application repeats. Without aud the key is left out altogether rather than
 * set to undefined.
 */
const seed = (id: number, family_id: number, name: string, child: string, aud?: 'worker'): FamilySeed => ({
  id,
  family_id,
  mobile: `138000${String(family_id).padStart(5, '0')}`,
  name,
  child,
  hash: HASH,
  ...(aud && { aud }),
})

const logins: FamilySeed[] = [
  seed(1401, 7701, '陆振华', '陆小川', 'worker'),
  seed(1402, 7702, '陆敏', '陆小禾', 'worker'),
  seed(1403, 7703, '陆强', '陆小舟', 'worker'),
  seed(1411, 7711, '陆建明', '陆思远'),
  seed(1421, 7721, '陆国庆', '陆思琪'),
]
/** A second sharing family and an excluded one, without logins. */
const others = [
  { family_id: 7712, child: '顾一鸣', father: '顾志强', phone: '13800007712' },
  { family_id: 7722, child: '陆子墨', father: '陆海', phone: '13800007722' },
  ...COUNTED.map((child, i) => ({
    family_id: 7731 + i,
    child,
    father: '陆' + '一二三四五六'[i] + '峰',
    phone: `138000077${31 + i}`,
  })),
]

/**
 * Leaves ten member ids to a family: 7731 starts at 77310. distributionOrders counts on the second
 * member being this number plus one.
 */
const child = (familyId: number) => familyId * 10

export function distributionFamilies(): Family[] {
  return [
    ...logins.map((s) => family({ id: s.family_id, family_name: s.child + '家庭' })),
    ...others.map((f) => family({ id: f.family_id, family_name: f.child + '家庭' })),
  ]
}

export function distributionAccounts(): Account[] {
  // Accounts of the other families are numbered by position from 1430: family 7712 gets 1430, 7722
  // gets 1431 and the counted ones 1432 to 1437. Inserting a family in the middle of that list
  // shifts the ids after it.
  return [
    ...logins.map(seedAccount),
    {
      id: DISTRIBUTION_ACCOUNT.headquarters,
      family_id: HQ_FAMILY_ID,
      aud: 'worker',
      mobile: '13800007704',
      password_hash: HASH,
      is_first: 0,
      children_name: '',
      name: '陆婉',
    },
    // The families without a login of their own are found by their father's phone.
    ...others.map((f, i) =>
      seedAccount({
        id: 1430 + i,
        family_id: f.family_id,
        mobile: f.phone,
        name: f.father,
        child: f.child,
        hash: HASH,
      }),
    ),
  ]
}

export function distributionMembers(): Member[] {
  // Only the last two digits of the family id go in, so a new family must not share them with
  // another that uses the same n. Logins use 1 and 2, the other families 3 and 4.
  const id = (familyId: number, n: number) => `3501012015${String(familyId).slice(-2)}0${n}0`
  return [
    ...logins.flatMap((s) => childAndFather(s, child(s.family_id), id(s.family_id, 1), id(s.family_id, 2))),
    ...others.flatMap((f) =>
      childAndFather(
        { family_id: f.family_id, name: f.father, child: f.child },
        child(f.family_id),
        id(f.family_id, 3),
        id(f.family_id, 4),
      ),
    ),
  ]
}

export function distributionStaffRoles(): StaffRole[] {
  // Starts from an account with no post at all; the fields in r are spread last and win.
  const role = (account_id: number, r: Partial<StaffRole>): StaffRole => ({
    account_id,
    is_personnel: 0,
    status: 0,
    red_tips: 0,
    teacher_level: [],
    has_live: 0,
    ...r,
  })
  // The teacher levels 2, 3 and 1 repeat those of the posts in distributionStaff, so change both
  // together. Only the master also has is_personnel set.
  return [
    role(DISTRIBUTION_ACCOUNT.master, { is_personnel: 3, teacher_level: [2] }),
    role(DISTRIBUTION_ACCOUNT.guide, { teacher_level: [3] }),
    role(DISTRIBUTION_ACCOUNT.workGroup, { teacher_level: [1] }),
  ]
}

/** Posts on the running tea tour: the master tutors, the others guide and work in its group. */
export function distributionStaff(): CampStaff[] {
  return [
    { id: 77001, account_id: DISTRIBUTION_ACCOUNT.master, stage_id: COMPANION_STAGE_ID, teacher_level: 2 },
    { id: 77002, account_id: DISTRIBUTION_ACCOUNT.guide, stage_id: COMPANION_STAGE_ID, teacher_level: 3 },
    { id: 77003, account_id: DISTRIBUTION_ACCOUNT.workGroup, stage_id: COMPANION_STAGE_ID, teacher_level: 1 },
  ]
}

const DAY = 86_400_000
/**
 * The time of day is replaced after the days are taken off, so calls for the same day and hour
 * give the same text whenever they run that day. daysAgo(0) is today at 10:12:30 local time, not
 * the current moment.
 */
const daysAgo = (n: number, hour = 10) => {
  const d = new Date(Date.now() - n * DAY)
  d.setHours(hour, 12, 30)
  return clockText(d)
}

/** Tour orders of the counted families: the enrolling stage, and the running stage paid before it began. */
export function distributionOrders(): Order[] {
  // Takes one or two members: the list below holds just the child and the second member, while the
  // price would go on growing with a higher number.
  const order = (
    i: number,
    stageId: number,
    tourId: number,
    members: number,
    paid: boolean,
    at: string,
  ): Order => {
    const familyId = 7731 + i
    const price = 398000 * members
    // The last digit tells the stages apart, so one family could have an order in each: i = 0
    // enrolling gives 770101, i = 4 running gives 770142. A paid order for two costs 796000 and
    // records 794750 as paid; an unpaid one keeps zero amounts and an empty pay_time.
    return {
      id: 770100 + i * 10 + (stageId === STAT_STAGES.enrolling ? 1 : 2),
      family_id: familyId,
      category: 'tour',
      purchased_kind: 0,
      body_id: tourId,
      stage_id: stageId,
      title: '统计报名',
      member_ids: [child(familyId), child(familyId) + 1].slice(0, members),
      price,
      pay_amount: paid ? price - 1250 : 0,
      pay_state: paid ? 1 : 0,
      pay_type: paid ? 2 : 0,
      user_coupon_id: 0,
      created_at: at,
      pay_time: paid ? at : '',
      courier_code: '',
      extra: {},
    }
  }
  // Each counted family has one order. The enrolling stage gets three paid orders with five
  // members and one unpaid order; the running stage gets two paid orders with three members.
  return [
    order(0, STAT_STAGES.enrolling, ENROLLING_TOUR, 2, true, daysAgo(3)),
    order(1, STAT_STAGES.enrolling, ENROLLING_TOUR, 1, true, daysAgo(5)),
    order(2, STAT_STAGES.enrolling, ENROLLING_TOUR, 2, true, daysAgo(9)),
    order(3, STAT_STAGES.enrolling, ENROLLING_TOUR, 1, false, daysAgo(1)),
    order(4, STAT_STAGES.running, RUNNING_TOUR, 2, true, daysAgo(20)),
    order(5, STAT_STAGES.running, RUNNING_TOUR, 1, true, daysAgo(25)),
  ]
}

/** Visitors of the links the sharing families 7711 and 7712 shared. */
export function distributionShareVisits(): ShareVisit[] {
  const avatar = (n: number, name: string) => seedPicture(`avatar-77${n}`, name, n * 37, 'square')
  const view = (days: number, seconds: number) => ({ created_at: daysAgo(days), seconds })
  // The two optional fields default to a visitor who hasn't enrolled, and the type still demands
  // the others from the caller.
  const visit = (
    v: Omit<ShareVisit, 'enrolled_at' | 'has_star_price'> & Partial<ShareVisit>,
  ): ShareVisit => ({
    enrolled_at: '',
    has_star_price: 0,
    ...v,
  })
  // Visits with state 1 have an enrolled_at and a family in r_family_id; the others have state 0,
  // family 0 and an empty time. The three enrolled visits are the ones shareSavings in
  // seedDistribution refers to, so their ids must stay in step.
  return [
    visit({
      id: 77101,
      family_id: 7711,
      name: '陆思琪',
      avatar: avatar(1, '陆'),
      tour_title: '北京·故宫与长城研学之旅',
      r_family_id: 7721,
      state: 1,
      status: 1,
      views: [view(2, 185), view(4, 62)],
      enrolled_at: daysAgo(2, 16),
      has_star_price: 1,
    }),
    visit({
      id: 77102,
      family_id: 7711,
      name: '林小满',
      avatar: avatar(2, '林'),
      tour_title: '西安·十三朝古都历史探秘',
      r_family_id: 7734,
      state: 1,
      status: 1,
      views: [view(12, 240)],
      enrolled_at: daysAgo(12, 9),
    }),
    visit({
      id: 77103,
      family_id: 7711,
      name: '微信用户',
      avatar: avatar(3, '微'),
      tour_title: '西安·十三朝古都历史探秘',
      r_family_id: 0,
      state: 0,
      status: 1,
      views: [view(1, 320), view(3, 45), view(6, 12)],
    }),
    visit({
      id: 77104,
      family_id: 7711,
      name: '周老师',
      avatar: avatar(4, '周'),
      tour_title: '北京·故宫与长城研学之旅',
      r_family_id: 0,
      state: 0,
      status: 0,
      views: [view(40, 0)],
    }),
    visit({
      id: 77105,
      family_id: 7712,
      name: '顾小北',
      avatar: avatar(5, '顾'),
      tour_title: '敦煌·莫高窟丝路文化营',
      r_family_id: 7735,
      state: 1,
      status: 1,
      views: [view(8, 90)],
      enrolled_at: daysAgo(8, 11),
    }),
  ]
}

export function seedDistribution(): DistributionTables {
  // Family 7722 is on the exclusion list yet has clicks on the enrolling tour, so a count that
  // ignores the list shows it: type 1 would give 4 instead of 3, and type 2 would give 4 instead
  // of 2. The counted clicks cover types 1 to 12 and rotate over the six families and ten days by
  // index. jobTips is empty here; withDistribution sets that list.
  return {
    shareSavings: [
      { visit_id: 77101, saved: 80000, reward: 20000 },
      { visit_id: 77102, saved: 45050, reward: 10000 },
      { visit_id: 77105, saved: 30000, reward: 5000 },
    ],
    jobTips: [],
    statExclusions: [{ phone: '13800007722', family_id: 7722 }],
    statClicks: [
      ...[1, 1, 1, 2, 2, 3, 4, 5, 5, 6, 7, 8, 9, 10, 11, 12, 12].map((type, i) => ({
        type,
        tour_id: ENROLLING_TOUR,
        family_id: 7731 + (i % 6),
        at: daysAgo(i % 10),
      })),
      ...[1, 2, 2, 3].map((type, i) => ({ type, tour_id: ENROLLING_TOUR, family_id: 7722, at: daysAgo(i) })),
      ...[1, 2, 6, 12].map((type, i) => ({
        type,
        tour_id: RUNNING_TOUR,
        family_id: 7735,
        at: daysAgo(20 + i),
      })),
    ],
  }
}

/** 陆振华's class Ⅰ station in Fuzhou, with its application and sign-ups over three months. */
export const DISTRIBUTION_STATION_ID = 5100

/**
 * Returns only the four station tables, each with the given rows first, so the caller can spread
 * the result over the full set without losing any.
 */
function distributionStation(
  t: AreaTables,
): Pick<AreaTables, 'stations' | 'stationStaff' | 'stationApplications' | 'stationSignUps'> {
  // The linked ids are derived from this account: 1401 gives staff row 61401, which the sign-ups
  // name as personnel_id, and application 91401, which the station names as apply_id.
  const account = DISTRIBUTION_ACCOUNT.master
  const founded = daysAgo(200)
  // reached maps a state to the time it was entered, oldest first, and its last entry is the
  // current state 6, at the same time the station was created. The price equals the station's
  // deposit_paid.
  const round: StationApplyRound = {
    state: 6,
    price: 3_000_000,
    order_id: 0,
    reached: { 1: daysAgo(210), 2: daysAgo(208), 4: daysAgo(205), 6: founded },
    reason: '',
    steps: [],
  }
  const titles = ['北京·故宫与长城研学之旅', '西安·十三朝古都历史探秘', '敦煌·莫高窟丝路文化营']
  const monthsAgo = (n: number, day: number) => {
    const d = new Date()
    // Going to the first before changing the month avoids overflow: on 31 March, going back one
    // month directly would ask for 31 February and land in March again.
    d.setDate(1)
    // A negative month rolls into the year before: two months back from January is month -2, which
    // is November.
    d.setMonth(d.getMonth() - n)
    d.setDate(day)
    d.setHours(10, 0, 0)
    return clockText(d)
  }
  // Each triple is months back, index into titles and day of the month. This gives three sign-ups
  // this month, two last month and one the month before. The current month uses day 1, a date that
  // has come on whatever day the seed runs. Family and child name share the index, so 7733 goes
  // with the third name of COUNTED.
  const signUps = [
    [0, 0, 1],
    [0, 1, 1],
    [0, 0, 1],
    [1, 2, 12],
    [1, 0, 15],
    [2, 1, 20],
  ].map(([months, title, day], i) => ({
    id: 77500 + i,
    station_id: DISTRIBUTION_STATION_ID,
    personnel_id: 60000 + account,
    family_id: 7731 + (i % 6),
    source_title: titles[title],
    stage_name: '第1期',
    children_names: COUNTED[i % 6],
    pay_time: monthsAgo(months, day),
  }))
  return {
    stations: [
      ...t.stations,
      {
        id: DISTRIBUTION_STATION_ID,
        coding: 'FZ0001',
        salesman_level: 1,
        master_account_id: account,
        parent_id: 0,
        personnel_id: 0,
        apply_id: 90000 + account,
        deposit_paid: 3_000_000,
        closed: false,
        created_at: founded,
        p_remark: '',
        read_tips: 0,
      },
    ],
    stationStaff: [
      ...t.stationStaff,
      {
        id: 60000 + account,
        station_id: DISTRIBUTION_STATION_ID,
        account_id: account,
        level: 3,
        created_at: founded,
      },
    ],
    stationApplications: [
      ...t.stationApplications,
      {
        id: 90000 + account,
        account_id: account,
        user_name: '陆振华',
        idcard: idNumber('35010219800101771'),
        phone: '13800007701',
        p_id: 350000,
        c_id: 350100,
        a_id: 350102,
        p_name: '福建省',
        c_name: '福州市',
        a_name: '鼓楼区',
        profession_id: 1,
        profession: '教育培训',
        know_way: 3,
        remark: '线下讲座',
        content: '在福州从事青少年研学教育十年，希望成立驿站服务本地家庭。',
        salesman_level: 1,
        share_log_id: '',
        parent_station_id: 0,
        is_up: 0,
        first: round,
        up: { state: 0, price: 0, order_id: 0, reached: {}, reason: '', steps: [] },
        created_at: daysAgo(210),
        updated_at: founded,
        read_tips: 0,
      },
    ],
    stationSignUps: [...t.stationSignUps, ...signUps],
  }
}

/** The composed tables with distribution's families, logins, roles, posts and orders added. */
export function withDistribution(t: AreaTables): AreaTables {
  // The spread of t comes first so that the lists below replace its own; the given arrays are
  // copied, not changed. Applying this twice would add every row twice. jobTips is replaced rather
  // than extended, and it ends up empty when no order state belongs to the companion stage.
  return {
    ...t,
    families: [...t.families, ...distributionFamilies()],
    accounts: [...t.accounts, ...distributionAccounts()],
    members: [...t.members, ...distributionMembers()],
    staffRoles: [...t.staffRoles, ...distributionStaffRoles()],
    campStaff: [...t.campStaff, ...distributionStaff()],
    orders: [...t.orders, ...distributionOrders()],
    ...distributionStation(t),
    shareVisits: [...t.shareVisits, ...distributionShareVisits()],
    // The first joined order of the tea tour has something new for its tutor.
    jobTips: t.campOrderStates
      .filter((s) => s.stage_id === COMPANION_STAGE_ID)
      .slice(0, 1)
      .map((s) => ({ account_id: DISTRIBUTION_ACCOUNT.master, order_id: s.order_id })),
  }
}
