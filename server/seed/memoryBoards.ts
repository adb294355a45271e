import type { MemoryBoardItem, MemoryBoardPass, MemoryBoardTables, MemoryHandIn } from '../lib/rows'
import { localDate } from './companion'
import { BOARD_CHILD, BOARD_MEMBER, BOARD_ORDER } from './memoryBoards-accounts'

// The memory-training item of the companion's current day (item 61309) with its three
// passes, and the hand-ins that its rankings, boards, totals and clearance records are
// worked out from: the flows' own children and thirty other members of the tour, enough
// lines for the boards to run well past one screen. Hand-ins fall on the evening before the
// service started, so they always lie in the past.

/** The memory-training item: the resource of the companion's memory group of today. */
export const BOARD_ITEM = 61309

export const BOARD_PASS = { first: 830101, second: 830102, third: 830103 } as const

const PASSES: MemoryBoardPass[] = [
  {
    id: BOARD_PASS.first,
    resource_id: BOARD_ITEM,
    sort: 1,
    sort_title: '第一关',
    score: '100',
    adopt_condition: '60',
  },
  {
    id: BOARD_PASS.second,
    resource_id: BOARD_ITEM,
    sort: 2,
    sort_title: '第二关',
    score: '100',
    adopt_condition: '60',
  },
  {
    id: BOARD_PASS.third,
    resource_id: BOARD_ITEM,
    sort: 3,
    sort_title: '第三关',
    score: '100',
    adopt_condition: '60',
  },
]

/** Questions in each pass, by pass order. */
const QUESTIONS = [9, 10, 12]

/** Points as the service scores a hand-in: the share answered right of the pass's full points, two decimals. */
export function scoreOf(trueNum: number, allNum: number, full = 100): string {
  return allNum > 0 ? (Math.round((trueNum * full * 100) / allNum) / 100).toFixed(2) : '0.00'
}

const OTHERS = [
  '林一诺',
  '陈思远',
  '黄雨桐',
  '周子轩',
  '吴欣怡',
  '郑浩然',
  '王梓涵',
  '李沐阳',
  '赵可馨',
  '孙语晨',
  '刘俊熙',
  '杨诗涵',
  '朱明哲',
  '胡安琪',
  '高子健',
  '何若曦',
  '罗嘉懿',
  '梁宇航',
  '宋佳琪',
  '谢天佑',
  '韩雪儿',
  '唐博文',
  '冯悦然',
  '董一鸣',
  '程紫萱',
  '曹睿泽',
  '袁心怡',
  '邓皓轩',
  '许梦瑶',
  '傅景行',
]

const pad = (n: number) => String(n).padStart(2, '0')
/** The evening before the service started, `minutes` after 19:00, at `second`. */
const evening = (minutes: number, second: number) =>
  `${localDate(-1)} ${pad(19 + Math.floor(minutes / 60))}:${pad(minutes % 60)}:${pad(second)}`

let handInId = 830300

function handIn(
  order_id: number,
  user_id: number,
  username: string,
  pass: number,
  true_num: number,
  use_time: number,
  created_at: string,
): MemoryHandIn {
  const all_num = QUESTIONS[pass]
  return {
    id: ++handInId,
    pass_id: PASSES[pass].id,
    order_id,
    user_id,
    username,
    true_num,
    all_num,
    user_score: scoreOf(true_num, all_num),
    use_time,
    created_at,
  }
}

/** Every other member hands in every pass once; a few miss the pass mark of one of them. */
function othersHandIns(): MemoryHandIn[] {
  return OTHERS.flatMap((name, i) =>
    PASSES.map((_, p) =>
      handIn(
        839001 + i,
        839101 + i,
        name,
        p,
        QUESTIONS[p] - ((i * 7 + p * 3) % 6),
        40 + ((i * 37 + p * 53) % 290),
        evening(i * 3 + p * 20, (i * 13) % 60),
      ),
    ),
  )
}

/** The flows' children: [pass, right answers, seconds, minutes after 19:00]. */
const OWN: [keyof typeof BOARD_ORDER, [number, number, number, number][]][] = [
  [
    'twice',
    [
      [0, 8, 95, 2],
      [1, 9, 130, 12],
      [2, 10, 205, 25],
      // The item played again ("再练一遍").
      [0, 9, 70, 150],
      [1, 10, 101, 156],
      [2, 11, 166, 163],
    ],
  ],
  [
    'once',
    [
      [0, 7, 75, 5],
      [1, 8, 148, 31],
      [2, 12, 190, 48],
    ],
  ],
  [
    'partway',
    [
      [0, 9, 61, 9],
      [1, 5, 170, 40],
    ],
  ],
]

function ownHandIns(): MemoryHandIn[] {
  return OWN.flatMap(([flow, rows]) =>
    rows.map(([pass, right, seconds, minutes]) =>
      handIn(
        BOARD_ORDER[flow],
        BOARD_MEMBER[flow],
        BOARD_CHILD[flow],
        pass,
        right,
        seconds,
        evening(minutes, 30),
      ),
    ),
  )
}

export function seedMemoryBoards(): MemoryBoardTables {
  handInId = 830300
  const items: MemoryBoardItem[] = [{ resource_id: BOARD_ITEM, title: '诗词记忆', mold: 1 }]
  return {
    memoryBoardItems: items,
    memoryBoardPasses: PASSES.map((p) => ({ ...p })),
    memoryHandIns: [...othersHandIns(), ...ownHandIns()],
  }
}
