/*
 * Builds the running tour that the companion pages read, as flat rows linked by id: an item names
 * its group, a group its day, and a day the stage. The id tables at the top are the only link
 * between those levels, so rows and other modules refer to them instead of repeating numbers.
 * Dates are worked out from the clock when a builder runs, which keeps the stage centred on the
 * present day. seedCompanion collects the rows and adds the members, staff and order states that
 * the account modules provide.
 */
import { now } from '../store/clock'
import { seedPicture } from './pictures'
import type {
  CampDayRow,
  CompanionStage,
  CheckInCodeRow,
  ClothingPiece,
  CompanionTables,
  DayResourceGroupRow,
  LinkRecord,
  ResourceItemRow,
  ResourceProgressRow,
  TourStage,
} from '../store/rows'
import { companionMembers, companionOrderStates, companionStaff, COMPANION_ORDER } from './companion-accounts'
import { boardCampMembers, boardOrderStates } from './memory-boards-accounts'
import { pointsCampMembers, pointsOrderStates, pointsStaff } from './points-accounts'
import { campTestMembers, campTestOrderStates, campTestStaff } from './camp-test-accounts'
import { memoryCampMembers, memoryOrderStates } from './memory-passes'
import { noteCampMembers, noteOrderStates } from './little-notes-accounts'

// The joined tour in progress that the in-tour companion follows: a stage that began two
// days before the service started, so that it always has past, current and future
// schedule days; its days, resource groups, media, notices and check-in codes.

/** The catalogue tour and the stage that every companion order joined. */
export const COMPANION_TOUR_ID = 127
/**
 * Parent id of the days, clothing pieces and check-in code, and also the id of the catalogue
 * stage. The photo_path in stage() spells the same number out, so change both together.
 */
export const COMPANION_STAGE_ID = 61001

/** Day ids by role. */
export const COMPANION_DAY = {
  signIn: 61101,
  form: 61102,
  first: 61103,
  notice: 61104,
  second: 61105,
  /** The schedule day that falls on the day the service started. */
  today: 61106,
  fourth: 61107,
  fifth: 61108,
} as const

/** Group ids by role. */
export const COMPANION_GROUP = {
  signInNotice: 61201,
  noticeDaySafety: 61202,
  noticeDayWeather: 61203,
  firstMedia: 61204,
  firstNotice: 61205,
  secondMedia: 61206,
  todayCheckIn: 61207,
  todayMedia: 61208,
  todayNotice: 61209,
  todayTests: 61210,
  todayHomework: 61211,
  todayMemory: 61212,
  fourthMedia: 61213,
  fourthNotice: 61214,
  fifthMedia: 61215,
} as const

/** Item ids by role. */
export const COMPANION_ITEM = {
  firstVideo: 61301,
  firstAudio: 61302,
  secondAudio: 61303,
  todayVideo: 61304,
  todayAudio: 61305,
  todayAudioNext: 61306,
  todayTest: 61307,
  todayHomework: 61308,
  todayMemory: 61309,
  fourthAudio: 61310,
  fifthVideo: 61311,
} as const

/** The check-in code put up on the current day, and its scanned text. */
export const CHECK_IN_CODE = { id: 61401, type: 1 } as const
/**
 * The text is exactly {"id":61401,"type":1}. It follows the key order of CHECK_IN_CODE, so
 * reordering or adding keys there changes what a scan has to deliver.
 */
export const CHECK_IN_TEXT = JSON.stringify(CHECK_IN_CODE)

/**
 * Each video item of the tour plays this one file, whatever its title or stated length.
 */
export const VIDEO_FILE = '/files/media/velqua-clip.webm'
// The talk is shipped with the audio player's seed (24 s, long enough to be heard across pages).
export const AUDIO_FILE = '/files/media/velqua-talk.wav'

const DAY = 86_400_000
const pad = (n: number) => String(n).padStart(2, '0')

/** Local date text (yyyy-mm-dd) of `days` from the service's start. */
export function localDate(days: number, at: number = now()): string {
  // Adding milliseconds lets Date roll over month and year ends: -2 from 1 March in a common year
  // gives 02-27. The getters read the server's own time zone, not UTC, and getMonth counts from 0,
  // hence the + 1.
  const d = new Date(at + days * DAY)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

function stage(): CompanionStage {
  // Offsets count from the present day. Seeded on the 10th, the stage runs from the 8th to the
  // 12th, five days with the present one in the middle. The three 23:59:59 values fall on the
  // 11th, 12th and 13th, so none of them has passed when the row is built. Moving start_date also
  // means moving the time in progress() and the role of D.today.
  return {
    id: COMPANION_STAGE_ID,
    body: { id: COMPANION_TOUR_ID, type: 0, title: '福建·武夷山茶文化研学', color: '#3a7d5c' },
    subtitle: '采茶、制茶与朱子理学的山间课堂',
    start_date: localDate(-2),
    end_date: localDate(2),
    short_date: '',
    short_type: 0,
    photo_path: 'https://photos.example.com/velqua/live/61001',
    order_cover_path: seedPicture('companion-cover', '武夷山茶园', 140),
    clothing_date: `${localDate(1)} 23:59:59`,
    come_date: `${localDate(2)} 23:59:59`,
    go_date: `${localDate(3)} 23:59:59`,
    report_time: `${localDate(4)} 10:00:00`,
    come_type: 1,
    go_type: 1,
  }
}

/** The companion stage as a catalogue stage, so that the enrolled tab dates the order. */
export function companionTourStages(): TourStage[] {
  // Taking the dates from stage() keeps the catalogue and the companion in agreement; a change to
  // the offsets there reaches both. The remaining columns are set here on their own.
  const s = stage()
  return [
    {
      id: COMPANION_STAGE_ID,
      tour_id: COMPANION_TOUR_ID,
      stage_num: 4,
      start_date: s.start_date,
      end_date: s.end_date,
      short_date: '',
      short_type: 0,
      is_full: 1,
      price: 458000,
      new_price: 378000,
      star_price: 308000,
      sup_vip_price: 258000,
      parent_price: 120000,
      new_status: 0,
      camera: 1,
      camera_price: 16800,
      student_tour_price: 0,
    },
  ]
}

/** The camp banners of the companion (the album offer). */
export function companionBanners(): LinkRecord[] {
  // n drives the id, picture name, caption and hue together: 1 gives id 61901 with hue 70, 2 gives
  // 61902 with hue 110.
  return [1, 2].map((n) => ({
    id: 61900 + n,
    position: 'camp',
    type: 0,
    key_word: 0,
    url: '',
    img_url: seedPicture(
      `companion-banner-${n}`,
      n === 1 ? '游学相册 记录每一刻' : '纸质相册 限时优惠',
      30 + n * 40,
      'banner',
    ),
  }))
}

const D = COMPANION_DAY
const G = COMPANION_GROUP
const I = COMPANION_ITEM

function days(): CampDayRow[] {
  // The two counts default to 0, which suits the days that are not schedule days; those pass
  // neither.
  const day = (
    id: number,
    type: CampDayRow['type'],
    sort: number,
    title: string,
    online = 0,
    ok = 0,
  ): CampDayRow => ({
    id,
    stage_id: COMPANION_STAGE_ID,
    type,
    sort,
    title,
    online_num: online,
    ok_num: ok,
  })
  // List order, not date order: the notice day stands before the second schedule day.
  return [
    day(D.signIn, 1, 0, '线上签到'),
    day(D.form, 2, 0, '信息填写'),
    day(D.first, 9, 1, '初识茶山', 42, 38),
    day(D.notice, 10, 2, '行前须知'),
    day(D.second, 9, 2, '岩茶工坊', 41, 30),
    day(D.today, 9, 3, '朱子书院', 40, 12),
    day(D.fourth, 9, 4, '九曲溪', 0, 0),
    day(D.fifth, 9, 5, '结营分享', 0, 0),
  ]
}

/**
 * Fills the columns that a plain media or task group leaves empty. extra is spread last, so a
 * notice or the check-in text replaces those blanks.
 */
function group(
  id: number,
  day_id: number,
  type: DayResourceGroupRow['type'],
  big_title: string,
  showtime: string,
  extra: Partial<DayResourceGroupRow> = {},
): DayResourceGroupRow {
  return { id, day_id, type, big_title, showtime, content: '', notice_id: 0, study_num: 0, ...extra }
}

/**
 * Returns just the three columns that group() would otherwise leave blank, to be passed as its
 * extra argument. The notice id lives on the group itself; there is no separate notice row here.
 */
const notice = (id: number, html: string, readers: number) => ({
  content: html,
  notice_id: id,
  study_num: readers,
})

function groups(): DayResourceGroupRow[] {
  // The type decides where a group's substance sits. Type 0 groups have media items in items(),
  // types 3, 4 and 5 have one task item each, while types 1 and 2 keep their text in content and
  // have no items. Rows are not strictly in showtime order: the fourth day's 08:00 notice follows
  // its 09:00 media.
  return [
    group(
      G.signInNotice,
      D.signIn,
      1,
      '报到须知',
      '08:00:00',
      notice(61501, '<p>请于开营当日 <strong>9:00</strong> 前到达武夷山北站集合。</p>', 18),
    ),
    group(
      G.noticeDaySafety,
      D.notice,
      1,
      '安全须知',
      '08:00:00',
      notice(61502, '<p>山路湿滑，请穿防滑运动鞋，全程听从导学老师安排。</p>', 25),
    ),
    group(
      G.noticeDayWeather,
      D.notice,
      1,
      '天气提醒',
      '20:00:00',
      notice(61503, '<p>明日有小雨，请随身携带雨具。</p>', 21),
    ),
    group(G.firstMedia, D.first, 0, '茶山初识', '09:30:00'),
    group(
      G.firstNotice,
      D.first,
      1,
      '晚间分享',
      '19:30:00',
      notice(61504, '<p>今晚 19:30 在营地大厅分享第一天的收获。</p>', 30),
    ),
    group(G.secondMedia, D.second, 0, '岩茶制作', '10:00:00'),
    group(G.todayCheckIn, D.today, 2, '现场报到', '08:30:00', {
      content: '<p>到达书院后，请扫描签到处的二维码完成现场报到。</p>',
    }),
    group(G.todayMedia, D.today, 0, '书院晨读', '09:00:00'),
    group(
      G.todayNotice,
      D.today,
      1,
      '午间安排',
      '12:00:00',
      notice(61505, '<p>午餐后休息至 14:00，请勿单独外出。</p>', 9),
    ),
    group(G.todayTests, D.today, 3, '随堂测试', '15:00:00'),
    group(G.todayHomework, D.today, 4, '今日作业', '17:00:00'),
    group(G.todayMemory, D.today, 5, '记忆挑战', '20:00:00'),
    group(G.fourthMedia, D.fourth, 0, '九曲溪漂流', '09:00:00'),
    group(
      G.fourthNotice,
      D.fourth,
      1,
      '漂流须知',
      '08:00:00',
      notice(61506, '<p>漂流全程须穿救生衣。</p>', 0),
    ),
    group(G.fifthMedia, D.fifth, 0, '结营仪式', '10:00:00'),
  ]
}

function media(
  id: number,
  group_id: number,
  type: 2 | 3,
  title: string,
  seconds: number,
  studied: number,
): ResourceItemRow {
  // Neighbouring ids land 47 degrees apart, so covers in one list differ in colour: 61301 gives 67
  // and 61302 gives 114. The result depends on the id alone and stays the same from run to run.
  const hue = (id * 47) % 360
  // Type 2 is video and type 3 audio. Audio gets an empty cover_path but still has a detail cover.
  // playtime_seconds is the caller's figure and is not measured from the file, so the shared talk
  // can stand for 3725 seconds (1:02:05).
  return {
    id,
    group_id,
    title,
    type,
    file_path: type === 2 ? VIDEO_FILE : AUDIO_FILE,
    cover_path: type === 2 ? seedPicture(`companion-item-${id}`, title, hue) : '',
    detail_cover_path: seedPicture(`companion-detail-${id}`, title, hue + 20),
    playtime_seconds: seconds,
    study_num: studied,
  }
}

/**
 * A test, homework or memory entry uses the same row type as media, with type 0 and no file, cover
 * or length; done goes into study_num.
 */
function task(id: number, group_id: number, title: string, done: number): ResourceItemRow {
  return {
    id,
    group_id,
    title,
    type: 0,
    file_path: '',
    cover_path: '',
    detail_cover_path: '',
    playtime_seconds: 0,
    study_num: done,
  }
}

function items(): ResourceItemRow[] {
  // Items of the fourth and fifth days have a study count of 0 because those days still lie ahead.
  // One of today's audio items has a length of 0, which covers the case of an unknown or missing
  // duration.
  return [
    media(I.firstVideo, G.firstMedia, 2, '走进武夷山：茶山地理与气候', 8, 56),
    media(I.firstAudio, G.firstMedia, 3, '茶的故事：从神农尝百草说起', 185, 48),
    media(I.secondAudio, G.secondMedia, 3, '岩茶制作的十道工序', 3725, 33),
    media(I.todayVideo, G.todayMedia, 2, '朱子与武夷精舍', 8, 21),
    media(I.todayAudio, G.todayMedia, 3, '晨读：《观书有感》', 96, 17),
    media(I.todayAudioNext, G.todayMedia, 3, '晨读：《春日》', 0, 12),
    task(I.todayTest, G.todayTests, '书院文化随堂测', 8),
    task(I.todayHomework, G.todayHomework, '写一段茶园观察日记', 5),
    task(I.todayMemory, G.todayMemory, '诗词记忆第一关', 11),
    media(I.fourthAudio, G.fourthMedia, 3, '九曲溪的传说', 240, 0),
    media(I.fifthVideo, G.fifthMedia, 2, '结营回顾', 8, 0),
  ]
}

function pieces(): (ClothingPiece & { stage_id: number })[] {
  return [
    { id: 61601, stage_id: COMPANION_STAGE_ID, content: '<p>营服 T 恤，纯棉，尺码偏大半码。</p>' },
    { id: 61602, stage_id: COMPANION_STAGE_ID, content: '<p>防风外套，建议按平时尺码选择。</p>' },
  ]
}

/** The staff members' own reports and the first day's listening of the signed-in families. */
function progress(): ResourceProgressRow[] {
  // Two days back is the stage's first day, matching D.first in the rows below; the three rows
  // share this one instant.
  const at = now() - 2 * DAY
  // The video is heard in full (8 of 8 seconds) and the audio exactly half (92.5 of 185), so
  // changing those lengths in items() shifts what these rows mean. The last row points at a
  // notice: its resource_id is the notice_id 61504 from groups(), not an item id, and its time is
  // 0.
  return [
    {
      order_id: COMPANION_ORDER.audio,
      user_id: 9603,
      teacher_id: 0,
      day_id: D.first,
      group_id: G.firstMedia,
      resource_id: I.firstVideo,
      sleep_time: 8,
      at,
    },
    {
      order_id: COMPANION_ORDER.audio,
      user_id: 9603,
      teacher_id: 0,
      day_id: D.first,
      group_id: G.firstMedia,
      resource_id: I.firstAudio,
      sleep_time: 92.5,
      at,
    },
    {
      order_id: COMPANION_ORDER.audio,
      user_id: 9603,
      teacher_id: 0,
      day_id: D.first,
      group_id: G.firstNotice,
      resource_id: 61504,
      sleep_time: 0,
      at,
    },
  ]
}

function codes(): CheckInCodeRow[] {
  // Spreading the constant keeps the stored row and the scanned text on the same id and type.
  return [{ ...CHECK_IN_CODE, stage_id: COMPANION_STAGE_ID }]
}

export function seedCompanion(): CompanionTables {
  // Members and order states each come from the same six modules, staff from three of them. The
  // lists are simply joined, with nothing to drop duplicates, so the modules have to keep their
  // rows distinct. campForms starts empty even though the stage has a form day.
  return {
    companionStages: [stage()],
    campMembers: [
      ...companionMembers(),
      ...boardCampMembers(),
      ...pointsCampMembers(),
      ...campTestMembers(),
      ...memoryCampMembers(),
      ...noteCampMembers(),
    ],
    campStaff: [...companionStaff(), ...pointsStaff(), ...campTestStaff()],
    campOrderStates: [
      ...companionOrderStates(),
      ...boardOrderStates(),
      ...pointsOrderStates(),
      ...campTestOrderStates(),
      ...memoryOrderStates(),
      ...noteOrderStates(),
    ],
    campDays: days(),
    clothingPieces: pieces(),
    campForms: [],
    dayResourceGroups: groups(),
    resourceItems: items(),
    resourceProgress: progress(),
    checkInCodes: codes(),
  }
}
