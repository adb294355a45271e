/*
 * Builds the seed rows for one memory training: its three passes and their questions, plus three
 * families, each with an account, an order and children enrolled on that order. The exported
 * family builders each turn the same `seeds` table into the rows of one kind. Child ids are
 * computed from a seed's position, so member, camp, order and hand-in rows agree without looking
 * each other up. The builders share no mutable state and can run in any order.
 */
import { idNumber } from '../rules/id-number'
import {
  family,
  type Account,
  type CampMember,
  type CampOrderState,
  type Family,
  type Member,
  type MemoryHandInRow,
  type MemoryPassRow,
  type MemoryPassTables,
  type MemoryQuestionRow,
  type Order,
} from '../store/rows'

// The memory challenge of the companion tour's current day (the item of its memory group):
// three passes, one of each way of playing, and the families that play them end to end.
// Ids 820000–829999, accounts 461–469, families 8201–8219 (server/README-accounts.md).

// The companion's own ids (server/seed/companion.ts), written out: that seed lists the
// members below, so importing it back would make the two modules load each other.
/** The item of the memory group on the tour's current day. */
export const MEMORY_TRAINING = 61309
const COMPANION_STAGE_ID = 61001
const COMPANION_TOUR_ID = 127

export const MEMORY_PASS = {
  /** Mode 1 (the elapsed clock), two groups of word cards and short blanks. */
  words: 820101,
  /** Mode 2 (a count-down per entry), one group. */
  poems: 820102,
  /** No memorising material: answered only, short and long blanks. */
  recall: 820103,
} as const

export const MEMORY_ORDER = { play: 820301, fail: 820302, board: 820303 } as const
export const MEMORY_ACCOUNT = { play: 461, fail: 462, board: 463 } as const

const CHIME = '/files/media/velqua-chime.wav'

function passes(): MemoryPassRow[] {
  const pass = (p: Omit<MemoryPassRow, 'training_id'>): MemoryPassRow => ({
    ...p,
    training_id: MEMORY_TRAINING,
  })
  return [
    pass({
      id: MEMORY_PASS.words,
      sort: 1,
      sort_title: '第一关',
      content: '<p>先逐条记住单词和诗句，复习一遍后按提示默写。本关共两组。</p>',
      label_id: 1,
      has_material: true,
      adopt_condition: 60,
    }),
    pass({
      id: MEMORY_PASS.poems,
      sort: 2,
      sort_title: '第二关',
      content: '<p>每一条都有限定的记忆和作答时间，时间一到请进行下一步。</p>',
      label_id: 2,
      has_material: true,
      adopt_condition: 60,
    }),
    pass({
      id: MEMORY_PASS.recall,
      sort: 3,
      sort_title: '第三关',
      content: '<p>不再提供记忆材料，凭记忆直接作答。</p>',
      label_id: 1,
      has_material: false,
      adopt_condition: 80,
    }),
  ]
}

type QuestionSeed = Pick<MemoryQuestionRow, 'id' | 'pass_id' | 'group' | 'type' | 'title' | 'answers'> &
  Partial<MemoryQuestionRow>

/**
 * The spread comes last so that a seed's own fields win over the defaults. The default of 20
 * points suits the first pass, whose five questions add up to 100.
 */
function question(q: QuestionSeed): MemoryQuestionRow {
  return {
    content2: [],
    options: {},
    english: '',
    chinese: '',
    audio_path: '',
    a_time_limit: 30,
    q_time_limit: 30,
    points: 20,
    analysis: '',
    ...q,
  }
}

/**
 * The Chinese word goes into the question and the English one becomes its single answer. Passing
 * false for `audio` leaves the path empty, as for 820211.
 */
const card = (id: number, pass_id: number, group: number, english: string, chinese: string, audio = true) =>
  question({
    id,
    pass_id,
    group,
    type: 3,
    title: `“${chinese}”的英文是？`,
    answers: [english],
    english,
    chinese,
    audio_path: audio ? CHIME : '',
    analysis: `<p>${chinese}：${english}</p>`,
  })

/**
 * `content2` holds the text around the blanks, one piece more than there are answers: 820213 has
 * three pieces with two answers between them. An empty first or last piece puts a blank at the
 * edge, as in 820242.
 */
const blanks = (
  id: number,
  pass_id: number,
  group: number,
  title: string,
  content2: string[],
  answers: string[],
  type: 1 | 2 = 2,
) => question({ id, pass_id, group, type, title, content2, answers, analysis: `<p>${content2.join('')}</p>` })

/**
 * Points in each pass add up to 100: five questions at the default 20, two at 50, and four at 25
 * beside the two choice questions at 0. A new question means sharing the points out again, and in
 * the first pass also raising `all_num` in the hand-ins.
 */
function questions(): MemoryQuestionRow[] {
  const W = MEMORY_PASS.words
  const P = MEMORY_PASS.poems
  const R = MEMORY_PASS.recall
  return [
    // Ids out of order within a group, so the hand-in's order is the service's to ignore.
    card(820212, W, 0, 'tea', '茶'),
    card(820211, W, 0, 'mountain', '山', false),
    blanks(820213, W, 0, '默写诗句', ['问渠那得清如许？为有', '头活', '来。'], ['源', '水']),
    card(820221, W, 1, 'river', '河'),
    blanks(820222, W, 1, '默写诗句', ['半亩方塘一鉴开，', '光云影共', '徊。'], ['天', '徘']),
    { ...card(820231, P, 0, 'bamboo', '竹'), a_time_limit: 40, q_time_limit: 45, points: 50 },
    {
      ...blanks(820232, P, 0, '默写诗句', ['胜日寻芳泗水', '，无边光景一时', '。'], ['滨', '新']),
      a_time_limit: 40,
      q_time_limit: 45,
      points: 50,
    },
    {
      ...blanks(820241, R, 0, '填写诗句', ['等闲识得东风面，', '紫千红总是', '。'], ['万', '春']),
      points: 25,
    },
    {
      ...blanks(
        820242,
        R,
        0,
        '写出《观书有感》的后两句',
        ['', '\n', ''],
        ['问渠那得清如许', '为有源头活水来'],
        1,
      ),
      points: 25,
    },
    {
      ...blanks(820243, R, 1, '填写诗句', ['昨夜江边春水', '，艨艟巨舰一毛', '。'], ['生', '轻']),
      points: 25,
    },
    { ...blanks(820244, R, 1, '填写诗句', ['向来枉费推移力，此日中流自在', '。'], ['行']), points: 25 },
    // Choice questions are the camp test's; a pass shows them as empty rows, so they carry no points.
    question({
      id: 820245,
      pass_id: R,
      group: 1,
      type: 0,
      title: '《观书有感》的作者是谁？',
      options: { A: '朱熹', B: '李白', C: '杜甫' },
      answers: ['A'],
      points: 0,
    }),
    question({
      id: 820246,
      pass_id: R,
      group: 1,
      type: 4,
      title: '下列哪些诗出自朱熹？',
      options: { A: '《春日》', B: '《静夜思》', C: '《观书有感》' },
      answers: ['A', 'C'],
      points: 0,
    }),
  ]
}

/**
 * One family with one account and one order. All its children are on that order, and the first one
 * also names the family and fills the account's `children_name`.
 */
interface Seed {
  account: number
  family_id: number
  mobile: string
  name: string
  children: string[]
  order: number
  hash: string
}

/**
 * Position counts: it feeds the member ids and id numbers, and the hand-ins reach the board family
 * as index 2, so add new families at the end. Each seed has room for four children; a fifth in the
 * first family would get 820404, the id of the second family's first child.
 */
const seeds: Seed[] = [
  {
    account: MEMORY_ACCOUNT.play,
    family_id: 8201,
    mobile: '13800008201',
    name: '曹国栋',
    children: ['曹子墨'],
    order: MEMORY_ORDER.play,
    hash: 'scrypt:0c6cc7d8e0fc97224074ad53a1a0cba6:dbcda4cdb95a932c05957e0118506c7c50c744998e5bef31eff1db6c3efde3ee',
  },
  {
    account: MEMORY_ACCOUNT.fail,
    family_id: 8202,
    mobile: '13800008202',
    name: '曹建业',
    children: ['曹雨辰'],
    order: MEMORY_ORDER.fail,
    hash: 'scrypt:c8b4ca049433e92efc330bbb6d056f06:1740b6d0bd7f5b5c0f8eebc360e8397ddf5a001e80568adda1c3c46d3798e83c',
  },
  {
    account: MEMORY_ACCOUNT.board,
    family_id: 8203,
    mobile: '13800008203',
    name: '曹志明',
    children: ['曹若溪', '曹若川'],
    order: MEMORY_ORDER.board,
    hash: 'scrypt:9c6e69827e8962b2ec1258d5102d5023:e3c0b1668e0a25ce4c9c6d0ea2e86c8ed7b2841ca8266bd26538b1ab2db7307a',
  },
]

/** Member ids: 820400 + 4 x the seed's position + the child's place. */
const childId = (i: number, c: number) => 820400 + i * 4 + c

export function memoryFamilies(): Family[] {
  return seeds.map((s) => family({ id: s.family_id, family_name: s.children[0] + '家庭', tour_num: 1 }))
}

export function memoryAccounts(): Account[] {
  return seeds.map((s) => ({
    id: s.account,
    family_id: s.family_id,
    aud: 'user',
    mobile: s.mobile,
    password_hash: s.hash,
    is_first: 0,
    children_name: s.children[0],
    name: s.name,
  }))
}

export function memoryFamilyMembers(): Member[] {
  // Both indexes also vary the birth date inside the id number: the month is c + 1 and the day i +
  // 1, so the board family's second child gets 20150203. They must stay single digits, or the
  // string outgrows its 17 digits.
  return seeds.flatMap((s, i) =>
    s.children.map((username, c) => ({
      id: childId(i, c),
      family_id: s.family_id,
      ident: 1 as const,
      username,
      idcard: idNumber(`35078220150${c + 1}0${i + 1}82${c}`),
    })),
  )
}

export function memoryCampMembers(): CampMember[] {
  // `user_id` repeats the id from memoryFamilyMembers, and the child's place keeps serials apart
  // within an order: WYS8203031 and WYS8203032.
  return seeds.flatMap((s, i) =>
    s.children.map((username, c) => ({
      order_id: s.order,
      user_id: childId(i, c),
      teacher_id: 0,
      username,
      sn: `WYS${s.order}${c + 1}`,
      ident: 1,
      teacher_level: 0,
    })),
  )
}

export function memoryOrderStates(): CampOrderState[] {
  // One state per order, not per child, so the board family's two children share theirs.
  return seeds.map((s) => ({
    order_id: s.order,
    stage_id: COMPANION_STAGE_ID,
    sign_in_time: '2026-12-20 19:30:00',
    check_in_time: '',
    get_report: 0,
    total_result: '0',
    can_buy_camera: 0,
  }))
}

export function memoryOrders(): Order[] {
  return seeds.map((s, i) => ({
    id: s.order,
    family_id: s.family_id,
    category: 'tour',
    purchased_kind: 1,
    body_id: COMPANION_TOUR_ID,
    stage_id: COMPANION_STAGE_ID,
    title: '福建·武夷山茶文化研学',
    member_ids: s.children.map((_, c) => childId(i, c)),
    price: 458000,
    pay_amount: 458000,
    pay_state: 1,
    pay_type: 2,
    user_coupon_id: 0,
    created_at: '2026-12-02 09:15:00',
    pay_time: '2026-12-02 09:16:10',
    courier_code: '',
    extra: {},
  }))
}

/** The board family's two children already handed in the first pass, so ranks have others to stand among. */
function handIns(): MemoryHandInRow[] {
  // `cleared` is worked out against a written-out 60, which equals the first pass's
  // `adopt_condition`; change the two together.
  const row = (
    id: number,
    user_id: number,
    score: number,
    true_num: number,
    use_time: number,
  ): MemoryHandInRow => ({
    id,
    pass_id: MEMORY_PASS.words,
    order_id: MEMORY_ORDER.board,
    user_id,
    answers: {},
    true_num,
    all_num: 5,
    user_score: score,
    use_time,
    cleared: score >= 60,
    created_at: '2026-12-27 20:12:40',
    at: 0,
  })
  // At 20 points a question, five right give 100 and three give 60, just enough to clear. The ids
  // come out as 820408 and 820409.
  return [row(820501, childId(2, 0), 100, 5, 95), row(820502, childId(2, 1), 60, 3, 62)]
}

/**
 * Rows are built anew at each call, so a change to one result does not show up in the next. No
 * openings are seeded, even for the children who have hand-ins.
 */
export function seedMemoryPasses(): MemoryPassTables {
  return {
    memoryTrainings: [
      {
        id: MEMORY_TRAINING,
        mold: 1,
        content:
          '<p>本训练共三关，每关先记忆、后默写。</p><p>正确率达到每关要求即可通关，未通关也可以继续挑战下一关。</p>',
      },
    ],
    memoryPasses: passes(),
    memoryQuestions: questions(),
    memoryHandIns: handIns(),
    memoryOpenings: [],
  }
}
