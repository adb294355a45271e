/*
 * Builds the rows for a five-question test and one homework task, with hand-ins already made and
 * classmates' journal entries. Questions and hand-ins hang on a pass through pass_id, and a pass
 * hangs on a companion item through resource_id. The finished test is scored while the rows are
 * built, from the same questions that are stored. Times are counted back from the clock at the
 * moment a builder runs.
 */
import { clockText, now } from '../store/clock'
import { journalEntry } from '../rules/journal-entries'
import { seedPicture } from './pictures'
import type { CampQuestionRow, CampTestTables, JournalEntryRow } from '../store/rows'
import { scoreAnswers } from '../modules/camp-test-score'
import { COMPANION_DAY, COMPANION_ITEM } from './companion'
import { CAMP_TEST_MEMBER, CAMP_TEST_ORDER } from './camp-test-accounts'

// The camp test and the homework of the companion tour's current day (items 61307 and
// 61308), the classmates' homework and what 魏可欣 (order 840104) handed in already.

export const CAMP_TEST_PASS = 840301
export const HOMEWORK_PASS = 840401
/**
 * Doubles as the property name of the text in the seeded hand-in's answers, where JavaScript turns
 * it into the string '840411'.
 */
export const HOMEWORK_QUESTION = 840411

/** The test's questions in the order they are asked: single and multiple choice interleaved. */
export const TEST_QUESTION = {
  academy: 840311,
  teas: 840312,
  poem: 840313,
  river: 840314,
  ways: 840315,
} as const

const Q = TEST_QUESTION

/**
 * Type 0 goes with one correct letter and type 4 with several. The letters in answer must be keys
 * of options; nothing here checks either rule.
 */
function question(
  id: number,
  type: 0 | 4,
  title: string,
  options: Record<string, string>,
  answer: string[],
  analysis: string,
): CampQuestionRow {
  return { id, pass_id: CAMP_TEST_PASS, type, title, options, answer, points: 2000, analysis }
}

/**
 * The test pass's text states the number 5, so adding or removing a question means changing that
 * text too.
 */
function questions(): CampQuestionRow[] {
  return [
    question(
      Q.academy,
      0,
      '朱熹在武夷山创办、讲学的书院是哪一座？',
      { A: '武夷精舍', B: '岳麓书院', C: '白鹿洞书院', D: '嵩阳书院' },
      ['A'],
      '<p>淳熙十年，朱熹在武夷山五曲隐屏峰下建<strong>武夷精舍</strong>，著书讲学近十年。</p>',
    ),
    question(
      Q.teas,
      4,
      '下列哪些属于武夷岩茶？',
      { A: '大红袍', B: '铁观音', C: '肉桂', D: '水仙' },
      ['A', 'C', 'D'],
      '<p>大红袍、肉桂、水仙都是武夷岩茶；铁观音产自安溪。</p>',
    ),
    question(
      Q.poem,
      0,
      '《观书有感》中“为有源头活水来”的上一句是？',
      { A: '问渠那得清如许', B: '半亩方塘一鉴开', C: '天光云影共徘徊', D: '万紫千红总是春' },
      ['A'],
      '<p>全诗：半亩方塘一鉴开，天光云影共徘徊。问渠那得清如许？为有源头活水来。</p>',
    ),
    question(
      Q.river,
      0,
      '武夷山的九曲溪一共有几曲？',
      { A: '七曲', B: '八曲', C: '九曲', D: '十曲' },
      ['C'],
      '<p>九曲溪因“三弯九曲”得名，全长约六十二公里。</p>',
    ),
    question(
      Q.ways,
      4,
      '朱子强调的读书、修身方法有哪些？',
      { A: '格物致知', B: '居敬持志', C: '知行合一', D: '循序渐进' },
      ['A', 'B', 'D'],
      '<p>“知行合一”是王阳明的主张，其余三项出自朱子读书法与修身之论。</p>',
    ),
  ]
}

/**
 * Free text has nothing to compare with, so options and answer stay empty and points is 0. The
 * matching hand-in has its zero score written by hand instead of going through scoreAnswers.
 */
const homeworkTask: CampQuestionRow = {
  id: HOMEWORK_QUESTION,
  pass_id: HOMEWORK_PASS,
  type: 1,
  title: '写一段茶园观察日记',
  options: {},
  answer: [],
  points: 0,
  analysis: '',
}

/** 魏可欣's test: three right (one of them tapped out of order), 02分05秒. */
const DONE_ANSWERS = { [Q.academy]: 'A', [Q.teas]: 'A,B', [Q.poem]: 'A', [Q.river]: 'B', [Q.ways]: 'D,A,B' }
/**
 * Used by both the homework hand-in and journal entry 840503, each dated 40 minutes back, so the
 * two tell the same story.
 */
const DONE_HOMEWORK = '茶树的新叶是嫩黄色的，摸上去软软的，闻起来有一股淡淡的清香。'

/** Local time text of `minutes` before the service started: today's hand-ins came in earlier. */
const before = (minutes: number) => clockText(new Date(now() - minutes * 60_000))

const avatar = (user: number, name: string, hue: number) =>
  seedPicture(`avatar-homework-${user}`, name.slice(-1), hue, 'square')

/**
 * The hue comes from the user id, so a member keeps one avatar colour: 840250 * 37 leaves 10 after
 * division by 360, and 840251 gives 47. Fields in more are spread last and win over those set
 * here.
 */
function homework(
  id: number,
  family_id: number,
  user_id: number,
  username: string,
  content: string,
  minutesAgo: number,
  more: Partial<JournalEntryRow> = {},
): JournalEntryRow {
  return journalEntry({
    id,
    mold: 1,
    family_id,
    user_id,
    username,
    avatar_path: avatar(user_id, username, (user_id * 37) % 360),
    body_id: COMPANION_ITEM.todayHomework,
    day_id: COMPANION_DAY.today,
    content,
    created_at: before(minutesAgo),
    ...more,
  })
}

/** The classmates' homework on today's task; 魏可欣's own is one of them for everyone else. */
export function homeworkEntries(): JournalEntryRow[] {
  return [
    homework(
      840501,
      8410,
      840250,
      '魏小满',
      '今天在茶园里看到了刚冒出来的茶芽，一芽两叶，像小小的手掌。',
      12,
      {
        type: 1,
        images: [seedPicture('homework-840501', '茶山新芽', 100)],
        praise_base: 3,
        comment_num: 1,
      },
    ),
    homework(
      840502,
      8411,
      840251,
      '魏思齐',
      '清晨的茶园被薄雾笼罩，茶垄一行一行地排到山脚。老师告诉我们，武夷山的岩茶长在岩石缝里，所以叫“岩韵”。我摘下一片老叶闻了闻，有点像青草，又有点像花香。下午我们学习了摇青和炒青，手心都是茶香。',
      25,
    ),
    homework(840503, 8404, CAMP_TEST_MEMBER.done, '魏可欣', DONE_HOMEWORK, 40),
  ]
}

export function seedCampTests(): CampTestTables {
  const asked = questions()
  // Of the done answers, 'A,B' misses the key A, C, D and 'B' misses C, which leaves three right.
  // created_at follows the spread score, so the score cannot replace it.
  return {
    campPasses: [
      {
        id: CAMP_TEST_PASS,
        resource_id: COMPANION_ITEM.todayTest,
        kind: 'test',
        title: '书院文化随堂测',
        content:
          '<p>本次测试共 <strong>5</strong> 题，包括单选题和多选题，全部来自今天书院晨读与讲解的内容。</p><p>多选题须全部选对才得分。</p>',
      },
      {
        id: HOMEWORK_PASS,
        resource_id: COMPANION_ITEM.todayHomework,
        kind: 'homework',
        title: '写一段茶园观察日记',
        content: '观察茶园里的一株茶树，记录它的叶片、颜色和气味，再写下你的感受。',
      },
    ],
    campQuestions: [...asked, homeworkTask],
    campHandIns: [
      {
        id: 840701,
        pass_id: CAMP_TEST_PASS,
        order_id: CAMP_TEST_ORDER.done,
        user_id: CAMP_TEST_MEMBER.done,
        answers: DONE_ANSWERS,
        use_time: 125,
        ...scoreAnswers(asked, DONE_ANSWERS),
        created_at: before(95),
      },
      {
        id: 840702,
        pass_id: HOMEWORK_PASS,
        order_id: CAMP_TEST_ORDER.done,
        user_id: CAMP_TEST_MEMBER.done,
        answers: { [HOMEWORK_QUESTION]: DONE_HOMEWORK },
        use_time: 310,
        user_points: 0,
        true_num: 0,
        created_at: before(40),
      },
    ],
  }
}
