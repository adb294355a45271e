/*
 * Supplies fixed demo rows for the store, with an exported function for a table or a group of
 * tables. Constants hold the facts, and the functions derive rows from them by id arithmetic, so
 * rows of different tables meet through the same sums: account + 6100 is the family, and family *
 * 10 is the child. The functions keep no state and can be called in any order, yet their data
 * hangs together: the amounts in settlementAssets follow from those in settlementOrders.
 */
import { childAndFather, HQ_FAMILY_ID, seedAccount, type FamilySeed } from './seed-family'
import {
  family,
  type Account,
  type Family,
  type FamilyAddressRow,
  type FamilyAssetRow,
  type Member,
  type Order,
  type StaffRole,
  type Station,
  type StationApplicationRow,
  type StationTables,
} from '../store/rows'
import { CLASS_DEPOSIT, StationApplyState } from '../rules/stations'

// The settlement logins (server/README-accounts.md): station staff with wallets in every
// shape, two logins of the settlement headquarters family, and the families of the
// scholarship and sponsor pages, with the sponsoring families that fill the sponsor list.
// The password of all is Velqua2024.

const HASH =
  'scrypt:c1e19dc6ab884ad77f250792a74e2df0:a91c0265f08374196c0d42486085ec113a1832d56811212ee8614a2db7e76e77'

/**
 * The last two digits of a login's mobile number are its id less 1200, so ids have to differ and
 * stay between 1200 and 1299. hq and hqOther are not in seeds and get their rows from hqLogin.
 */
export const SETTLE_ACCOUNT = {
  /** Station master: a wallet with history, every binding, withdrawals in every state. */
  master: 1201,
  /** Staff with a settlement account and nothing set up: password, bank account, withdrawal. */
  fresh: 1202,
  /** Station master with an empty wallet and a deposit to take back. */
  refund: 1203,
  /** Staff with a settlement account: the top-up. */
  topUp: 1204,
  /** Logins of the settlement headquarters family. */
  hq: 1205,
  hqOther: 1206,
  /** A station master whose pending withdrawal headquarters pays in its flow. */
  awaiting: 1207,
  /** A station already closed, its deposit refund pending. */
  closed: 1209,
  /** Families: the scholarship and a sponsor far down the list; the first sponsor; no sponsorship. */
  scholar: 1211,
  topSponsor: 1212,
  noSponsor: 1213,
} as const

/**
 * Id 1201 gives family 7301 and a mobile number ending in 01. For a family login the aud key is
 * left out altogether, and seedAccount then fills in 'user'.
 */
const seed = (id: number, name: string, child: string, aud?: 'worker'): FamilySeed => ({
  id,
  family_id: id + 6100,
  mobile: `138000073${String(id - 1200).padStart(2, '0')}`,
  name,
  child,
  hash: HASH,
  ...(aud && { aud }),
})

const seeds: FamilySeed[] = [
  seed(1201, '蒋文涛', '蒋小川', 'worker'),
  seed(1202, '蒋丽', '蒋一帆', 'worker'),
  seed(1203, '蒋国强', '蒋子安', 'worker'),
  seed(1204, '蒋明', '蒋思远', 'worker'),
  seed(1207, '蒋红', '蒋悠悠', 'worker'),
  seed(1209, '蒋伟', '蒋嘉木', 'worker'),
  seed(1211, '蒋志远', '蒋小鱼'),
  seed(1212, '蒋建', '蒋一可'),
  seed(1213, '蒋峰', '蒋小北'),
]

/**
 * Holds for the logins in seeds, where seed uses the same sum. The two headquarters logins belong
 * to HQ_FAMILY_ID instead.
 */
export const settleFamilyOf = (accountId: number): number => accountId + 6100

const hqLogin = (id: number, name: string): Account => ({
  id,
  family_id: HQ_FAMILY_ID,
  aud: 'worker',
  mobile: `138000073${String(id - 1200).padStart(2, '0')}`,
  password_hash: HASH,
  is_first: 0,
  children_name: '',
  name,
})

/** Sponsoring families without a login: name, region (province, city, district ids), units of the 1000 tier. */
const SPONSORS: [string, [number, number, number], number][] = [
  ['许嘉禾家庭', [110000, 110100, 110101], 9],
  ['周若溪家庭', [310000, 310100, 310104], 8],
  ['陆星辰家庭', [440000, 440300, 440305], 8],
  ['顾清妍家庭', [330000, 330100, 330106], 7],
  ['沈墨白家庭', [330000, 330200, 330212], 7],
  ['叶知秋家庭', [440000, 440100, 440106], 6],
  ['林语桐家庭', [110000, 110100, 110102], 6],
  ['程一诺家庭', [310000, 310100, 310101], 5],
  ['苏沐阳家庭', [440000, 440300, 440304], 5],
  ['杜若曦家庭', [330000, 330100, 330102], 5],
  ['宋知行家庭', [110000, 110100, 110101], 4],
  ['温书瑶家庭', [440000, 440100, 440104], 4],
  ['方景行家庭', [330000, 330200, 330203], 4],
  ['白芷若家庭', [310000, 310100, 310104], 3],
  ['韦思源家庭', [110000, 110100, 110102], 3],
  ['江浩然家庭', [440000, 440300, 440305], 3],
  ['邹雨萱家庭', [330000, 330100, 330106], 2],
  ['贺梓轩家庭', [310000, 310100, 310101], 2],
  ['罗安然家庭', [440000, 440100, 440106], 2],
  ['池晓雯家庭', [110000, 110100, 110101], 2],
  ['阮清扬家庭', [330000, 330200, 330212], 2],
  ['简宁家庭', [440000, 440300, 440304], 2],
]
/**
 * The place in SPONSORS sets the family id here and the order id in settlementOrders, so a row put
 * in the middle shifts both for the rows after it. The 22 rows take 7320 to 7341, above the 7301
 * to 7313 of the seeds.
 */
const sponsorFamily = (i: number) => 7320 + i

export function settlementFamilies(): Family[] {
  return [
    ...seeds.map((s) => family({ id: s.family_id, family_name: s.child + '家庭' })),
    ...SPONSORS.map(([name], i) => family({ id: sponsorFamily(i), family_name: name })),
  ]
}

export function settlementAccounts(): Account[] {
  return [
    ...seeds.map(seedAccount),
    hqLogin(SETTLE_ACCOUNT.hq, '蒋慧'),
    hqLogin(SETTLE_ACCOUNT.hqOther, '蒋超'),
  ]
}

export function settlementMembers(): Member[] {
  // Family 7301 gets child 73010 and father 73011; joinedTour relies on the same sum to name the
  // traveller. The identity strings have 17 digits as long as i + 1 has one digit, so a tenth
  // entry in seeds would make them 18 long.
  return seeds.flatMap((s, i) =>
    childAndFather(
      s,
      s.family_id * 10,
      `3101042016030${i + 1}${730 + i}`,
      `3101041986030${i + 1}${730 + i}`,
      { self: s.aud === 'worker' },
    ),
  )
}

export function settlementStaffRoles(): StaffRole[] {
  const role = (account_id: number, is_personnel: 2 | 3, status: 0 | 1 = 0): StaffRole => ({
    account_id,
    is_personnel,
    status,
    red_tips: 0,
    teacher_level: [],
    has_live: 0,
  })
  return [
    role(SETTLE_ACCOUNT.master, 3),
    role(SETTLE_ACCOUNT.fresh, 2),
    role(SETTLE_ACCOUNT.refund, 3),
    role(SETTLE_ACCOUNT.topUp, 2),
    role(SETTLE_ACCOUNT.awaiting, 3),
    role(SETTLE_ACCOUNT.closed, 3, 1),
  ]
}

export function settlementAddresses(): FamilyAddressRow[] {
  const at = (family_id: number, [p_id, c_id, a_id]: [number, number, number]): FamilyAddressRow => ({
    family_id,
    p_id,
    c_id,
    a_id,
    address: '',
  })
  return [
    ...SPONSORS.map(([, region], i) => at(sponsorFamily(i), region)),
    at(settleFamilyOf(SETTLE_ACCOUNT.scholar), [330000, 330100, 330106]),
    at(settleFamilyOf(SETTLE_ACCOUNT.topSponsor), [440000, 440300, 440305]),
  ]
}

/**
 * Amounts are in hundredths of a yuan: 100000 is the 1000 yuan named in the order title.
 */
const SPONSOR_TIER = 100000
const TOP_TIER = 500000

function order(
  id: number,
  familyId: number,
  o: Partial<Order> & Pick<Order, 'category' | 'title' | 'price'>,
) {
  // The date comes from the id, so it is the same on every run. The month lies in 1 to 11 and the
  // day in 10 to 26, which exist in any month: 730001 leaves remainders 8 and 4, giving month 9
  // and day 14.
  const day = `2026-${String(1 + (id % 11)).padStart(2, '0')}-${String(10 + (id % 17)).padStart(2, '0')}`
  return {
    id,
    family_id: familyId,
    purchased_kind: 0,
    body_id: 0,
    stage_id: 0,
    member_ids: [],
    pay_amount: o.price,
    pay_state: 1 as const,
    pay_type: 2 as const,
    user_coupon_id: 0,
    created_at: `${day} 10:00:00`,
    pay_time: `${day} 10:01:00`,
    courier_code: '',
    extra: {},
    ...o,
  }
}

function sponsorship(id: number, familyId: number, unit: number, num: number): Order {
  return order(id, familyId, {
    category: 'sponsor',
    title: unit === TOP_TIER ? '荣誉赞助·5000元/份' : '校友赞助·1000元/份',
    price: unit * num,
    extra: { unit_price: unit, num },
  })
}

/** A joined tour of a settlement family, with what it took off the price. */
function joinedTour(id: number, accountId: number, tourId: number, title: string, deduction: object): Order {
  const familyId = settleFamilyOf(accountId)
  return order(id, familyId, {
    category: 'tour',
    purchased_kind: 1,
    body_id: tourId,
    stage_id: tourId * 10 + 1,
    title,
    member_ids: [familyId * 10],
    price: 398000,
    extra: { deduction: { scholarship: 0, sponsorship: 0, balance: 0, ...deduction } },
  })
}

/** Order ids 730001 and up. */
export function settlementOrders(): Order[] {
  const { scholar, topSponsor, noSponsor } = SETTLE_ACCOUNT
  // Ids are kept apart by range: 730001 to 730022 for SPONSORS, then 7301xx for sponsorships of
  // the login families and 7302xx for tours. topSponsor buys 5 units of 500000, 2500000 in all,
  // against 900000 for the largest row in SPONSORS. The 100000 of scholar is below the smallest
  // there, 200000.
  return [
    ...SPONSORS.map(([, , num], i) => sponsorship(730001 + i, sponsorFamily(i), SPONSOR_TIER, num)),
    sponsorship(730101, settleFamilyOf(scholar), SPONSOR_TIER, 1),
    sponsorship(730102, settleFamilyOf(topSponsor), TOP_TIER, 3),
    sponsorship(730103, settleFamilyOf(topSponsor), TOP_TIER, 2),
    joinedTour(730201, scholar, 101, '北京·故宫与长城研学之旅', { scholarship: 20000, sponsorship: 30000 }),
    joinedTour(730202, topSponsor, 102, '西安·十三朝古都历史探秘', { sponsorship: 120000 }),
    joinedTour(730203, topSponsor, 101, '北京·故宫与长城研学之旅', { sponsorship: 80050 }),
    joinedTour(730204, noSponsor, 102, '西安·十三朝古都历史探秘', {}),
  ]
}

/** What the families hold: the sponsorship bought less what the tours took. */
export function settlementAssets(scholarshipLeft: number): FamilyAssetRow[] {
  // These figures have to change together with settlementOrders: 100000 - 30000 leaves 70000, and
  // 2500000 - 120000 - 80050 leaves 2299950. The scholarship arrives as what is left, so the 20000
  // used on the tour is not taken off here.
  return [
    {
      family_id: settleFamilyOf(SETTLE_ACCOUNT.scholar),
      scholarship: scholarshipLeft,
      sponsorship: SPONSOR_TIER - 30000,
      balance: 0,
    },
    {
      family_id: settleFamilyOf(SETTLE_ACCOUNT.topSponsor),
      scholarship: 0,
      sponsorship: TOP_TIER * 5 - 120000 - 80050,
      balance: 0,
    },
  ]
}

/** The settlement logins' stations: 蒋文涛's (class Ⅰ, its staff 蒋丽 and 蒋明), 蒋国强's and 蒋红's under it, 蒋伟's closed one. */
const STATIONS: {
  id: number
  master: number
  level: 1 | 2
  /**
   * Id of the station above this one, 0 for none.
   */
  parent: number
  closed?: boolean
  /**
   * Account ids of the staff besides the master.
   */
  staff: number[]
}[] = [
  { id: 7301, master: SETTLE_ACCOUNT.master, level: 1, parent: 0, staff: [1202, 1204] },
  { id: 7303, master: SETTLE_ACCOUNT.refund, level: 2, parent: 7301, staff: [] },
  { id: 7307, master: SETTLE_ACCOUNT.awaiting, level: 2, parent: 7301, staff: [] },
  { id: 7309, master: SETTLE_ACCOUNT.closed, level: 2, parent: 0, closed: true, staff: [] },
]
const personnel = (accountId: number) => 60000 + accountId

function application(s: (typeof STATIONS)[number], name: string, phone: string): StationApplicationRow {
  // The id gives a month from 1 to 7 and a day from 10 to 19, so both parts have two digits: 7303
  // leaves remainders 2 and 3, hence month 3 and day 13.
  const day = `2026-0${(s.id % 7) + 1}-1${s.id % 10}`
  const reached = {
    [StationApplyState.Submitted]: `${day} 09:00:00`,
    [StationApplyState.Established]: `${day} 15:30:00`,
  }
  const round = {
    state: StationApplyState.Established,
    price: CLASS_DEPOSIT[s.level],
    order_id: 0,
    reached,
    reason: '',
    steps: [],
  }
  // The id has to equal the apply_id that withSettlementStations gives the station, 90000 +
  // master.
  return {
    id: 90000 + s.master,
    account_id: s.master,
    user_name: name,
    idcard: '',
    phone,
    p_id: 440000,
    c_id: 440300,
    a_id: 440305,
    p_name: '广东省',
    c_name: '深圳市',
    a_name: '南山区',
    profession_id: 1,
    profession: '教育培训',
    know_way: 1,
    remark: '',
    content: '在深圳从事教育培训多年，希望成立Velqua驿站。',
    salesman_level: s.level,
    share_log_id: '',
    parent_station_id: s.parent,
    is_up: 0,
    first: round,
    up: { state: 0, price: 0, order_id: 0, reached: {}, reason: '', steps: [] },
    created_at: `${day} 09:00:00`,
    updated_at: `${day} 15:30:00`,
  }
}

/** The station tables with the settlement logins' stations, staff, applications and customers added. */
export function withSettlementStations(t: StationTables): StationTables {
  const accounts = settlementAccounts()
  // application is called here just for its date, so that a station starts at the moment its
  // application was established. A station with a parent names the master of 7301 in personnel_id,
  // which fits as long as 7301 is the parent used in STATIONS.
  const stations: Station[] = STATIONS.map((s) => ({
    id: s.id,
    coding: `VQ${String(s.id).padStart(6, '0')}`,
    salesman_level: s.level,
    master_account_id: s.master,
    parent_id: s.parent,
    personnel_id: s.parent ? personnel(SETTLE_ACCOUNT.master) : 0,
    apply_id: 90000 + s.master,
    deposit_paid: CLASS_DEPOSIT[s.level],
    closed: s.closed ?? false,
    created_at: application(s, '', '').updated_at,
    p_remark: '',
    read_tips: 0,
  }))
  // The row id comes from the account, so an account listed at two stations would produce two rows
  // with the same id.
  const member = (account_id: number, station_id: number, level: 2 | 3) => ({
    id: personnel(account_id),
    station_id,
    account_id,
    level,
    created_at: '2026-08-01 10:00:00',
  })
  // The result is a new object with new arrays for the tables named here. t and its arrays stay as
  // they were, and its other tables are passed on as they are.
  return {
    ...t,
    stations: [...t.stations, ...stations],
    stationStaff: [
      ...t.stationStaff,
      ...STATIONS.flatMap((s) => [member(s.master, s.id, 3), ...s.staff.map((a) => member(a, s.id, 2))]),
    ],
    stationApplications: [
      ...t.stationApplications,
      ...STATIONS.map((s) => {
        const a = accounts.find((x) => x.id === s.master)
        return application(s, a?.name ?? '', a?.mobile ?? '')
      }),
    ],
    stationCustomers: [
      ...t.stationCustomers,
      ...[SETTLE_ACCOUNT.scholar, SETTLE_ACCOUNT.topSponsor, SETTLE_ACCOUNT.noSponsor].map((id) => ({
        family_id: settleFamilyOf(id),
        station_id: 7301,
        personnel_id: personnel(SETTLE_ACCOUNT.master),
        created_at: '2026-09-01 10:00:00',
      })),
    ],
  }
}
