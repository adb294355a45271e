/*
 * Feeds the readers built by `shape`, `keepingRest` and `paged` with good, partly wrong and wholly
 * wrong wire data, and compares the entire result. One sample spec combines the field helpers, so
 * a single table of replies shows how each of them treats a bad value. The `expectTypeOf` lines
 * are settled by the type checker and assert nothing when the tests run.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { flag, num, shown, text, texts } from './read'
import {
  from,
  json,
  jsonOrNull,
  keepingRest,
  list,
  nullable,
  oneOf,
  optional,
  paged,
  shape,
  type Shaped,
} from './shape'

/**
 * `as const` keeps the numbers literal; without it `KindCode` would widen to `number`.
 */
const Kind = { Tour: 1, Camp: 2, Other: 0 } as const
type KindCode = (typeof Kind)[keyof typeof Kind]

const Stage = shape({ enroll_start_date: text })
/**
 * Reached by three routes: `list` drops entries that are no record before this reader sees them,
 * while `nullable` passes the text 'p' on, which gives a row of empty fields.
 */
const Row = shape({ id: shown, title: text })
// A reply with every kind of field the area modules read.
const Sample = shape({
  id: shown,
  title: text,
  price: num,
  has_star: flag,
  pics: texts,
  kind: oneOf<KindCode>(Object.values(Kind), Kind.Other),
  stage: Stage,
  rows: list(Row),
  user: json(shape({ username: text })),
  extra: jsonOrNull(shape({ a: num })),
  order_id: optional(shown),
  parent: nullable(Row),
  name: from('nick_name', text),
  // One field from two wire fields: the topic when it has an id, else none.
  topic: from((r) => (shown(r.topic_id) === '' ? null : { id: shown(r.topic_id), count: num(r.topic_num) })),
})
type Sample = Shaped<typeof Sample>

/**
 * `user` is a record of empty fields but `extra` is null: `json` reads `{}` when the text holds no
 * record, `jsonOrNull` gives up. `order_id` is missing because an optional field sets no key.
 */
const EMPTY = {
  id: '',
  title: '',
  price: 0,
  has_star: false,
  pics: [],
  kind: Kind.Other,
  stage: { enroll_start_date: '' },
  rows: [],
  user: { username: '' },
  extra: null,
  parent: null,
  name: '',
  topic: null,
}

describe('shape', () => {
  // Each row is a test name, the wire value and the expected result. In the whole reply `order_id:
  // 0` stays, since only undefined and null count as absent; in the wrong kinds, code 9 is not in
  // the table and falls back to `Kind.Other`.
  it.each<[string, unknown, Sample]>([
    ['null data reads as empty', null, EMPTY],
    ['a list reads as empty', [{ id: 1 }], EMPTY],
    ['a text reads as empty', 'oops', EMPTY],
    [
      'a whole reply',
      {
        id: 7,
        title: '西安',
        price: '12.5',
        has_star: '1',
        pics: ['a.png', 3, ''],
        kind: '2',
        stage: { enroll_start_date: '2024-05-01' },
        rows: [{ id: 1, title: 'x' }, 'junk', null],
        user: '{"username":"李"}',
        extra: '{"a":"3"}',
        order_id: 0,
        parent: { id: '9' },
        nick_name: '小明',
        topic_id: 5,
        topic_num: '4',
      },
      {
        id: 7,
        title: '西安',
        price: 12.5,
        has_star: true,
        pics: ['a.png'],
        kind: Kind.Camp,
        stage: { enroll_start_date: '2024-05-01' },
        rows: [{ id: 1, title: 'x' }],
        user: { username: '李' },
        extra: { a: 3 },
        order_id: 0,
        parent: { id: '9', title: '' },
        name: '小明',
        topic: { id: 5, count: 4 },
      },
    ],
    [
      'wrong kinds read as what each field says',
      {
        id: {},
        title: 3,
        price: 'x',
        has_star: 2,
        pics: 'a.png',
        kind: 9,
        stage: [],
        rows: {},
        user: '{oops',
        extra: '[1]',
        order_id: null,
        parent: 'p',
        nick_name: null,
        topic_id: '',
      },
      { ...EMPTY, title: '3', parent: { id: '', title: '' } },
    ],
  ])('%s', (_name, data, want) => {
    expect(Sample(data)).toEqual(want)
  })

  it('leaves an optional field out when the service does, so it stays out of a query', () => {
    // `toEqual` treats a missing key and an undefined one alike, so the table above cannot prove
    // this; `in` can.
    expect('order_id' in Sample({})).toBe(false)
    expect(Sample({ order_id: '12' }).order_id).toBe('12')
  })

  it('yields the type of what it reads', () => {
    expectTypeOf<Sample['order_id']>().toEqualTypeOf<string | number | undefined>()
    expectTypeOf<Sample['kind']>().toEqualTypeOf<KindCode>()
    expectTypeOf<Sample['parent']>().toEqualTypeOf<{ id: string | number; title: string } | null>()
    expectTypeOf<Sample['topic']>().toEqualTypeOf<{ id: string | number; count: number } | null>()
  })
})

describe('keepingRest', () => {
  // A row posted back whole: its own fields read, the rest travels back as it came.
  const Member = keepingRest({
    id: num,
    username: optional(text),
    label: from((r) => text(r.username) || '无名'),
  })
  // The order of keys in the expected records matters. With `username: 5` the key keeps its
  // received place and only its value becomes '5', while `label`, absent from the row, is appended
  // last. With `username: null` the copied key is deleted again, and `label` is computed from the
  // received row.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['a non-record reads as the fields alone', 'x', { id: 0, label: '无名' }],
    ['only the fields read', { id: '3' }, { id: 3, label: '无名' }],
    [
      'unknown fields kept as received, in their place',
      { order_arr: [1], id: 4, username: 5, extra: { a: null } },
      { order_arr: [1], id: 4, username: '5', extra: { a: null }, label: '5' },
    ],
    [
      'an absent optional field stays out, a null one too',
      { id: 1, username: null },
      { id: 1, label: '无名' },
    ],
  ])('%s', (_name, data, want) => {
    const got = Member(data)
    expect(got).toEqual(want)
    // `toEqual` ignores key order, so the place of each kept field is checked here.
    expect(Object.keys(got)).toEqual(Object.keys(want))
  })

  it('types the fields it reads, and the rest as unknown', () => {
    type Member = Shaped<typeof Member>
    expectTypeOf<Member['id']>().toEqualTypeOf<number>()
    expectTypeOf<Member['username']>().toEqualTypeOf<string | undefined>()
    // `order_arr` is not in the spec, so its type comes from the `Rec` half of the intersection.
    expectTypeOf<Member['order_arr']>().toEqualTypeOf<unknown>()
  })
})

describe('paged', () => {
  const readRows = paged(Row)
  // An empty record still counts as a row and reads as empty fields, whereas the text 'x' is
  // dropped. With code 0 the rows are not read at all, even though the reply carries one.
  it.each<[string, { code: number; data: unknown }, number, unknown]>([
    [
      'rows read by the shape, more to come',
      { code: 1, data: { current_page: 1, last_page: 2, data: [{ id: 1, title: 2 }, 'x'] } },
      1,
      { ok: true, rows: [{ id: 1, title: '2' }], more: true },
    ],
    [
      'the last page',
      { code: 1, data: { current_page: 2, last_page: 2, data: [{}] } },
      2,
      { ok: true, rows: [{ id: '', title: '' }], more: false },
    ],
    ['malformed data is an empty last page', { code: 1, data: 'x' }, 1, { ok: true, rows: [], more: false }],
    ['a reply that is not code 1 fails', { code: 0, data: { data: [{ id: 1 }] } }, 1, { ok: false }],
  ])('%s', (_name, res, page, want) => {
    expect(readRows({ message: '', ...res }, page)).toEqual(want)
  })
})
