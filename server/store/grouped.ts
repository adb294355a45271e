/**
 * Rows grouped under a key (comments by entry, notices by family), so that a read of one
 * group never walks the others; rows are also found by id. Each group keeps insertion order.
 */
export class Grouped<T extends { id: number }> {
  private readonly groups = new Map<number, T[]>()
  private readonly byId = new Map<number, T>()

  constructor(
    private readonly keyOf: (row: T) => number,
    rows: Iterable<T> = [],
  ) {
    for (const row of rows) this.add(row)
  }

  add(row: T): void {
    const key = this.keyOf(row)
    const group = this.groups.get(key)
    if (group) group.push(row)
    else this.groups.set(key, [row])
    this.byId.set(row.id, row)
  }

  /** The rows under `key`, oldest first. */
  of(key: number): readonly T[] {
    return this.groups.get(key) ?? []
  }

  get(id: number | null): T | undefined {
    return id === null ? undefined : this.byId.get(id)
  }

  /** Removes one row; false when it is not held. */
  delete(row: T): boolean {
    const group = this.groups.get(this.keyOf(row))
    const at = group ? group.indexOf(row) : -1
    if (!group || at < 0) return false
    group.splice(at, 1)
    if (group.length === 0) this.groups.delete(this.keyOf(row))
    this.byId.delete(row.id)
    return true
  }

  /** Removes every row under `key`. */
  deleteGroup(key: number): void {
    for (const row of this.groups.get(key) ?? []) this.byId.delete(row.id)
    this.groups.delete(key)
  }

  get size(): number {
    return this.byId.size
  }

  /** Every row, group by group. */
  *[Symbol.iterator](): Iterator<T> {
    for (const group of this.groups.values()) yield* group
  }
}
