// Rows found by id in a table that other code pushes to and splices freely: a kept map
// from id to place, checked on every use, so it answers as `rows.find((r) => r.id === id)`
// does. A hit is checked against the row in that place; a miss is looked up in full (and
// the map made again when that finds the row), so a table changed behind it never misleads.

const kept = new WeakMap<readonly { id: number }[], Map<number, number>>()

function placesOf(rows: readonly { id: number }[]): Map<number, number> {
  const at = new Map<number, number>()
  // The first row of an id wins, as `find` picks it.
  for (let i = rows.length - 1; i >= 0; i--) at.set(rows[i].id, i)
  kept.set(rows, at)
  return at
}

/** The row of `rows` with this id, or undefined. */
export function byId<T extends { id: number }>(rows: readonly T[], id: number | null): T | undefined {
  if (id === null) return undefined
  const i = (kept.get(rows) ?? placesOf(rows)).get(id)
  if (i !== undefined && rows[i]?.id === id) return rows[i]
  const found = rows.find((r) => r.id === id)
  if (found) placesOf(rows)
  return found
}
