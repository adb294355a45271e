/*
 * Checks the two directions of the member's answers: entries turned into the hand-in JSON text,
 * and stored answer text read back as a list. Entries are built through the real question reader,
 * so the cases start from the shape the pages hold. The same kinds of entry are run against both
 * page variants, since the variant decides which of them give an answer.
 */
import { describe, expect, it } from 'vitest'
import { readPassQuestion } from './memory'
import { answerList, answerText, withBlanks } from './memory-answers'

const q = (r: Record<string, unknown>) => readPassQuestion(r)
/**
 * daans is set only when given, because undefined (never touched) yields no key while an empty
 * string yields an empty answer.
 */
const card = (id: number, daans?: string) => ({
  ...q({ id, type: 3, title: 'w' }),
  ...(daans !== undefined && { daans }),
})
/**
 * Four text pieces leave three gaps between them. Type 2 is the short kind and type 1 the long
 * kind.
 */
const blanks = (id: number, content3: string[], type = 2) =>
  q({ id, type, content2: ['a', 'b', 'c', 'd'], content3 })

describe('the hand-in answer', () => {
  it('lists every group in rising order of id, whatever order they were filled in', () => {
    const text = answerText(
      [
        [card(12, 'x'), card(3, 'y')],
        [card(100, 'z'), card(20, 'w')],
      ],
      'remember',
    )
    // Compared as raw text, because a parsed object lists integer-like keys in ascending order
    // whatever order they were written in.
    expect(text).toBe('{"3":"y","12":"x","20":"w","100":"z"}')
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['3', '12', '20', '100'])
  })

  it.each([
    ['an untouched word card gives no key', [card(1)], '{}'],
    ['a typed and cleared word card sends an empty text', [card(1, '')], '{"1":""}'],
    ['only the second of three blanks filled', [blanks(5, ['', '山', ''])], '{"5":",山,"}'],
    ['a choice question gives nothing', [q({ id: 7, type: 0 }), q({ id: 8, type: 4 })], '{}'],
    ['long blanks give nothing on the memorising page', [blanks(9, ['x', 'y', 'z'], 1)], '{}'],
    ['texts are escaped', [card(2, '"a",b')], '{"2":"\\"a\\",b"}'],
  ])('memorising page: %s', (_n, group, text) => {
    // Empty blanks keep their place in the join: '', 山, '' becomes ",山,", so each text stays
    // matched to its gap.
    expect(answerText([group], 'remember')).toBe(text)
  })

  it.each([
    [
      'short and long blanks',
      [blanks(2, ['a', '', 'c']), blanks(1, ['x', 'y', 'z'], 1)],
      '{"1":"x,y,z","2":"a,,c"}',
    ],
    ['kinds the page does not show give nothing', [card(4, 'typed'), q({ id: 6, type: 0 })], '{}'],
  ])('answering-only page: %s', (_n, group, text) => {
    // Here both blank kinds answer and word cards do not, even when one holds typed text.
    expect(answerText([group], 'list')).toBe(text)
  })
})

describe('blanks of an answering entry', () => {
  it.each([
    [['a', 'b', 'c', 'd'], [], ['', '', '']],
    [['a', 'b', 'c', 'd'], ['x'], ['x', '', '']],
    [['a'], [], []],
    [[], ['x', 'y'], ['x', 'y']],
  ])('pieces %j with %j', (content2, content3, out) => {
    // The length is the larger of the blanks present and the pieces less one: four pieces with
    // ['x'] gives 3, and no pieces with two texts keeps 2.
    expect(withBlanks(q({ id: 1, type: 2, content2, content3 })).content3).toEqual(out)
  })

  it('reads pieces sent as JSON text, and leaves word cards alone', () => {
    expect(q({ id: 1, type: 2, content2: '["a","b"]' }).content2).toEqual(['a', 'b'])
    expect(withBlanks(card(1)).content3).toEqual([])
  })
})

describe('answer card texts', () => {
  it.each([
    ['["X","Y"]', ['X', 'Y']],
    ['[]', []],
    ['["", "Y"]', ['', 'Y']],
    ['[1, null]', ['1', '']],
    ['', []],
    ['  ', []],
    ['X', []],
    ['{"a":1}', []],
    ['"X"', []],
    ['[broken', []],
    ['null', []],
  ])('%j reads as %j', (text, list) => {
    // Only a JSON list counts. Inside it numbers become text and other values become '', so
    // positions hold; broken JSON is caught and reads as empty.
    expect(answerList(text)).toEqual(list)
  })
})
