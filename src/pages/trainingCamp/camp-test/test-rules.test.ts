/*
 * Covers the camp test's pure rules and readers: analysis marks, tapping options, the hand-in
 * text, and how points and times are shown. Rows are built through the real readers and
 * withEmptyAnswers, so the rules run on the shapes the pages hold.
 */
import { describe, expect, it } from 'vitest'
import { readOptions, readQuestionReports, TestReport as readTestReport } from './camp-test'
import {
  answerText,
  confirmText,
  optionMark,
  pointsText,
  tapOption,
  useTimeText,
  withEmptyAnswers,
  type AnsweredQuestion,
} from './test-rules'

/**
 * Goes through the reader because optionMark uses the split answer1 and user_answer1 for multiple
 * choice; "A,C" becomes A and C there.
 */
const row = (type: number, answer: string, user_answer: string) =>
  readQuestionReports([
    { question_id: 1, type, content: '{"A":"a","B":"b","C":"c","D":"d"}', answer, user_answer },
  ])[0]

describe('analysis marks: correct before wrongly chosen before plain', () => {
  it.each<[string, number, string, string, Record<string, string>]>([
    ['single answered right', 0, 'B', 'B', { A: 'plain', B: 'correct', C: 'plain', D: 'plain' }],
    ['single answered wrong', 0, 'B', 'D', { A: 'plain', B: 'correct', C: 'plain', D: 'wrong' }],
    ['single not answered', 0, 'B', '', { A: 'plain', B: 'correct', C: 'plain', D: 'plain' }],
    ['multiple half right', 4, 'A,C', 'A,B', { A: 'correct', B: 'wrong', C: 'correct', D: 'plain' }],
    [
      'multiple chosen in another order',
      4,
      'A,C',
      'C,A',
      { A: 'correct', B: 'plain', C: 'correct', D: 'plain' },
    ],
    ['multiple not answered', 4, 'A,C', '', { A: 'correct', B: 'plain', C: 'correct', D: 'plain' }],
  ])('%s', (_name, type, answer, user, marks) => {
    const r = row(type, answer, user)
    expect(Object.fromEntries(r.options.map((o) => [o.key, optionMark(r, o.key)]))).toEqual(marks)
  })
})

const q = (id: number, type: number): AnsweredQuestion =>
  withEmptyAnswers([{ id, type, title: '', options: [] }])[0]

describe('answers and the hand-in', () => {
  it('multiple choice toggles in tap order: C, A, C, B is A,B', () => {
    let m = q(13, 4)
    // The answer goes C, then C,A, then A, then A,B. tapOption returns the new answer and leaves
    // the question as it was, so each step must store the result in daan.
    for (const key of ['C', 'A', 'C', 'B']) m = { ...m, daan: tapOption(m, key) }
    expect(m.daan).toEqual(['A', 'B'])
  })

  it('single choice keeps the key on a second tap', () => {
    let s = q(12, 0)
    for (const key of ['B', 'B']) s = { ...s, daan: tapOption(s, key) }
    expect(s.daan).toBe('B')
  })

  it('hands in every choice question in rising order of id, others left out', () => {
    const rows = [
      { ...q(13, 4), daan: ['C', 'A'] },
      { ...q(9, 0), daan: '' },
      { ...q(12, 0), daan: 'B' },
      { ...q(11, 2), daan: '' },
    ]
    // Ids compare as numbers: 9 comes before 12, which text order would reverse. Question 9 is
    // unanswered but still sent with an empty text, 11 is no choice question and is left out, and
    // 13 keeps its tap order C,A.
    expect(answerText(rows)).toBe('{"9":"","12":"B","13":"C,A"}')
  })

  // The last case has an answered choice question, yet a row of another kind counts as unanswered
  // and brings the warning.
  it.each<[string, AnsweredQuestion[], string]>([
    [
      'all answered',
      [
        { ...q(1, 0), daan: 'A' },
        { ...q(2, 4), daan: ['B'] },
      ],
      '你已经答题完成，确定交卷吗？',
    ],
    ['one empty list', [{ ...q(1, 0), daan: 'A' }, q(2, 4)], '你还有未作答的题目，确定交卷吗？'],
    ['a row of another kind', [{ ...q(1, 0), daan: 'A' }, q(2, 1)], '你还有未作答的题目，确定交卷吗？'],
  ])('confirm text: %s', (_name, rows, text) => {
    expect(confirmText(rows)).toBe(text)
  })
})

describe('reading', () => {
  // The first case rests on JavaScript's own key order for objects. In the mixed case the number 3
  // is kept as an option, while the nested object is dropped.
  it.each<[string, unknown, string[]]>([
    [
      'whole-number keys first, rising, then the rest in text order',
      '{"b":"x","2":"y","a":"z","1":"w"}',
      ['1', '2', 'b', 'a'],
    ],
    ['a text that does not parse', '{A:"x"', []],
    ['a list', '["A","B"]', []],
    ['options that are not texts dropped', '{"A":"x","B":{"t":1},"C":3}', ['A', 'C']],
    ['nothing', null, []],
  ])('options: %s', (_name, content, keys) => {
    expect(readOptions(content).map((o) => o.key)).toEqual(keys)
  })

  it('the report card stands in rising question id, whatever the reply order', () => {
    const r = readTestReport({ list: { 30: 4, 7: 0, 12: 0 }, info: {} })
    expect(r.list).toEqual([
      { id: '7', type: 0 },
      { id: '12', type: 0 },
      { id: '30', type: 4 },
    ])
  })

  // Number('') is 0, so without the blank check in pointsText an empty score would show as 0.
  it.each<[string, string]>([
    ['100.00', '100'],
    ['85.50', '85.5'],
    ['0.00', '0'],
    ['', ''],
    ['满分', '满分'],
  ])('points %s show as %s', (sent, shown) => {
    expect(pointsText(sent)).toBe(shown)
  })

  // 125 is 2 × 60 + 5. 4500 gives 75 full minutes because minutes are not carried into hours, and
  // 0 returns early without the two-digit form.
  it.each<[number, string]>([
    [0, '0'],
    [125, '02分05秒'],
    [59, '00分59秒'],
    [4500, '75分00秒'],
  ])('%i seconds show as %s', (s, shown) => {
    expect(useTimeText(s)).toBe(shown)
  })
})
