/*
 * Builds the point tables in memory and returns them from seedPoints as one object. Seats from
 * pointsSeats drive most rows: records gives each non-staff seat five scored items, and extras
 * gives each seat its report counts, while the companion records, flowers and share items are
 * written out by hand. The module counter id is shared by records, companionRecords and flowers,
 * so the id of a row depends on the order in which seedPoints calls them. pointsRules stands apart
 * and serialises the flower reasons.
 */
import type {
  FlowerGiftRow,
  PointRecordRow,
  PointsTables,
  ReportExtraRow,
  RuleRow,
  ShareItemRow,
} from '../store/rows'
import { COMPANION_ORDER } from './companion-accounts'
import {
  POINTS_MEMBER,
  POINTS_ORDER,
  POINTS_STAGE_ID,
  POINTS_TEACHER_ID,
  pointsSeats,
} from './points-accounts'

// The grade-point ledger of stage 61001: process, course and journal points of the tour
// orders, course, test and homework points of the class and camp orders, the flowers
// given so far, two share items, and the reasons a flower may be given for.

export const FLOWER_REASONS = ['积极发言', '乐于助人', '认真完成作业', '遵守纪律', '团队合作']

/**
 * Reason ids are positions plus one, so '积极发言' is 1 and '团队合作' is 5. Inserting a reason in the
 * middle renumbers those after it.
 */
export function pointsRules(): Record<string, RuleRow> {
  return {
    reasongiving: {
      value: '',
      value_json: JSON.stringify(FLOWER_REASONS.map((value, i) => ({ id: i + 1, value }))),
    },
  }
}

/**
 * Pairs of type and title. The position in the list also sets the day, the score and the repeat
 * marks in records, so reordering changes more than the display.
 */
const TOUR_ITEMS: [number, string][] = [
  [0, '线上签到'],
  [0, '信息填写'],
  [1, '茶山初识'],
  [1, '岩茶制作'],
  [5, '研学日志'],
]
const CLASS_ITEMS: [number, string][] = [
  [0, '茶山初识'],
  [0, '岩茶制作'],
  [1, '茶文化小测'],
  [2, '我的制茶笔记'],
  [2, '书院晨读感想'],
]

/**
 * Keeps counting for the life of the module, so a second seedPoints call yields different ids. The
 * share items are fixed at 850601 and 850602, which leaves 850100 to 850600 for the counter.
 */
let id = 850100
/**
 * Day 0 is 20 December. The hour stays within 1 to 9, which is why a single literal 0 pads it:
 * at(1, 12) gives 12 % 9 + 1 = 4, so 2026-12-21 04:12:00.
 */
const at = (day: number, minute: number) =>
  `2026-12-${String(20 + day).padStart(2, '0')} 0${(minute % 9) + 1}:${String(minute % 60).padStart(2, '0')}:00`

/**
 * Points in hundredths, varied by the seat's place; 陶乐安 is kept low so that his row
 * stands near the bottom of the ranking, below the first screen.
 */
function records(): PointRecordRow[] {
  const seats = pointsSeats().filter((s) => !s.staff)
  return seats.flatMap((seat, n) => {
    const low = seat.order === POINTS_ORDER.class
    const items = seat.kind === 1 ? TOUR_ITEMS : CLASS_ITEMS
    // The repeat fields are set once per seat, where the position is odd and the type is 1 for a
    // tour or 0 otherwise: k = 3 in TOUR_ITEMS, k = 1 in CLASS_ITEMS.
    return items.map(([type, title], k): PointRecordRow => {
      // The varied score runs from 600 to 1000 in steps of 50: n = 1, k = 1 gives 20 % 9 = 2, so
      // 700. The class order gets 150 five times, 7.50 points in total.
      const base = low ? 150 : 600 + ((n * 7 + k * 13) % 9) * 50
      return {
        id: id++,
        order_id: seat.order,
        user_id: seat.user,
        family: seat.kind === 1 ? 'tour' : 'class',
        type,
        title,
        score: base,
        created_at: at(k, n + k * 11),
        agian_num: type === (seat.kind === 1 ? 1 : 0) && k % 2 === 1 ? 2 : 0,
        again_score: type === (seat.kind === 1 ? 1 : 0) && k % 2 === 1 ? 100 : 0,
        num_str: type === 5 && seat.kind === 1 ? `${2 + (n % 3)}篇` : '',
        featured: seat.kind !== 1 && type === 2 && k === 4 && !low,
      }
    })
  })
}

/** The companion's own members, whose orders show 85.50 points, earned as two items each. */
function companionRecords(): PointRecordRow[] {
  const seats: [number, number, 1 | 3 | 5][] = [
    [COMPANION_ORDER.audio, 9604, 1],
    [COMPANION_ORDER.media, 9608, 1],
    [COMPANION_ORDER.class, 9612, 3],
    [COMPANION_ORDER.camp, 9616, 5],
  ]
  // The two scores must keep adding up to the total the orders show: 4000 + 4550 = 8550
  // hundredths. Kinds 3 and 5 share the class items.
  return seats.flatMap(([order_id, user_id, kind]) =>
    (kind === 1
      ? ([
          [0, '线上签到'],
          [1, '茶山初识'],
        ] as const)
      : ([
          [0, '茶山初识'],
          [2, '我的制茶笔记'],
        ] as const)
    ).map(([type, title], k): PointRecordRow => ({
      id: id++,
      order_id,
      user_id,
      family: kind === 1 ? 'tour' : 'class',
      type,
      title,
      score: k === 0 ? 4000 : 4550,
      created_at: at(k, 3 + k),
      agian_num: 0,
      again_score: 0,
      num_str: '',
      featured: false,
    })),
  )
}

function flowers(): FlowerGiftRow[] {
  const gift = (
    from: [number, number],
    to: [number, number],
    content: string,
    content2: string,
    created_at: string,
  ): FlowerGiftRow => ({
    id: id++,
    stage_id: POINTS_STAGE_ID,
    from_order_id: from[0],
    from_user_id: from[1],
    to_order_id: to[0],
    to_user_id: to[1],
    num: 1,
    content,
    content2,
    created_at,
  })
  const cls: [number, number] = [POINTS_ORDER.class, POINTS_MEMBER.class]
  const tour: [number, number] = [POINTS_ORDER.tour, POINTS_MEMBER.tour]
  const camp: [number, number] = [POINTS_ORDER.camp, POINTS_MEMBER.camp]
  // The class and tour members receive two flowers each; the camp member gives two and receives
  // none.
  return [
    gift(tour, cls, '乐于助人', '帮我一起搬了茶篓，\n谢谢你！', '2026-12-25 16:20:00'),
    gift(camp, cls, '积极发言', '', '2026-12-26 10:05:00'),
    gift(cls, tour, '团队合作', '', '2026-12-26 11:30:00'),
    gift(camp, tour, '认真完成作业', '', '2026-12-26 15:45:00'),
  ]
}

function shares(): ShareItemRow[] {
  return [
    {
      id: 850601,
      stage_id: POINTS_STAGE_ID,
      body_id: 127,
      version_id: 1,
      title: '茶山小讲堂',
      date: '2026-12-26',
      sharers: [{ user_id: POINTS_MEMBER.tour, order_id: POINTS_ORDER.tour, score: 300 }],
      created_by: POINTS_TEACHER_ID,
    },
    {
      id: 850602,
      stage_id: POINTS_STAGE_ID,
      body_id: 127,
      version_id: 1,
      title: '书院读书会',
      date: '2026-12-27',
      sharers: [],
      created_by: POINTS_TEACHER_ID,
    },
  ]
}

function extras(): ReportExtraRow[] {
  // Staff seats are included here, so n can differ from the n that records uses for the same seat.
  return pointsSeats().map((s, n) => ({
    order_id: s.order,
    user_id: s.user,
    come_num: 3 + (n % 4),
    journal_get_content_num: 2 + (n % 5),
    journal_get_praise_num: 5 + (n % 7),
    journal_content_num: 1 + (n % 3),
    journal_praise_num: 4 + (n % 6),
  }))
}

export function seedPoints(): PointsTables {
  return {
    pointRecords: [...records(), ...companionRecords()],
    flowerGifts: flowers(),
    shareItems: shares(),
    reportExtras: extras(),
    sentNotes: [],
  }
}
