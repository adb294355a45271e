/*
 * Checks which rows stand open after pages arrive and after a tap. Rows are matched by object
 * identity, so the tests pass slices of one shared array rather than copies.
 */
import { describe, expect, it } from 'vitest'
import { useFoldRows } from './use-fold-rows'

describe('useFoldRows', () => {
  const rows = Array.from({ length: 4 }, (_, i) => ({ i }))
  const shown = (f: ReturnType<typeof useFoldRows<{ i: number }>>) => rows.filter(f.isShow).map((r) => r.i)

  it('unfolds the first row of every page; page 1 starts afresh', () => {
    const f = useFoldRows<{ i: number }>()
    f.arrive(rows.slice(0, 2), 1)
    f.arrive(rows.slice(2), 2)
    expect(shown(f)).toEqual([0, 2])
    // Page 1 discards the open rows 0 and 2, leaving only its own first row, 1.
    f.arrive(rows.slice(1, 3), 1)
    expect(shown(f)).toEqual([1])
  })

  it.each([
    ['an unfolded row folds and leaves every row folded', 2, []],
    ['a folded row opens alone', 1, [1]],
  ])('%s', (_, tapped, open) => {
    const f = useFoldRows<{ i: number }>()
    f.arrive(rows.slice(0, 2), 1)
    f.arrive(rows.slice(2), 2)
    f.toggle(rows[tapped])
    expect(shown(f)).toEqual(open)
  })
})
