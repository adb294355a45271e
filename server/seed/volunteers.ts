/*
 * Builds the store rows for volunteer recruiting: families, logins, members, the recruitment page,
 * calls and applications. Two tables drive it, one of families with logins and one of applicants
 * without, and member ids are computed from family ids. seedVolunteers finds its applicants among
 * the members by those computed ids, then turns short descriptions into full applications, whose
 * timelines come from the state they stand in. Calls are picked by their position in the list, so
 * that order matters.
 */
import { VolunteerApplyState as V, type VolunteerApplyStateCode } from '../../src/shared/codes'
import { idNumber } from '../rules/id-number'
import { STEP_TEXT } from '../rules/volunteers'
import { seedPicture } from './pictures'
import { roleMembers } from './roles'
import { childAndFather, HQ_FAMILY_ID, seedAccount, type FamilySeed } from './seed-family'
import {
  family,
  type Account,
  type Family,
  type Member,
  type RuleRow,
  type VolunteerApplication,
  type VolunteerCall,
  type VolunteerTables,
} from '../store/rows'

// Volunteer calls of two recruiting tours (and one whose work has ended), a family login
// per application state, the volunteer approver of headquarters, and families without a
// login whose applications fill the approval list past one page (server/README-accounts.md).

const HASH =
  'scrypt:2b0c4fe25088ed3f6d1b44243943c3fd:d3230521bf627a0a148d875a0041c8fd675346beb2a4581b9ef19a06939ca5ad'

/**
 * Ids 1301 to 1306 are written out again in the families table below, so a change here has to be
 * made there too; the approver's id is read from here.
 */
export const VOLUNTEER_ACCOUNT = {
  /** No application yet: applies from the tour detail. */
  applicant: 1301,
  submitted: 1302,
  documentsPassed: 1303,
  documentsFailed: 1304,
  selected: 1305,
  admissionFailed: 1306,
  /** Headquarters, the volunteer approval family. */
  approver: 1307,
} as const

/** Application ids by the state they stand in. */
export const VOLUNTEER_APPLICATION = {
  submitted: 75201,
  documentsPassed: 75301,
  documentsFailed: 75401,
  selected: 75501,
  selectedEnded: 75502,
  admissionFailed: 75601,
  /** The role account 107 (a volunteer of "我的工作"). */
  roleSelected: 75701,
  roleEnded: 75702,
} as const

export const VOLUNTEER_CALL = {
  beijing1: 7581,
  beijing2: 7582,
  xinjiang1: 7583,
  dunhuangEnded: 7584,
} as const

/**
 * The phone number ends in the id less 1300: 1303 gives 3, padded to 03, so 13800007503. The
 * approver already holds id 1307 and the number ending in 07, so a seventh family needs another
 * id.
 */
const families: FamilySeed[] = [
  [1301, 7501, '韦志强', '韦小禾'],
  [1302, 7502, '韦建平', '韦一然'],
  [1303, 7503, '韦国华', '韦思远'],
  [1304, 7504, '韦海涛', '韦若兰'],
  [1305, 7505, '韦明杰', '韦子安'],
  [1306, 7506, '韦立群', '韦书言'],
].map(([id, family_id, name, child]) => ({
  id: id as number,
  family_id: family_id as number,
  mobile: `138000075${String((id as number) - 1300).padStart(2, '0')}`,
  name: name as string,
  child: child as string,
  hash: HASH,
}))

/** Applicant families without a login of their own. */
const OTHERS: [number, string, string, VolunteerApplyStateCode][] = [
  [7511, '蓝天宇', '蓝国栋', V.Submitted],
  [7512, '蓝心怡', '蓝建新', V.Submitted],
  [7513, '蓝浩然', '蓝卫东', V.DocumentsPassed],
  [7514, '蓝诗雨', '蓝志刚', V.Submitted],
  [7515, '蓝嘉乐', '蓝文斌', V.DocumentsFailed],
  [7516, '蓝梓涵', '蓝永强', V.Submitted],
  [7517, '蓝一诺', '蓝海峰', V.DocumentsPassed],
  [7518, '蓝沐晨', '蓝俊杰', V.AdmissionFailed],
  [7519, '蓝语桐', '蓝成林', V.Selected],
]

/**
 * Family 7503 gets child 75030, and seedVolunteers expects the father at the next id, 75031. That
 * leaves 75022 free for the mother of 7502.
 */
const childId = (familyId: number) => familyId * 10
/** The mother of 7502, the parent of its application (a "女士" on the timeline). */
const MOTHER_7502 = 75022

/**
 * Both applicant tables get a family row, while logins and members are made for the first table
 * alone.
 */
export function volunteerFamilies(): Family[] {
  return [
    ...families.map((s) => family({ id: s.family_id, family_name: s.child + '家庭' })),
    ...OTHERS.map(([id, child]) => family({ id, family_name: child + '家庭' })),
  ]
}

export function volunteerAccounts(): Account[] {
  return [
    ...families.map(seedAccount),
    {
      id: VOLUNTEER_ACCOUNT.approver,
      family_id: HQ_FAMILY_ID,
      aud: 'worker',
      mobile: '13800007507',
      password_hash: HASH,
      is_first: 0,
      children_name: '',
      name: '黎慧敏',
    },
  ]
}

/**
 * The index supplies the last digit of the birth date and varies the sequence: the first child
 * gets 44010620150301510, 17 digits. From a tenth family on, i + 1 would take two digits and make
 * the string too long. Adding 2 * i keeps the father's sequence odd, which marks a man in these
 * numbers.
 */
export function volunteerMembers(): Member[] {
  return [
    ...families.flatMap((s, i) =>
      childAndFather(
        s,
        childId(s.family_id),
        `4401062015030${i + 1}${510 + i}`,
        `4401061985030${i + 1}${511 + 2 * i}`,
      ),
    ),
    {
      id: MOTHER_7502,
      family_id: 7502,
      ident: 2,
      username: '韦丽娟',
      identify_str: '母亲',
      idcard: idNumber('44010619870412524'),
    },
  ]
}

/**
 * The value is one HTML string. It holds the image tag in upper and in lower case, so code that
 * handles it cannot match on one spelling.
 */
const recruitment = (): RuleRow => ({
  value:
    `<p><IMG src="${seedPicture('volunteer-call', '志愿者带领小组学习', 30, 'card', 'study')}" alt="志愿者招募"></p>` +
    '<h3>游学志愿者招募</h3>' +
    '<p>每期游学招募一位孩子与一位家长结伴担任志愿者，协助带队老师照顾营员、记录研学日志。</p>' +
    // The operator's editor leaves handlers in pasted texts; the page must show them inert.
    `<p><img src="${seedPicture('volunteer-team', '志愿者团队', 200, 'card', 'campus')}" alt="志愿者团队" onload="window.__vqVolunteerScript = true"></p>` +
    '<p>入选的志愿者获颁Lunvara志愿者证书。</p>',
})

export const volunteerRules = (): Record<string, RuleRow> => ({ volunteer_img: recruitment() })

/**
 * Keep this order: seedVolunteers unpacks the list by position, so a call moved here would take
 * over another call's applications.
 */
const calls: VolunteerCall[] = [
  {
    id: VOLUNTEER_CALL.beijing1,
    tour_id: 101,
    stage_id: 1011,
    report_time: '2027-07-09 14:00',
    report_address: '北京市东城区景山前街4号 故宫博物院午门',
    work_end: '2027-07-15',
    open: true,
  },
  {
    id: VOLUNTEER_CALL.beijing2,
    tour_id: 101,
    stage_id: 1012,
    report_time: '2027-07-31 14:00',
    report_address: '北京市东城区景山前街4号 故宫博物院午门',
    work_end: '2027-08-06',
    open: true,
  },
  {
    id: VOLUNTEER_CALL.xinjiang1,
    tour_id: 120,
    stage_id: 1201,
    report_time: '2027-07-09 10:00',
    report_address: '乌鲁木齐市天山区 新疆博物馆',
    work_end: '2027-07-15',
    open: true,
  },
  {
    id: VOLUNTEER_CALL.dunhuangEnded,
    tour_id: 103,
    stage_id: 1031,
    report_time: '2026-07-09 15:00',
    report_address: '敦煌市 莫高窟数字展示中心',
    work_end: '2026-07-15',
    open: false,
  },
]

/**
 * Copied into an application as its name. The type does not demand an entry per call, so a call
 * added without one compiles and leaves the name undefined.
 */
const NAMES: Record<number, string> = {
  [VOLUNTEER_CALL.beijing1]: '北京·故宫与长城研学之旅 第1期',
  [VOLUNTEER_CALL.beijing2]: '北京·故宫与长城研学之旅 第2期',
  [VOLUNTEER_CALL.xinjiang1]: '新疆·天山南北丝路行 第1期',
  [VOLUNTEER_CALL.dunhuangEnded]: '敦煌·莫高窟丝路文化营 第1期',
}

/** The steps up to `state`, one day apart from `day`; failures with their reason. */
function steps(state: VolunteerApplyStateCode, day: string): VolunteerApplication['steps'] {
  // A documents failure ends the path at its second step. Selected and AdmissionFailed take the
  // last branch, because both come after passed documents; a new state code would land there as
  // well.
  const path: VolunteerApplyStateCode[] =
    state === V.Submitted
      ? [V.Submitted]
      : state === V.DocumentsPassed || state === V.DocumentsFailed
        ? [V.Submitted, state]
        : [V.Submitted, V.DocumentsPassed, state]
  // Steps without an entry here get an empty content2.
  const reasons: Partial<Record<number, string>> = {
    [V.DocumentsFailed]: '申请原因过于简单，请补充两位申请人的特长与经验',
    [V.AdmissionFailed]: '本期志愿者名额已满，欢迎报名下一期',
  }
  // For day 2026-12-10 the second step reads 2026-12-11 10:11:00. Just the day of the month is
  // raised, with no carry into the next month, so a three-step path must start at least two days
  // before the month ends.
  return path.map((option, i) => ({
    created_at: `${day.slice(0, 8)}${String(Number(day.slice(8, 10)) + i).padStart(2, '0')} 10:${10 + i}:00`,
    option,
    content: STEP_TEXT[option],
    content2: reasons[option] ?? '',
  }))
}

/**
 * The tuples are read by position: child is member id and name, parent is member id, name and ID
 * number.
 */
interface Applying {
  id: number
  family_id: number
  call: VolunteerCall
  state: VolunteerApplyStateCode
  child: [number, string]
  parent: [number, string, string]
  day: string
}

/**
 * Tour and stage are taken from the call, so an application cannot disagree with it. The first and
 * last steps give created_at and updated_at; steps returns at least one entry, so both exist.
 */
function application(a: Applying): VolunteerApplication {
  const s = steps(a.state, a.day)
  return {
    id: a.id,
    family_id: a.family_id,
    call_id: a.call.id,
    body_id: a.call.tour_id,
    stage_id: a.call.stage_id,
    state: a.state,
    c_user_id: a.child[0],
    c_username: a.child[1],
    c_tour_names: '西安·十三朝古都历史探秘',
    p_user_id: a.parent[0],
    p_username: a.parent[1],
    p_card: a.parent[2],
    p_phone: '13900007500',
    p_tour_names: '西安·十三朝古都历史探秘、杭州·西湖与良渚文明寻踪',
    early: 1,
    willing: 1,
    join: 1,
    obey: 1,
    remark: '孩子会弹吉他，可以在结营晚会表演',
    content: '两位申请人都参加过三次游学，熟悉带队流程。\n家长是小学老师，孩子乐于照顾低年级营员。',
    name: NAMES[a.call.id],
    steps: s,
    closed: false,
    created_at: s[0].created_at,
    updated_at: s[s.length - 1].created_at,
  }
}

export function seedVolunteers(): VolunteerTables {
  const members = volunteerMembers()
  // Family 7502 has two parents, so the parent is found by id rather than by ident: 75022 there,
  // 75031 for 7503. A missing member makes the seeding throw when its id is read.
  const of = (familyId: number) => {
    const child = members.find((m) => m.family_id === familyId && m.ident === 1)!
    const parent = members.find((m) => m.id === (familyId === 7502 ? MOTHER_7502 : childId(familyId) + 1))!
    return {
      child: [child.id, child.username] as [number, string],
      parent: [parent.id, parent.username, parent.idcard] as [number, string, string],
    }
  }
  const [b1, b2, x1, ended] = calls
  const A = VOLUNTEER_APPLICATION
  const own: Applying[] = [
    { id: A.submitted, family_id: 7502, call: b1, state: V.Submitted, day: '2026-12-20', ...of(7502) },
    {
      id: A.documentsPassed,
      family_id: 7503,
      call: b1,
      state: V.DocumentsPassed,
      day: '2026-12-10',
      ...of(7503),
    },
    {
      id: A.documentsFailed,
      family_id: 7504,
      call: b2,
      state: V.DocumentsFailed,
      day: '2026-12-12',
      ...of(7504),
    },
    { id: A.selectedEnded, family_id: 7505, call: ended, state: V.Selected, day: '2026-05-10', ...of(7505) },
    { id: A.selected, family_id: 7505, call: b1, state: V.Selected, day: '2026-12-01', ...of(7505) },
    {
      id: A.admissionFailed,
      family_id: 7506,
      call: x1,
      state: V.AdmissionFailed,
      day: '2026-12-05',
      ...of(7506),
    },
  ]
  // The role account of "我的工作 → 志愿者"; its family's members are seeded by roles.ts.
  const roleFamily = 4007
  // Takes the first ident 1 and the first ident 2 member of family 4007; if roles.ts stops seeding
  // either, the lines below throw.
  const roleChild = roleMembers().find((m) => m.family_id === roleFamily && m.ident === 1)!
  const roleParent = roleMembers().find((m) => m.family_id === roleFamily && m.ident === 2)!
  const role = {
    child: [roleChild.id, roleChild.username] as [number, string],
    parent: [roleParent.id, roleParent.username, roleParent.idcard] as [number, string, string],
  }
  // The same pair stands in two calls, one ended and one open, both as selected.
  const rolePair: Applying[] = [
    { id: A.roleEnded, family_id: roleFamily, call: ended, state: V.Selected, day: '2026-05-12', ...role },
    { id: A.roleSelected, family_id: roleFamily, call: x1, state: V.Selected, day: '2026-11-20', ...role },
  ]
  // Ids count up from 75800, and even rows go to the first Beijing call, odd ones to Xinjiang. Row
  // 3 becomes application 75803 of family 7514, on Xinjiang, dated 2026-11-13, with child 75140
  // and parent 75141. These member ids have no rows in volunteerMembers; names and ID number come
  // straight from the table.
  const others: Applying[] = OTHERS.map(([family_id, child, father, state], i) => ({
    id: 75800 + i,
    family_id,
    call: i % 2 === 0 ? b1 : x1,
    state,
    day: `2026-11-${String(10 + i).padStart(2, '0')}`,
    child: [childId(family_id), child],
    parent: [childId(family_id) + 1, father, idNumber(`440106198001${10 + i}${101 + 2 * i}`)],
  }))
  // Repeated calls return the same volunteerCalls array but newly built applications.
  return {
    volunteerCalls: calls,
    volunteerApplications: [...own, ...rolePair, ...others].map(application),
  }
}
