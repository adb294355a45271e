// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { paged, pagedNewestFirst } from './paging'

describe('paging rows kept oldest first, newest first', () => {
  // For 25 rows, page 3 of 10 cuts from 0 to 5 and reverses the five oldest; page 4 ends at 0 and
  // is empty.
  it.each([
    [0, 1, 10],
    [5, 1, 10],
    [10, 1, 10],
    [25, 2, 10],
    [25, 3, 10],
    [25, 4, 10],
    [3000, 7, 50],
    [3000, 1000, 50],
  ])('%i rows, page %i of %i', (n, page, limit) => {
    const rows = Array.from({ length: n }, (_, i) => i)
    expect(pagedNewestFirst(rows, page, limit)).toEqual(paged([...rows].reverse(), page, limit))
  })
})
