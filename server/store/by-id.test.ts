// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { byId } from './by-id'

/**
 * Checks that `byId` returns the same row object as `find` after the table is changed in place.
 */
type Row = { id: number; name: string }
const row = (id: number): Row => ({ id, name: `r${id}` })

describe('rows found by id', () => {
  it.each<[string, (rows: Row[]) => void]>([
    ['nothing changed', () => {}],
    ['a row pushed', (rows) => rows.push(row(9))],
    ['a row spliced out', (rows) => rows.splice(1, 1)],
    ['one out and one in, the same size', (rows) => rows.splice(0, 1, row(8))],
    ['rows put in front', (rows) => rows.unshift(row(7), row(6))],
    ['the table emptied', (rows) => rows.splice(0)],
  ])('answers as find does after %s', (_name, change) => {
    const rows = [1, 2, 3, 4].map(row)
    // Fills the kept map before the change so that its places can go stale: after `splice(0, 1,
    // row(8))`, place 0 holds id 8, and looking up id 1 must not return it.
    for (const id of [1, 2, 3]) byId(rows, id)
    change(rows)
    for (const id of [0, 1, 2, 3, 4, 6, 7, 8, 9]) expect(byId(rows, id)).toBe(rows.find((r) => r.id === id))
    expect(byId(rows, null)).toBeUndefined()
  })
})
