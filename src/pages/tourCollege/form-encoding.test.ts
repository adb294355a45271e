/*
 * Checks the pure functions that turn the application form's records into the request body and
 * back from stored answers. The cases follow the data: taps and row states first, then stored
 * answers read in, the body built for sending, and last the merge after the family list is loaded
 * again. Small builders supply complete records, so a case spells out just the fields its rule
 * depends on. Choices are positions from 0, which makes 0 a real answer and a frequent edge case.
 */
import { describe, expect, it } from 'vitest'
import type { EnrolmentMember } from '@/common/types/checkout'
import { AcademyOptionLists } from '@/components/academyForm/options'
import {
  enrolBody,
  holdsApplication,
  initialParent,
  initialRelation,
  mergeReloaded,
  parentFromStored,
  relationFromStored,
  toChildRecord,
  toggled,
  type ChildRecord,
  type FormState,
} from './form-encoding'

/**
 * Pads the id to four digits, so row(1, ...) gets the idcard 110101201501010001 and different ids
 * give different cards.
 */
const row = (id: number, username: string, extra: object = {}): EnrolmentMember => ({
  id,
  username,
  idcard: '11010120150101' + String(id).padStart(4, '0'),
  ...extra,
})
/**
 * Answers are spread last and override the initial values, so checkbox: true yields a ticked
 * child.
 */
const child = (id: number, answers: Partial<ChildRecord> = {}): ChildRecord => ({
  ...toChildRecord(row(id, '孩子' + id)),
  ...answers,
})
/**
 * The stored positions in the cases below index these lists: qualification 2 is 本科 and job_type
 * '1' is 医生. Five aims are given because the fifth, position 4, is the one with a free text.
 */
const lists = AcademyOptionLists({
  qualification: ['初中', '高中', '本科', '硕士'],
  job_type: ['教师', '医生', '工程师'],
  p_learning_aims: ['a', 'b', 'c', 'd', 'e'],
})
const state = (s: Partial<FormState>): FormState => ({
  school_type: 1,
  childrenList: [],
  parent: initialParent(),
  relation: initialRelation(),
  has_recommend: 0,
  share_log_id: '',
  ...s,
})

describe('toggled: multiple choices in tick order', () => {
  // The last case guards against a truthiness test: position 0 must be found in the list and
  // removed like any other.
  it.each<[string, number[], number, number[]]>([
    ['appends to an empty list', [], 2, [2]],
    ['keeps the tick order', [3, 0], 1, [3, 0, 1]],
    ['a second tap removes it', [3, 0, 1], 0, [3, 1]],
    ['position 0 is a position', [0], 0, []],
  ])('%s', (_, before, tap, after) => {
    expect(toggled(before, tap)).toEqual(after)
  })
})

describe('holdsApplication: the "已买" test of school_apply_arr', () => {
  // An empty list counts as held because presence decides, not content. Turning the test into a
  // length check would let such a child apply again.
  it.each<[string, unknown, boolean]>([
    ['absent', undefined, false],
    ['null', null, false],
    ['false', false, false],
    ['0', 0, false],
    ['empty text', '', false],
    ['an empty list', [], true],
    ['a record', { id: 3 }, true],
    ['a text', '1', true],
  ])('%s reads as %s', (_, value, held) => {
    // Leaves the key out entirely for undefined, so the first case covers a row without the field
    // and not one holding undefined.
    const r = row(1, 'x', value === undefined ? {} : { school_apply_arr: value })
    expect(holdsApplication(r)).toBe(held)
  })
})

describe('toChildRecord: initial values', () => {
  it('keeps the row and sets every answer to its initial value', () => {
    // Uses an exact comparison, so adding an answer to the initial values requires adding it here
    // too. The grade 'x' shows that row fields the form doesn't know survive.
    expect(toChildRecord(row(7, '王子涵', { user_id: 70, grade: 'x' }))).toEqual({
      ...row(7, '王子涵', { user_id: 70, grade: 'x' }),
      c_sex: 0,
      birthday: '',
      year_grade: '',
      year_grade_name: '',
      education_type: 0,
      ranking: 0,
      c_results: [],
      c_results_str: '',
      c_superiority: 0,
      c_superiority_str: '',
      c_contribute: '',
      checkbox: false,
    })
  })
})

describe('parentFromStored: the stored answers read back', () => {
  // In '2,,x,-1, 3' the empty piece, the x and the -1 are dropped, while the 3 after a space still
  // counts, giving [2, 3].
  it.each<[string, unknown, number[]]>([
    ['"1,4" ticks the second and fifth aims', '1,4', [1, 4]],
    ['an empty text ticks none', '', []],
    ['a list of positions', [0, '3'], [0, 3]],
    ['pieces that are no position are left out', '2,,x,-1, 3', [2, 3]],
    ['absent', undefined, []],
  ])('%s', (_, stored, aims) => {
    expect(parentFromStored({ p_learning_aims: stored }, lists).p_learning_aims).toEqual(aims)
  })

  it('takes the stored record itself, with the texts at the stored positions', () => {
    const p = parentFromStored(
      {
        p_username: '王建华',
        qualification: 2,
        job_type: '1',
        qualification_m: 3,
        job_type_m: 9,
        address_name: '浙江省-杭州市-西湖区',
        p_learning_aims: '1,4',
      },
      lists,
    )
    // The mother's and father's style pairs share one list each: qualification_m 3 finds 硕士 in the
    // same list as qualification. Position 9 lies past the three job types and reads as the empty
    // text, and kahuna, which the stored record lacks, keeps its initial 0.
    expect(p).toMatchObject({
      p_username: '王建华',
      qualification_name: '本科',
      job_type_name: '医生',
      qualification_m_name: '硕士',
      job_type_m_name: '',
      address_name: '浙江省-杭州市-西湖区',
      kahuna: 0,
    })
  })
})

describe('relationFromStored', () => {
  it('copies the six recommender fields it holds and nothing else', () => {
    // The stored id 9 must not leak into the record, and r_phone stays '139' because the stored
    // record has no such key to overwrite it.
    const r = relationFromStored(
      { r_school: 1, r_username: '李明', r_ident: 2, id: 9 },
      { ...initialRelation(), r_phone: '139' },
    )
    expect(r).toEqual({ ...initialRelation(), r_school: 1, r_username: '李明', r_ident: 2, r_phone: '139' })
  })
})

describe('enrolBody', () => {
  it('sends the ticked children in list order, never a held one, and an empty list without any', () => {
    // Child 2 is unticked and child 3 is ticked but already holds an application, which leaves 1
    // and 4.
    const list = [
      child(1, { checkbox: true }),
      child(2),
      child(3, { checkbox: true, school_apply_arr: [] } as Partial<ChildRecord>),
      child(4, { checkbox: true }),
    ]
    expect(enrolBody(state({ childrenList: list })).childrens.map((c) => c.id)).toEqual([1, 4])
    expect(enrolBody(state({ childrenList: [child(1)] })).childrens).toEqual([])
  })

  // The free text stays in the form when its option is unticked and is blanked just in the sent
  // copy. Position 3 is the free-text option for both results and superiority, and the tick order
  // [3, 0] is sent unchanged.
  it.each<[string, Partial<ChildRecord>, Partial<ChildRecord>]>([
    [
      'results "其他" ticked keeps its text',
      { c_results: [3, 0], c_results_str: '旅行' },
      { c_results: [3, 0], c_results_str: '旅行' },
    ],
    [
      'results "其他" unticked sends ""',
      { c_results: [0, 1], c_results_str: '旅行' },
      { c_results: [0, 1], c_results_str: '' },
    ],
    [
      'superiority "其他" chosen keeps its text',
      { c_superiority: 3, c_superiority_str: '绘画' },
      { c_superiority: 3, c_superiority_str: '绘画' },
    ],
    [
      'another advantage sends ""',
      { c_superiority: 1, c_superiority_str: '绘画' },
      { c_superiority: 1, c_superiority_str: '' },
    ],
  ])('%s', (_, answers, sent) => {
    const body = enrolBody(state({ childrenList: [child(1, { checkbox: true, ...answers })] }))
    expect(body.childrens[0]).toMatchObject(sent)
  })

  // The fifth aim is position 4, so [4, 1] keeps the text and [1] sends it empty.
  it.each<[string, number[], string]>([
    ['the fifth aim ticked keeps its text', [4, 1], '出国'],
    ['the fifth aim unticked sends ""', [1], ''],
  ])('%s', (_, aims, sent) => {
    const parent = { ...initialParent(), p_learning_aims: aims, p_learning_aims_str: '出国' }
    const body = enrolBody(state({ parent }))
    expect(body.parent.p_learning_aims).toEqual(aims)
    expect(body.parent.p_learning_aims_str).toBe(sent)
  })

  it.each<[string, number, object]>([
    ['with a recommender sends the record', 1, { r_username: '李明', r_school: 1 }],
    ['without one sends an empty record', 0, initialRelation()],
  ])('%s', (_, has_recommend, relation) => {
    // The same typed record goes into both cases; with has_recommend 0 its name and school must be
    // replaced by the initial values.
    const typed = { ...initialRelation(), r_username: '李明', r_school: 1 }
    const body = enrolBody(state({ has_recommend, relation: typed }))
    expect(body.relation).toMatchObject(relation)
    expect(body.has_recommend).toBe(has_recommend)
  })

  it('carries the school system, the parent as a record and share_log_id', () => {
    const body = enrolBody(state({ school_type: 2, share_log_id: '88' }))
    expect(body).toMatchObject({ school_type: 2, share_log_id: '88', parent: { kahuna: 0, p_name: 0 } })
  })
})

describe('mergeReloaded: the family list after the children popup saved', () => {
  // Names as the previous load gave them. Comparing these with the reloaded names tells a rename
  // in the popup from a name typed in the form.
  const names = new Map([
    ['1', '孩子1'],
    ['2', '孩子2'],
  ])

  it('keeps the answers and tick of children still present, by id', () => {
    const before = [
      child(1, { checkbox: true, c_sex: 2, c_results: [3], c_results_str: '旅行', username: '大名' }),
      child(2, { checkbox: true, c_sex: 1 }),
    ]
    const after = mergeReloaded(before, [row(2, '孩子2'), row(1, '孩子1'), row(5, '新孩子')], names)
    // The result follows the order of the reloaded rows, 2, 1, 5. Child 1 keeps the typed 大名
    // because its reloaded name still equals the one loaded before, and child 5 starts unticked
    // with initial answers.
    expect(after.map((c) => [c.id, c.checkbox, c.c_sex, c.username])).toEqual([
      [2, true, 1, '孩子2'],
      [1, true, 2, '大名'],
      [5, false, 0, '新孩子'],
    ])
    expect(after[1].c_results).toEqual([3])
    expect(after[1].c_results_str).toBe('旅行')
  })

  it('takes a name the popup changed over the one typed in the block', () => {
    const before = [child(1, { username: '打字名' })]
    // The reloaded 新名 differs from the earlier 孩子1, so it counts as a rename and beats the typed
    // name.
    expect(mergeReloaded(before, [row(1, '新名')], names)[0].username).toBe('新名')
  })

  it('a child removed from the list is gone, and a child now holding an application is unticked', () => {
    const before = [child(1, { checkbox: true }), child(2, { checkbox: true })]
    // The old tick is copied over with the other answers and must be cleared afterwards, because
    // this row now holds an application.
    const after = mergeReloaded(before, [row(1, '孩子1', { school_apply_arr: [] })], names)
    expect(after.map((c) => [c.id, c.checkbox])).toEqual([[1, false]])
  })
})
