import type { CampStaffLevelCode } from '../../../src/shared/codes'

// In-tour companion

/** `CampDayType`: 1 sign-in day, 2 information-form day, 9 schedule day, 10 notice day. */
export type CampDayTypeCode = 1 | 2 | 9 | 10

/** A joined stage as the companion shows it (tour, class or camp). Dates are local texts. */
export interface CompanionStage {
  id: number
  /** The product: its id, `TourKind` (other values leave the report entry inert), title and colour. */
  body: { id: number; type: number; title: string; color: string }
  subtitle: string
  /** yyyy-mm-dd; the schedule day of `sort` n falls on start_date + (n - 1) days. */
  start_date: string
  end_date: string
  short_date: string
  short_type: number
  /** Address of the picture-live album ('' when none). */
  photo_path: string
  /** Service path of the header picture. */
  order_cover_path: string
  /** Information-form deadlines (yyyy-mm-dd hh:MM:ss; '' when the part has none). */
  clothing_date: string
  come_date: string
  go_date: string
  /** When the study report is ready (yyyy-mm-dd hh:MM:ss). */
  report_time: string
  /** 1: the information form asks for the arrival, and for the drop-off and return. */
  come_type: 0 | 1
  go_type: 0 | 1
}

/** A member of a joined order, as `/camp/in_camp_user` lists it. */
export interface CampMember {
  order_id: number
  /** A family member id. */
  user_id: number
  /** 0 for an ordinary member, else the `CampStaff` row the member studies as. */
  teacher_id: number
  username: string
  sn: string
  /** `MemberIdent` 1..6. */
  ident: number
  /** `CampStaffLevel`: 0 ordinary, other values camp staff. */
  teacher_level: CampStaffLevelCode
}

/** A staff post on a stage, held by one personal account. */
export interface CampStaff {
  id: number
  account_id: number
  stage_id: number
  teacher_level: number
}

/** The companion state of one joined order. */
export interface CampOrderState {
  order_id: number
  stage_id: number
  /** Local times (yyyy-mm-dd hh:MM:ss), '' until done. */
  sign_in_time: string
  check_in_time: string
  /** 1 once the study report was opened. */
  get_report: 0 | 1
  /** Grade-point total as numeric text. */
  total_result: string
  can_buy_camera: 0 | 1
}

export interface ClothingRow {
  user_id: number
  size_id: number
}

/** A piece of clothing the operator hands out, with its notes (HTML). */
export interface ClothingPiece {
  id: number
  content: string
}

/** The information form of one order as last sent (absent until sent). */
export interface CampFormRecord {
  order_id: number
  /** Sizes by clothing piece, then member. */
  sizes: { piece_id: number; rows: ClothingRow[]; clothing_remark: string }[]
  isgo: 0 | 1
  come_zhandian: string
  come_time: string
  come_banci: string
  come_remark: string
  go_zhandian: string
  go_time: string
  go_banci: string
  go_remark: string
}

export interface CampDayRow {
  id: number
  stage_id: number
  type: CampDayTypeCode
  /** Schedule and notice days: 1 for the stage's first day, counting on. */
  sort: number
  title: string
  online_num: number
  ok_num: number
}

/** `DayResourceGroupType`: 0 media, 1 notice, 2 on-site check-in, 3 tests, 4 homework, 5 memory training. */
export type DayResourceGroupTypeCode = 0 | 1 | 2 | 3 | 4 | 5

export interface DayResourceGroupRow {
  id: number
  day_id: number
  type: DayResourceGroupTypeCode
  big_title: string
  /** hh:MM:ss */
  showtime: string
  /** Notice (type 1) or check-in (type 2) text, HTML. */
  content: string
  /** The notice's own id (`resource2.id`). */
  notice_id: number
  /** Readers before this service kept the read marks. */
  study_num: number
}

/** A resource of a group: media (2 video, 3 audio) or a test, homework or memory pass. */
export interface ResourceItemRow {
  id: number
  group_id: number
  title: string
  /** 2 video, 3 audio; 0 for tests, homework and memory passes. */
  type: 0 | 2 | 3
  /** Service paths: what plays, the list picture, the detail picture. */
  file_path: string
  cover_path: string
  detail_cover_path: string
  /** Length in seconds (media); progress is the listened share of it. */
  playtime_seconds: number
  /** Person-times (media) or persons (others) before this service kept the reports. */
  study_num: number
}

/** One progress report of `/camp/resource_progress`, one row per member it names. */
export interface ResourceProgressRow {
  order_id: number
  user_id: number
  teacher_id: number
  day_id: number
  group_id: number
  /** The item, or the notice id for a read mark. */
  resource_id: number
  sleep_time: number
  video_currentTime?: number
  at: number
}

/** A check-in code a stage puts up on site; its JSON text `{"id":…,"type":…}` is what the scanner reads. */
export interface CheckInCodeRow {
  id: number
  type: number
  stage_id: number
}

export interface CompanionTables {
  companionStages: CompanionStage[]
  campMembers: CampMember[]
  campStaff: CampStaff[]
  campOrderStates: CampOrderState[]
  campDays: CampDayRow[]
  /** The pieces of clothing of each stage. */
  clothingPieces: (ClothingPiece & { stage_id: number })[]
  campForms: CampFormRecord[]
  dayResourceGroups: DayResourceGroupRow[]
  resourceItems: ResourceItemRow[]
  resourceProgress: ResourceProgressRow[]
  checkInCodes: CheckInCodeRow[]
}
