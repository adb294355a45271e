import type { MemoryHandInRow, MemoryPassTables, MemoryQuestionRow } from '../store/rows'
import { localDate } from './companion'
import { BOARD_MEMBER, BOARD_ORDER, BOARD_OTHERS, otherMember } from './memory-boards-accounts'
import { MEMORY_PASS } from './memory-passes'

// The hand-ins that fill the rankings, boards, totals and clearance records of the
// companion's memory training (item 61309): the flows' own children and thirty other
// members of the tour, enough lines for the boards to run well past one screen. They are
// hand-ins of the training's own passes, scored from its own questions as a member's
// would be, and fall on the evening before the service started, so they always lie in the past.

/** The passes in play order. */
const PASSES = [MEMORY_PASS.words, MEMORY_PASS.poems, MEMORY_PASS.recall] as const

const pad = (n: number) => String(n).padStart(2, '0')
/** The evening before the service started, `minutes` after 19:00, at `second`. */
const evening = (minutes: number, second: number) =>
  `${localDate(-1)} ${pad(19 + Math.floor(minutes / 60))}:${pad(minutes % 60)}:${pad(second)}`

/** One seeded hand-in: [order, member, pass (by play order), right answers, seconds, hand-in time]. */
type Seed = [number, number, number, number, number, string]

/** The answers that earn most come right first, so `right` answers give the most points they can. */
function rightFirst(questions: MemoryQuestionRow[], passId: number): MemoryQuestionRow[] {
  return questions.filter((q) => q.pass_id === passId).sort((a, b) => b.points - a.points || a.id - b.id)
}

/** The answer text a question is handed in with: its own answer when right, a wrong one else. */
function answerText(q: MemoryQuestionRow, right: boolean): string {
  if (!right) return q.type === 1 || q.type === 2 ? q.answers.map(() => '').join(',') : ''
  return q.answers.join(',')
}

/** Right answers per member of the others, by pass; the few below the pass mark are on purpose. */
const OTHERS_RIGHT = [
  [5, 4, 4, 3, 5, 2],
  [2, 2, 1, 2, 2, 2],
  [6, 5, 4, 4, 3, 6],
]

/** Every other member hands in every pass once. */
function othersSeeds(): Seed[] {
  return BOARD_OTHERS.flatMap((_, i) =>
    PASSES.map((_, p): Seed => {
      const m = otherMember(i)
      const right = OTHERS_RIGHT[p][(i * 7 + p * 3) % 6]
      return [
        m.order_id,
        m.user_id,
        p,
        right,
        45 + ((i * 37 + p * 53) % 285),
        evening(i * 3 + p * 20, (i * 13) % 60),
      ]
    }),
  )
}

/** The flows' children: [pass, right answers, seconds, minutes after 19:00]. */
const OWN: [keyof typeof BOARD_ORDER, [number, number, number, number][]][] = [
  [
    'twice',
    [
      [0, 4, 95, 2],
      [1, 2, 130, 12],
      [2, 4, 205, 25],
      // The item played again ("再练一遍").
      [0, 5, 70, 150],
      [1, 2, 101, 156],
      [2, 5, 166, 163],
    ],
  ],
  [
    'once',
    [
      [0, 3, 75, 5],
      [1, 2, 148, 31],
      [2, 6, 190, 48],
    ],
  ],
  [
    'partway',
    [
      [0, 5, 61, 9],
      [1, 1, 170, 40],
    ],
  ],
]

function ownSeeds(): Seed[] {
  return OWN.flatMap(([flow, rows]) =>
    rows.map(([pass, right, seconds, minutes]): Seed => [
      BOARD_ORDER[flow],
      BOARD_MEMBER[flow],
      pass,
      right,
      seconds,
      evening(minutes, 30),
    ]),
  )
}

/** The training's tables with the boards' hand-ins added to its own. */
export function withBoardHandIns(tables: MemoryPassTables): MemoryPassTables {
  let id = 830300
  const rows = [...othersSeeds(), ...ownSeeds()].map(
    ([order_id, user_id, p, right, use_time, created_at]): MemoryHandInRow => {
      const pass = tables.memoryPasses.find((x) => x.id === PASSES[p])
      const qs = rightFirst(tables.memoryQuestions, PASSES[p])
      const got = qs.slice(0, right)
      const user_score = got.reduce((s, q) => s + q.points, 0)
      return {
        id: ++id,
        pass_id: PASSES[p],
        order_id,
        user_id,
        answers: Object.fromEntries(
          [...qs].sort((a, b) => a.id - b.id).map((q) => [String(q.id), answerText(q, got.includes(q))]),
        ),
        true_num: got.length,
        all_num: qs.length,
        user_score,
        use_time,
        cleared: user_score >= (pass?.adopt_condition ?? Infinity),
        created_at,
        at: 0,
      }
    },
  )
  return { ...tables, memoryHandIns: [...tables.memoryHandIns, ...rows] }
}
