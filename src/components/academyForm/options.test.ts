/*
 * Pins how stored answers turn into option positions and how those positions look up texts in the
 * lists. Anything that is not a whole number from 0 is no position.
 */
import { describe, expect, it } from 'vitest'
import { AcademyOptionLists, optionAt, position, positions } from './options'

describe('stored positions', () => {
  it.each<[unknown, number | null]>([
    [0, 0],
    [3, 3],
    ['2', 2],
    [' 4 ', 4],
    [-1, null],
    [1.5, null],
    ['', null],
    ['x', null],
    [null, null],
  ])('position(%j) is %j', (v, p) => {
    expect(position(v)).toBe(p)
  })

  // An empty text splits into one empty piece, which is no position, hence [].
  it.each<[unknown, number[]]>([
    ['1,4', [1, 4]],
    ['0,3', [0, 3]],
    ['', []],
    ['4,1', [4, 1]],
    [
      [2, '0'],
      [2, 0],
    ],
    [3, [3]],
    [null, []],
  ])('positions(%j) is %j', (v, p) => {
    expect(positions(v)).toEqual(p)
  })
})

describe('option lists', () => {
  it('keep every entry in its place, so positions stay right', () => {
    // In results a null becomes '' so that '其他' stays at position 3, whereas school_type drops the
    // entry 'x'.
    const lists = AcademyOptionLists({
      results: ['a', 7, null, '其他'],
      school_type: [{ id: '2', name: 'A' }, 'x'],
    })
    expect(lists.results).toEqual(['a', '7', '', '其他'])
    expect(lists.school_type).toEqual([{ id: 2, name: 'A' }])
    expect(lists.ranking).toEqual([])
    expect(optionAt(lists.results, 3)).toBe('其他')
    expect(optionAt(lists.results, '9')).toBe('')
    expect(optionAt(lists.results, '')).toBe('')
  })
})
