/*
 * Calls the family rules as plain functions, with no page opened and no service stubbed. Member
 * rows go through the filters and the body builder, whose JSON texts are parsed back and compared
 * with the rows put in. Adult lists, addresses and raw replies are fed straight to their helpers,
 * so a failure here points at a rule and not at a page.
 */
import { describe, expect, it } from 'vitest'
import {
  emptyAddress,
  FamilyRoster as readFamilyRoster,
  type FamilyAddress,
  type FamilyMember,
} from './family-api'
import {
  displayAddress,
  editBody,
  personalParents,
  regionText,
  sentRows,
  spouseRow,
  withSpouseRow,
} from './family-members'

const ID = '110108201605143219'
/**
 * `extra` stands for a field that no rule reads; the body test compares the parsed adults with
 * this whole object, so dropping such a field fails it.
 */
const holder: FamilyMember = { id: 9510, username: '柳文博', idcard: ID, identify_str: '本人', extra: 7 }

describe('the rows a save sends', () => {
  // A row is held back only when the id is zero and both texts are blank. The id counts as a
  // number, so '0' is new as well, while 9500 is sent even with nothing filled in.
  it.each<[string, FamilyMember, boolean]>([
    ['a new row left blank', { id: 0, username: '', idcard: '' }, false],
    ['a new row of blanks only', { id: 0, username: '  ', idcard: ' ' }, false],
    ['a new row whose id came as text', { id: '0', username: '', idcard: '' }, false],
    ['a new row with a name only', { id: 0, username: '柳小雨', idcard: '' }, true],
    ['a new row with an ID number only', { id: 0, username: '', idcard: ID }, true],
    ['a held row cleared by the user', { id: 9500, username: '', idcard: '' }, true],
    ['a held row as it came', { id: 9500, username: '柳思琪', idcard: ID }, true],
  ])('%s: sent %s', (_name, row, sent) => {
    expect(sentRows([row])).toEqual(sent ? [row] : [])
  })

  // The personal editor sends only the adults that have an ID number.
  it.each<[string, FamilyMember[], FamilyMember[]]>([
    ['the holder and an untouched spouse row', [holder, spouseRow()], [holder]],
    ['a spouse with a name but no ID number', [holder, { ...spouseRow(), username: '唐悦' }], [holder]],
    [
      'a spouse with an ID number',
      [holder, { ...spouseRow(), idcard: ID }],
      [holder, { ...spouseRow(), idcard: ID }],
    ],
    ['a holder whose ID number was cleared', [{ ...holder, idcard: '' }, spouseRow()], []],
    ['a holder whose ID number is blanks', [{ ...holder, idcard: '   ' }], []],
  ])('personal adults, %s', (_name, rows, sent) => {
    // This filter is stricter than the one above: the holder with id 9510 passes `sentRows`, yet
    // is dropped here once the ID number is empty or only blanks.
    expect(personalParents(rows)).toEqual(sent)
  })

  it('keeps every field and its type in the JSON texts, and the address fields as they stand', () => {
    const address: FamilyAddress = { ...emptyAddress(), p_id: 110000, p_name: '北京市', address: '中关村' }
    const children: FamilyMember[] = [
      { id: 9500, username: '柳思琪', idcard: ID, grade: 3 },
      { id: 0, username: '', idcard: '' },
    ]
    // `true` selects the personal rule for adults, which drops the untouched spouse row; the blank
    // child goes under either setting.
    const body = editBody(address, children, [holder, spouseRow()], true)
    expect(body).toMatchObject({ p_id: 110000, c_id: '', p_name: '北京市', address: '中关村' })
    // `toEqual` tells 3 from '3', so `grade` must come back from the JSON text as a number.
    expect(JSON.parse(body.childrens)).toEqual([children[0]])
    expect(JSON.parse(body.parents)).toEqual([holder])
    // The family account's editor sends all its adults.
    expect(JSON.parse(editBody(address, [], [holder, spouseRow()], false).parents)).toHaveLength(2)
  })

  it('a stray tap on "添加孩子" in the personal editor sends no child', () => {
    const body = editBody(emptyAddress(), [{ id: 0, username: '', idcard: '' }], [holder, spouseRow()], true)
    expect(body.childrens).toBe('[]')
  })
})

describe('the spouse row', () => {
  // Only a count of exactly one gains a row; 0, 2 and 3 adults come back with their length
  // unchanged.
  it.each([
    ['no adult', 0, 0],
    ['the holder alone', 1, 2],
    ['holder and spouse', 2, 2],
    ['three adults', 3, 3],
  ])('%s: %i adults become %i rows', (_name, count, rows) => {
    const parents = Array.from({ length: count }, (_, i) => ({ ...holder, id: i + 1 }))
    const out = withSpouseRow(parents)
    expect(out).toHaveLength(rows)
    // Runs for the holder alone: with count 1, `out[1]` is the first row after the given ones, so
    // the spouse must be appended and not put in front.
    if (rows > count) expect(out[count]).toEqual({ id: 0, idcard: '', identify_str: '配偶', username: '' })
  })
})

describe('address texts', () => {
  const full: FamilyAddress = {
    ...emptyAddress(),
    p_name: '北京市',
    c_name: '北京市',
    a_name: '海淀区',
    address: '中关村大街1号',
  }
  // The two texts treat gaps differently: without the district the display text still joins what
  // is left, while the region text becomes empty.
  it.each<[string, FamilyAddress | null, string, string]>([
    ['a whole address', full, '北京市北京市海淀区中关村大街1号', '北京市-北京市-海淀区'],
    ['a street without region names', { ...emptyAddress(), address: '幸福路8号' }, '幸福路8号', ''],
    ['a region missing its district', { ...full, a_name: '' }, '北京市北京市中关村大街1号', ''],
    ['no address', null, '', ''],
  ])('%s', (_name, address, shown, region) => {
    expect(displayAddress(address)).toBe(shown)
    expect(regionText(address)).toBe(region)
  })
})

describe('reading the roster', () => {
  it.each<[string, unknown]>([
    ['no data', null],
    ['a list for data', []],
    ['lists of the wrong kind', { childrens: 'x', parents: {}, family_info: 'x', has_two: 'many' }],
  ])('%s reads as empty', (_name, data) => {
    expect(readFamilyRoster(data)).toEqual({ childrens: [], parents: [], family_info: null, has_two: 0 })
  })

  it('keeps a row whole, its name and ID number read as texts, a row without id as new', () => {
    // Three faults in one list: null and 1 become the texts '' and '1', a missing id becomes 0,
    // and the bare 5 is no record, so it leaves no row behind.
    const r = readFamilyRoster({
      childrens: [{ id: 9500, username: null, idcard: 1, grade: 3 }, { username: '柳' }, 5],
    })
    expect(r.childrens).toEqual([
      { id: 9500, username: '', idcard: '1', grade: 3 },
      { id: 0, username: '柳', idcard: '' },
    ])
  })
})
