import { clockText, yuanText } from '../store/clock'
import { applyIdOf } from '../rules/station-apply'
import { CLASS_DEPOSIT, StationApplyState as St } from '../rules/stations'
import { seedPicture } from './pictures'
import { ROLE_ACCOUNT } from './roles'
import {
  CUSTOMER_ACCOUNTS,
  CUSTOMER_ACCOUNTS_E,
  FILLER_MASTERS,
  STATION_ACCOUNT as A,
  holderIdcard,
  stationFamilyOf,
  stationNameOf,
  stationPhoneOf,
  stationChildOf,
} from './stations-accounts'
import { AcademyApplyStatus } from '../../src/shared/codes'
import type {
  AcademyApplication,
  AcademyTables,
  RuleRow,
  ShareVisit,
  StaffRole,
  Station,
  StationApplicationRow,
  StationApplyRound,
  StationCustomer,
  StationSignUp,
  StationStaff,
  StaffLevel,
  StationTables,
} from '../store/rows'

// The seeded station network (server/README-accounts.md, "Stations"):
// - station A (class Ⅰ, master 1102) with three staff, eighteen sub-stations (B and the five
//   upgrading ones among them), sixteen customer families, sign-ups and invitations;
// - station E (class Ⅰ, master 1130) for the hand-over flow: two staff, sub-station E1 whose
//   family is also E's customer, three more customers;
// - station F of the "my" tab's master 101 (staff 102, settlement 103) and the closed station of 110;
// - applications at every state: first applications at 1–5, upgrades at 1–5, stations at 6.

/** Seeded station ids. */
export const STATION_ID = { A: 5001, B: 5002, E: 5010, E1: 5011, F: 5020, closed: 5021 } as const

/** Membership ids are the account id + 60000 (`personnel_id`). */
export const personnelIdOf = (accountId: number): number => 60000 + accountId
export { applyIdOf }

const day = (n: number) =>
  `2026-${String(1 + Math.floor(n / 28)).padStart(2, '0')}-${String(1 + (n % 28)).padStart(2, '0')}`
const at = (n: number, time = '10:00:00') => `${day(n)} ${time}`
const daysAgo = (n: number) => clockText(new Date(Date.now() - n * 24 * 60 * 60 * 1000))

interface SeedStation {
  id: number
  master: number
  level: 1 | 2
  parent: number
  /** Account of the parent's staff member looking after it. */
  carer: number
  closed?: boolean
  remark?: string
  unread?: boolean
}

const UPGRADING: number[] = [A.upgrade1, A.upgrade2, A.upgrade3, A.upgrade4, A.upgrade5]

const stationSeeds: SeedStation[] = [
  { id: STATION_ID.A, master: A.masterA, level: 1, parent: 0, carer: 0 },
  {
    id: STATION_ID.B,
    master: A.masterB,
    level: 2,
    parent: STATION_ID.A,
    carer: A.staffA,
    remark: '老客户，重点维护',
    unread: true,
  },
  ...UPGRADING.map((m, i) => ({
    id: 5003 + i,
    master: m,
    level: 2 as const,
    parent: STATION_ID.A,
    carer: A.staffA2,
    unread: i === 0,
  })),
  ...FILLER_MASTERS.map((m, i) => ({
    id: 5030 + i,
    master: m,
    level: 2 as const,
    parent: STATION_ID.A,
    carer: i % 2 ? A.staffA : A.masterA,
  })),
  { id: STATION_ID.E, master: A.masterE, level: 1, parent: 0, carer: 0 },
  { id: STATION_ID.E1, master: A.masterE1, level: 2, parent: STATION_ID.E, carer: A.staffE },
  { id: STATION_ID.F, master: ROLE_ACCOUNT.master, level: 2, parent: 0, carer: 0 },
  { id: STATION_ID.closed, master: ROLE_ACCOUNT.closedStation, level: 2, parent: 0, carer: 0, closed: true },
]

/** Staff besides the masters: [account, station, level]. */
const staffSeeds: [number, number, StaffLevel][] = [
  [A.settlementA, STATION_ID.A, 2],
  [A.staffA, STATION_ID.A, 1],
  [A.staffA2, STATION_ID.A, 1],
  [A.staffE, STATION_ID.E, 1],
  [A.staffE2, STATION_ID.E, 1],
  [ROLE_ACCOUNT.staff, STATION_ID.F, 1],
  [ROLE_ACCOUNT.settlement, STATION_ID.F, 2],
]

function stations(): Station[] {
  return stationSeeds.map((s, i) => ({
    id: s.id,
    coding: `VQ${String(s.id).padStart(6, '0')}`,
    salesman_level: s.level,
    master_account_id: s.master,
    parent_id: s.parent,
    personnel_id: s.carer ? personnelIdOf(s.carer) : 0,
    apply_id: applyIdOf(s.master),
    deposit_paid: CLASS_DEPOSIT[s.level],
    closed: s.closed ?? false,
    created_at: at(20 + i),
    p_remark: s.remark ?? '',
    read_tips: s.unread ? 1 : 0,
  }))
}

function staff(): StationStaff[] {
  return [
    ...stationSeeds.map((s, i) => ({
      id: personnelIdOf(s.master),
      station_id: s.id,
      account_id: s.master,
      level: 3 as const,
      created_at: at(20 + i),
    })),
    ...staffSeeds.map(([account, station, level], i) => ({
      id: personnelIdOf(account),
      station_id: station,
      account_id: account,
      level,
      created_at: at(40 + i),
    })),
  ]
}

/** The role flags of the seeded station logins (101–110 keep theirs in seed/center.ts). */
export function stationStaffRoles(): StaffRole[] {
  const own = new Set<number>(Object.values(ROLE_ACCOUNT))
  return staff()
    .filter((m) => !own.has(m.account_id))
    .map((m) => ({
      account_id: m.account_id,
      is_personnel: m.level,
      status: 0,
      red_tips: m.account_id === A.masterA ? 1 : 0,
      teacher_level: [],
      has_live: 0,
    }))
}

function customers(): StationCustomer[] {
  const carers = [A.masterA, A.staffA, A.staffA2, A.settlementA]
  return [
    // B's family is a customer of A too: handing it over moves the sub-station with it.
    {
      family_id: stationFamilyOf(A.masterB),
      station_id: STATION_ID.A,
      personnel_id: personnelIdOf(A.staffA),
      created_at: at(60),
    },
    ...CUSTOMER_ACCOUNTS.map((id, i) => ({
      family_id: stationFamilyOf(id),
      station_id: STATION_ID.A,
      personnel_id: personnelIdOf(carers[i % carers.length] ?? A.masterA),
      created_at: at(61 + i),
    })),
    {
      family_id: stationFamilyOf(A.masterE1),
      station_id: STATION_ID.E,
      personnel_id: personnelIdOf(A.staffE),
      created_at: at(80),
    },
    ...CUSTOMER_ACCOUNTS_E.map((id, i) => ({
      family_id: stationFamilyOf(id),
      station_id: STATION_ID.E,
      personnel_id: personnelIdOf(i === 0 ? A.masterE : A.staffE),
      created_at: at(81 + i),
    })),
  ]
}

const TOURS: [string, string][] = [
  ['冰雪哈尔滨', '2027年1月第1期'],
  ['岭南文化之旅', '2027年2月第2期'],
  ['敦煌研学营', '2026年7月第3期'],
]

function signUps(): StationSignUp[] {
  const thisMonth = clockText().slice(0, 7)
  const rows: StationSignUp[] = []
  let id = 8100
  for (const c of customers()) {
    const n = 1 + (c.family_id % 3)
    for (let k = 0; k < n; k++) {
      const [title, stage] = TOURS[(c.family_id + k) % TOURS.length] ?? TOURS[0]
      const account = c.family_id - 7000 + 1000
      rows.push({
        id: id++,
        station_id: c.station_id,
        personnel_id: c.personnel_id,
        family_id: c.family_id,
        source_title: title,
        stage_name: stage,
        children_names: stationChildOf(account),
        // The first sign-up of every other family falls in the current month ("本月报名").
        pay_time:
          k === 0 && c.family_id % 2 === 0
            ? `${thisMonth}-01 09:${String(c.family_id % 60).padStart(2, '0')}:00`
            : `${day(90 + k * 30 + (c.family_id % 20))} 1${k}:30:00`,
      })
    }
  }
  return rows
}

/** Invitations: the visitors of the links shared by A's master and E's master. */
function shareVisits(): ShareVisit[] {
  const rows: ShareVisit[] = []
  const sharers = [stationFamilyOf(A.masterA), stationFamilyOf(A.masterE), stationFamilyOf(A.staffA)]
  let id = 8300
  sharers.forEach((familyId, s) => {
    const count = s === 0 ? 7 : 3
    for (let i = 0; i < count; i++) {
      const customer = CUSTOMER_ACCOUNTS[(s * 7 + i) % CUSTOMER_ACCOUNTS.length] ?? CUSTOMER_ACCOUNTS[0]
      const hasFamily = i % 3 !== 2
      // Views of the last weeks, so the 30-day invitation count holds some.
      const views = Array.from({ length: 1 + (i % 3) }, (_, v) => ({
        created_at: daysAgo(2 + i * 5 + v),
        seconds: i === 4 ? 0 : 30 + 45 * v + 17 * i,
      }))
      rows.push({
        id: id++,
        family_id: familyId,
        name: hasFamily ? stationChildOf(customer) + '家长' : `访客${i + 1}`,
        avatar: seedPicture(
          `visitor-${familyId}-${i}`,
          hasFamily ? stationChildOf(customer).slice(0, 1) : '访',
          (i * 53) % 360,
          'square',
        ),
        tour_title: (TOURS[i % TOURS.length] ?? TOURS[0])[0],
        views,
        state: i % 4 === 1 ? 1 : 0,
        status: i === 5 ? 0 : 1,
        r_family_id: hasFamily ? stationFamilyOf(customer) : 0,
        enrolled_at: i % 4 === 1 ? daysAgo(1 + i) : '',
        has_star_price: i % 2 === 0 ? 1 : 0,
      })
    }
  })
  return rows
}

const EMPTY_ROUND: StationApplyRound = { state: 0, price: 0, order_id: 0, reached: {}, reason: '', steps: [] }

const REJECTED_REASON = '申请陈述过于简单，请补充本地资源与服务计划后重新申请。'

/** A round that has come as far as `state`, reviewed by headquarters from `start` on. */
function round(state: number, level: 1 | 2, start: number, examiner: number): StationApplyRound {
  const r: StationApplyRound = { ...EMPTY_ROUND, reached: {}, steps: [], state }
  const when = (k: number) => at(start + k)
  r.reached[St.Submitted] = when(0)
  r.steps.push({ option: 1, created_at: when(0), text: '', grants: [], examiner_account_id: 0 })
  if (state === St.Submitted) return r
  const firstPassed = state !== St.FirstRejected
  r.reached[firstPassed ? St.FirstPassed : St.FirstRejected] = when(1)
  r.steps.push({
    option: 2,
    created_at: when(1),
    text: firstPassed ? '初审通过' : `初审驳回：${REJECTED_REASON}`,
    grants: [],
    examiner_account_id: examiner,
  })
  if (!firstPassed) {
    r.reason = REJECTED_REASON
    return r
  }
  if (state === St.FirstPassed) return r
  if (state === St.DocumentsRejected) {
    r.reached[St.DocumentsRejected] = when(2)
    r.reason = REJECTED_REASON
    r.steps.push({
      option: 2,
      created_at: when(2),
      text: `资料审核驳回：${REJECTED_REASON}`,
      grants: [],
      examiner_account_id: A.hq,
    })
    return r
  }
  r.price = CLASS_DEPOSIT[level]
  r.reached[St.DepositDue] = when(2)
  r.steps.push({
    option: 4.1,
    created_at: when(2),
    text: '',
    grants: [{ salesman_level: level, price: r.price }],
    examiner_account_id: A.hq,
  })
  if (state === St.Established) r.reached[St.Established] = when(3)
  return r
}

const TRADES: [number, string][] = [
  [1, '教育培训'],
  [2, '旅游服务'],
  [3, '文化传媒'],
  [4, '零售贸易'],
]

function application(
  account: number,
  level: 1 | 2,
  first: StationApplyRound,
  up: StationApplyRound | null,
  parent: number,
  start: number,
): StationApplicationRow {
  const [profession_id, profession] = TRADES[account % TRADES.length] ?? TRADES[0]
  const knowWay = 1 + (account % 3)
  return {
    id: applyIdOf(account),
    account_id: account,
    user_name: stationNameOf(account),
    idcard: holderIdcard(account),
    phone: stationPhoneOf(account),
    p_id: 330000,
    c_id: 330100,
    a_id: 330106,
    p_name: '浙江省',
    c_name: '杭州市',
    a_name: '西湖区',
    profession_id,
    profession,
    know_way: knowWay,
    remark: knowWay === 2 ? stationChildOf(account) : knowWay === 3 ? '线下讲座' : '',
    content: `本人在杭州从事${profession}多年，熟悉本地家庭教育需求，希望成立Velqua驿站，为周边家庭提供游学咨询与服务。`,
    salesman_level: up ? 1 : level,
    share_log_id: parent ? '8001' : '',
    parent_station_id: parent,
    is_up: up ? 1 : 0,
    first,
    up: up ?? { ...EMPTY_ROUND, reached: {}, steps: [] },
    created_at: at(start),
    updated_at: at(start + 3),
    // Applications that have just come in are unread on station work.
    read_tips: (up ?? first).state === St.Submitted ? 1 : 0,
  }
}

function applications(): StationApplicationRow[] {
  const rows: StationApplicationRow[] = []
  // Every station was founded by an application that reached 6 (the upgraders' first too).
  stationSeeds.forEach((s, i) => {
    const upAt = UPGRADING.indexOf(s.master)
    const up = upAt >= 0 ? round(upAt + 1, 1, 150 + upAt, A.masterA) : null
    rows.push(
      application(s.master, s.level, round(St.Established, s.level, 10 + i, A.hq), up, s.parent, 10 + i),
    )
  })
  const firsts = [A.apply1, A.apply2, A.apply3, A.apply4, A.apply5]
  firsts.forEach((account, i) => {
    rows.push(application(account, 2, round(i + 1, 2, 160 + i, A.masterA), null, STATION_ID.A, 160 + i))
  })
  return rows
}

/** The rule values the station pages read: the deposits by class and the promotion. */
export function stationRules(): Record<string, RuleRow> {
  const poster = seedPicture('station-poster', 'Velqua驿站', 200)
  return {
    salesman_price1: { value: yuanText(CLASS_DEPOSIT[1]) },
    salesman_price: { value: yuanText(CLASS_DEPOSIT[2]) },
    // Written by the operators; kept with a hostile part so the page must show it inert.
    postStationPublicityMap: {
      value:
        `<p><img src="${poster}" alt="Velqua驿站"></p>` +
        '<h3>成立Velqua驿站</h3><p>驿站是Velqua在本地的服务站点，站长带领工作人员为周边家庭提供游学咨询、报名与陪伴服务。</p>' +
        '<img src="x" onerror="window.__vqStationPwned = true">' +
        '<script>window.__vqStationPwned = true</script>' +
        '<p>Ⅰ类驿站保证金30000元，Ⅱ类驿站保证金10000元，注销驿站后保证金全额退还。</p>',
    },
  }
}

export function seedStations(): StationTables {
  return {
    stations: stations(),
    stationStaff: staff(),
    stationCustomers: customers(),
    stationApplications: applications(),
    stationSignUps: signUps(),
    shareVisits: shareVisits(),
  }
}

/** Academy applicants credited to station staff: [family login, academy state, staff login]. */
const STUDENTS: [number, number, number][] = [
  [1170, AcademyApplyStatus.AwaitingReview, A.masterA],
  [1171, AcademyApplyStatus.FirstPassed, A.staffA],
  [1172, AcademyApplyStatus.InterviewBooked, A.staffA],
  [1173, AcademyApplyStatus.Paid, A.masterA],
  [1140, AcademyApplyStatus.AwaitingReview, A.staffE],
]

/**
 * The academy's tables with the station staff's own applicants added (ids 27001+, below the
 * academy's, so its lists keep their order): each is a copy of a seeded application in the
 * same state, moved to a customer family of the station.
 */
export function withStationStudents(tables: AcademyTables): AcademyTables {
  const added = STUDENTS.flatMap(([account, state, staff], i): AcademyApplication[] => {
    const like = tables.academyApplications.find((a) => a.apply_status === state)
    if (!like) return []
    const familyId = stationFamilyOf(account)
    return [
      {
        ...like,
        id: 27001 + i,
        family_id: familyId,
        member_id: familyId * 10,
        c_user_name: stationChildOf(account),
        parent: { ...like.parent, p_username: stationNameOf(account), p_phone: stationPhoneOf(account) },
        staff_account_id: staff,
        deposit_order_id: 0,
        fee_order_id: 0,
      },
    ]
  })
  return { ...tables, academyApplications: [...tables.academyApplications, ...added] }
}
