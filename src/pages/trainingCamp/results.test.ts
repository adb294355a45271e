/*
 * Opens the three result pages in a hosted shell and checks what they print for given service
 * replies. A test fills `replies` by URL, opens a page through the router, then reads the top page
 * by its `data-test` marks. The replies have to be in place before `open`, since the page asks for
 * them while it loads. A URL without an entry answers code 0 with null data, and the tests of a
 * page without its report rely on that.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $api } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { reLaunch, stack } from '@/platform/router'
import AnswerCard from './answerCard.vue'
import BreakFail from './breakfail.vue'
import BreakSuccess from './breakSuccess.vue'
import { closeShell, hostPages, mountShell } from '@/testing/host'
import { ok } from '@/testing/replies'

const QUERY = { pass_id: '820101', user_id: '3', order_id: '9', resource_id: '61309' }
/**
 * Picked so that rounding shows: 7 right of 9 is 77.78%, the score carries a trailing zero that
 * the page drops, and 75 seconds crosses a minute.
 */
const INFO = {
  sort_title: '第一关',
  true_num: 7,
  all_num: 9,
  user_score: '85.50',
  score: 100,
  adopt_condition: 60,
  use_time: 75,
  created_at: '2023-05-14 14:23:45',
}

let replies: Record<string, ResponseEnvelope>
let shell: VueWrapper
const top = () => shell.find('.vq-page--top')
const text = (test: string) => top().find(`[data-test="${test}"]`).text()

async function open(
  path: 'breakSuccess' | 'breakfail' | 'answerCard',
  query: Record<string, string> = QUERY,
): Promise<void> {
  await reLaunch(`pages/trainingCamp/${path}`, query)
  // One flush may not carry the page through mounting, its reply and the render that follows, so
  // several are run before a test reads the DOM.
  for (let i = 0; i < 4; i++) await flushPromises()
}

beforeEach(() => {
  replies = {}
  hostPages(
    {
      'pages/trainingCamp/breakSuccess': BreakSuccess,
      'pages/trainingCamp/breakfail': BreakFail,
      'pages/trainingCamp/answerCard': AnswerCard,
    },
    ['pages/trainingCamp/startbreak'],
  )
  // The mock looks `replies` up at call time, so entries a test adds after this line still count.
  // It stands before the shell is mounted, so page requests meet it.
  vi.spyOn($api, 'get').mockImplementation(
    async (url: string) => replies[url] ?? { code: 0, message: '', data: null },
  )
  shell = mountShell()
})

afterEach(() => {
  closeShell(shell)
  vi.restoreAllMocks()
})

describe('result pages', () => {
  it('success: accuracy over a bar rounded down, points, time, ranks and hand-in time', async () => {
    replies['/camp/answer_pass_report'] = ok({
      info: INFO,
      score_rank: 3,
      time_rank: 5,
      clearance: 0,
      next_pass_id: 820102,
    })
    await open('breakSuccess')
    expect(text('accuracy')).toBe('正确率 78%')
    // The same 77.78% is rounded to 78 in the label but cut down to 77 for the bar.
    expect(top().find('[data-test="bar-fill"]').attributes('style')).toContain('width: 77%')
    expect([text('score'), text('time'), text('score-rank'), text('time-rank')]).toEqual([
      '得分：85.5分',
      '用时：01分15秒',
      '排名：第3名',
      '排名：第5名',
    ])
    expect(text('hand-in')).toBe('通关时间：2023.05.14 14:23')
    await top().find('[data-test="go-next"]').trigger('click')
    await flushPromises()
    // The stack holds a single entry, so the result page does not stay beneath the next one. The
    // numeric `next_pass_id` arrives as a string and replaces `pass_id`; the other keys travel
    // unchanged.
    expect(stack.map((p) => [p.path, p.query])).toEqual([
      ['pages/trainingCamp/startbreak', { ...QUERY, pass_id: '820102' }],
    ])
  })

  // The first row has zero for both divisors, and each percentage must then read 0%. In the second
  // the pass mark is 2 / 3 = 66.67%, printed as 67%.
  it.each([
    [
      'no questions and no points',
      { ...INFO, all_num: 0, true_num: 0, score: 0 },
      '正确率 0%',
      '0%',
      '正确率达到0%才可通关哦！',
    ],
    [
      'a mark of 2 in 3',
      { ...INFO, adopt_condition: 2, score: 3 },
      '正确率 78%',
      '77%',
      '正确率达到67%才可通关哦！',
    ],
  ])('failure with %s', async (_n, info, accuracy, bar, mark) => {
    replies['/camp/answer_pass_report'] = ok({ info, clearance: 1 })
    await open('breakfail')
    expect(text('accuracy')).toBe(accuracy)
    expect(top().find('[data-test="accuracy-bar"]').attributes('style')).toContain(`width: ${bar}`)
    expect(text('pass-mark')).toBe(mark)
    expect(top().find('[data-test="go-totals"]').exists()).toBe(true)
    expect(top().find('[data-test="go-next"]').exists()).toBe(false)
  })

  it('without a report shows the headline alone, with no button', async () => {
    await open('breakfail')
    expect(top().find('[data-test="result-panel"]').exists()).toBe(false)
    expect(top().findAll('button')).toHaveLength(0)
  })
})

describe('answer card', () => {
  it('shows its banners without blocks, and no accuracy, when neither report arrives', async () => {
    await open('answerCard', { ...QUERY, s_title: '第一关' })
    expect(
      top()
        .findAll('.banner')
        .map((b) => b.text()),
    ).toEqual(['答题卡', '正确答案'])
    expect(top().findAll('[data-test="answer-block"]')).toHaveLength(0)
    expect(top().find('[data-test="card-accuracy"]').exists()).toBe(false)
  })

  it('sets the member’s answers above the right ones; unreadable answers show nothing', async () => {
    replies['/camp/answer_pass_report'] = ok({ info: INFO })
    // For type 2 the answers are JSON text woven between the pieces of `content2`: A, X, B, Y, C.
    // Type 1 gives each answer a line, and type 3 prints its answer as it stands. Text that does
    // not parse leaves the bare pieces, and type 0 keeps an empty block. The printed numbers 1 and
    // 4 are positions in this list.
    replies['/camp/answer_question_report'] = ok([
      { type: 2, content2: ['A', 'B', 'C'], user_answer: '["X","Y"]', answer: '["P","Q"]' },
      { type: 1, title: '长句', user_answer: '["X","Y"]', answer: '["R","S"]' },
      { type: 3, title: '单词', user_answer: 'tee', answer: 'tea' },
      { type: 2, content2: ['A', 'B'], user_answer: 'not json', answer: '' },
      { type: 0, title: '选择', user_answer: 'A', answer: 'B' },
    ])
    await open('answerCard', { ...QUERY, s_title: '第二关' })
    const mine = top().findAll('[data-test="mine"] [data-test="answer-block"]')
    expect(mine.map((b) => b.text())).toEqual(['1.AXBYC', '长句XY', '单词tee', '4.AB', ''])
    // Three pieces but two answers: the third slot is still drawn, and is empty.
    expect(mine[0].findAll('.given').map((g) => g.text())).toEqual(['X', 'Y', ''])
    expect(mine[1].findAll('.line')).toHaveLength(2)
    const right = top().findAll('[data-test="right"] [data-test="answer-block"]')
    expect(right.map((b) => b.text())).toEqual(['1.APBQC', '长句RS', '单词tea', '4.AB', ''])
    expect(text('card-accuracy')).toBe('正确率：78%')
    expect(top().find('.nav-title').text()).toBe('第二关')
  })
})
