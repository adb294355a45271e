import type { PagePath } from '@/page-paths'
import type { QueryInput } from '@/platform/query'
import {
  PersonnelRole,
  StationApplyGate,
  WorkerKind,
  type CenterInfo,
  type StationApplyGateCode,
  type WorkerKindCode,
} from './my'

/** The handler a tile runs; a tile with a `target` simply pushes it. */
export type TileMethod =
  | 'go_familyManage'
  | 'go_scholarship'
  | 'go_coupon'
  | 'go_orderList'
  | 'go_stationmaster'
  | 'go_postStationWork'
  | 'go_settleCenter'
  | 'go_posthouseSchool'
  | 'go_liveClass'
  | 'go_myJob'
  | 'go_noticeElection'
  | 'go_tourCollegeExamine'
  | 'go_settleManage'
  | 'go_couponCreate'
  | 'go_shareDistriby'
  | 'go_signUpStatis'
  | 'go_volunteerApproval'
  | 'go_sponsorList'
  | 'go_inviteFriendsLearn'
  | 'go_businessCooperInfo'
  | 'go_setUp'

export interface TileTarget {
  path: PagePath
  query?: QueryInput
}

export interface Tile {
  method: TileMethod
  text: string
  /** The page a tap pushes; absent where the handler decides (coming soon, the application gate). */
  target?: TileTarget
  /** A station tile of a closed station: a tap shows the closure notice instead. */
  blocked?: boolean
  /** The unread-work dot. */
  dot?: boolean
}

export interface TileSection {
  heading: string
  tiles: Tile[]
}

export interface CenterLayout {
  sections: TileSection[]
  /** The rows under the sections, without a heading. */
  rows: Tile[]
}

/** What the gating reads of the last `CenterInfo`. */
export type RoleFlags = Pick<
  CenterInfo,
  'is_personnel' | 'status' | 'red_tips' | 'teacher_level' | 'has_live' | 'has_tour_order'
>

export interface GateContext {
  flags: RoleFlags
  /** The stored `aud`: "worker" is a personal account. */
  aud: string
  /** The stored `family_id`, as text. */
  familyId: string
  /** The first, second and third headquarters family. */
  hqFamilies: readonly string[]
}

export const STATION_CLOSED_TEXT =
  '您已经注销驿站，正在为您办理保证金退还手续，请耐心等待。每周二办理，节假日除外。'

export const NO_ROLES: RoleFlags = {
  is_personnel: PersonnelRole.None,
  status: 0,
  red_tips: 0,
  teacher_level: [],
  has_live: 0,
  has_tour_order: 0,
}

export function isWorkerAccount(aud: string): boolean {
  return aud === 'worker'
}

/** Which of the three headquarters families the account is: 1, 2, 3, or 0 for none. */
export function hqRank(familyId: string, hqFamilies: readonly string[]): number {
  if (familyId === '') return 0
  const i = hqFamilies.slice(0, 3).indexOf(familyId)
  return i + 1
}

/** The tiles and rows the "my" tab shows for an account. */
export function centerLayout({ flags, aud, familyId, hqFamilies }: GateContext): CenterLayout {
  const worker = isWorkerAccount(aud)
  const sections: TileSection[] = [
    {
      heading: '我的账户',
      tiles: [
        {
          method: 'go_familyManage',
          text: '家庭管理',
          target: { path: worker ? 'pages/my/personFamilyManage' : 'pages/my/familyManage' },
        },
        { method: 'go_scholarship', text: '奖学金', target: { path: 'pages/my/scholarship' } },
        { method: 'go_coupon', text: '优惠券' },
        { method: 'go_orderList', text: '订单', target: { path: 'pages/my/orderList' } },
      ],
    },
  ]

  const role = flags.is_personnel
  if (role !== PersonnelRole.None) {
    const blocked = flags.status === 1
    const tiles: Tile[] = []
    if (role === PersonnelRole.Master)
      tiles.push({
        method: 'go_stationmaster',
        text: '站长入口',
        target: { path: 'pages/stationmaster/stationmaster' },
      })
    tiles.push({
      method: 'go_postStationWork',
      text: '驿站工作',
      target: { path: 'pages/my/postStationWork' },
      dot: flags.red_tips === 1,
    })
    if (role === PersonnelRole.StaffWithSettlement || role === PersonnelRole.Master)
      tiles.push({ method: 'go_settleCenter', text: '结算中心', target: { path: 'pages/my/settleCenter' } })
    tiles.push({ method: 'go_posthouseSchool', text: '驿站学堂' })
    sections.push({ heading: '我的驿站', tiles: tiles.map((t) => ({ ...t, blocked })) })
  }

  const levels = flags.teacher_level
  if (levels.length > 0) {
    const tiles: Tile[] = []
    if (flags.has_live === 1)
      tiles.push({ method: 'go_liveClass', text: '导师工作', target: { path: 'pages/liveClass/liveClass' } })
    const jobs: [WorkerKindCode, string][] = [
      [WorkerKind.Tutor, '导师'],
      [WorkerKind.StudyGuide, '导学'],
      [WorkerKind.WorkGroup, '工作组'],
    ]
    for (const [kind, text] of jobs)
      if (levels.includes(kind))
        tiles.push({ method: 'go_myJob', text, target: { path: 'pages/my/myJob', query: { type: kind } } })
    if (levels.includes(WorkerKind.Volunteer))
      tiles.push({
        method: 'go_noticeElection',
        text: '志愿者',
        target: { path: 'pages/volunteer/noticeElection' },
      })
    sections.push({ heading: '我的工作', tiles })
  }

  const hq = hqRank(familyId, hqFamilies)
  if (hq > 0) {
    const first = hq === 1
    const tiles: Tile[] = []
    if (first) {
      tiles.push(
        {
          method: 'go_tourCollegeExamine',
          text: 'Lunvara',
          target: { path: 'pages/tourCollegeExamine/index' },
        },
        { method: 'go_settleManage', text: '结算管理', target: { path: 'pages/my/settleManage' } },
        { method: 'go_couponCreate', text: '优惠券生成', target: { path: 'pages/my/couponCreate' } },
      )
    }
    tiles.push({ method: 'go_shareDistriby', text: '分享分销', target: { path: 'pages/my/shareDistriby' } })
    if (hq === 1 || hq === 3)
      tiles.push({ method: 'go_signUpStatis', text: '数据分析', target: { path: 'pages/my/signUpStatis' } })
    if (first)
      tiles.push({
        method: 'go_volunteerApproval',
        text: '志愿者',
        target: { path: 'pages/my/volunteerApproval' },
      })
    sections.push({ heading: '总部工作', tiles })
  }

  const rows: Tile[] = []
  if (flags.has_tour_order > 0)
    rows.push({
      method: 'go_sponsorList',
      text: 'Lunvara荣誉赞助人',
      target: { path: 'pages/my/sponsorList' },
    })
  if (role === PersonnelRole.None)
    rows.push({
      method: 'go_inviteFriendsLearn',
      text: '邀请好友学习',
      target: { path: 'pages/my/inviteFriendsLearn' },
    })
  rows.push({ method: 'go_businessCooperInfo', text: '商务合作' })
  rows.push({ method: 'go_setUp', text: '设置', target: { path: 'pages/my/setUp' } })

  return { sections, rows }
}

/** "登录管理" opens the personal or the family account's login management. */
export function loginManagePage(aud: string): PagePath {
  return isWorkerAccount(aud) ? 'pages/my/personManage' : 'pages/my/loginManage'
}

const STATION_APPLY_PAGES: Record<StationApplyGateCode, PagePath | null> = {
  [StationApplyGate.None]: 'pages/my/businessCooperInfo',
  [StationApplyGate.PromotionOnly]: 'pages/my/businessCooperInfo',
  [StationApplyGate.Applied]: 'pages/my/businessCooperExamine',
  [StationApplyGate.Other]: null,
}

/** The page "商务合作" opens for a `StationApplyGate`, or null for one that opens nothing. */
export function stationApplyPage(gate: StationApplyGateCode): PagePath | null {
  return STATION_APPLY_PAGES[gate]
}
