import { shallowRef } from 'vue'

/**
 * Rows that fold open one at a time, each page of a list arriving with its first row
 * unfolded (so after two pages two rows stand open until an arrow is tapped). `toggle`
 * folds every other row and flips the tapped one.
 */
export function useFoldRows<T extends object>() {
  const open = shallowRef<ReadonlySet<T>>(new Set())
  return {
    /** A page of rows arrived; page 1 starts afresh. */
    arrive(rows: readonly T[], page: number): void {
      const kept = page === 1 ? [] : [...open.value]
      open.value = new Set(rows.length > 0 ? [...kept, rows[0]] : kept)
    },
    toggle(row: T): void {
      open.value = new Set(open.value.has(row) ? [] : [row])
    },
    isShow: (row: T): boolean => open.value.has(row),
    clear(): void {
      open.value = new Set()
    },
  }
}
