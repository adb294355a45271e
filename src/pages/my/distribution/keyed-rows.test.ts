/*
 * Feeds parsed JSON replies through the keyed-row readers and checks the order and shape of what
 * comes back. Order rests on Object.entries, so the cases pin down which keys count as integers.
 */
import { describe, expect, it } from 'vitest'
import { familySizes, keyedRows, monthBlocks } from './keyed-rows'

describe('keyed rows follow the object key order of the reply', () => {
  // Only a canonical integer up to 4294967294 sorts numerically. From "10", "05", "-1", "2" the
  // integers 2 and 10 come first, then "05" and "-1" as they were inserted.
  it.each<[string, string, string[]]>([
    ['whole numbers ascending', '{"3":1,"1":2,"2":3}', ['1', '2', '3']],
    [
      'texts in reply order',
      '{"2026年12月":1,"2026年10月":2,"2026年11月":3}',
      ['2026年12月', '2026年10月', '2026年11月'],
    ],
    ['whole numbers before texts', '{"十二月":1,"12":2,"其他":3,"4":4}', ['4', '12', '十二月', '其他']],
    ['a leading zero or a sign is a text', '{"10":1,"05":2,"-1":3,"2":4}', ['2', '10', '05', '-1']],
    ['numbers past the index range are texts', '{"4294967295":1,"7":2}', ['7', '4294967295']],
    ['a month written with a dash is a text', '{"2026-12":1,"2026-11":2}', ['2026-12', '2026-11']],
  ])('%s', (_name, json, keys) => {
    expect(keyedRows(JSON.parse(json)).map(([k]) => k)).toEqual(keys)
  })

  it.each([null, [], '2026-12', 3])('a reply that is no record (%j) has no rows', (v) => {
    expect(keyedRows(v)).toEqual([])
  })

  // Key "11" moves ahead of the month text. Its entry 1 is no record and is dropped, while the
  // entry with an object as title stays, with both fields empty. A null month keeps its block.
  it('keeps the entries of a month in reply order and reads bad entries as empty', () => {
    const blocks = monthBlocks(
      JSON.parse(
        '{"2026年12月":[{"title":"B","source_body_id_num":2},{"title":"A","source_body_id_num":"5"}],"11":[1,{"title":{}}],"x":null}',
      ),
    )
    expect(blocks).toEqual([
      { label: '11', entries: [{ title: '', count: '' }] },
      {
        label: '2026年12月',
        entries: [
          { title: 'B', count: 2 },
          { title: 'A', count: '5' },
        ],
      },
      { label: 'x', entries: [] },
    ])
  })

  it('reads families by size with their counts', () => {
    expect(familySizes(JSON.parse('{"3":1,"1":4,"2":"2"}'))).toEqual([
      { size: '1', families: 4 },
      { size: '2', families: '2' },
      { size: '3', families: 1 },
    ])
  })
})
