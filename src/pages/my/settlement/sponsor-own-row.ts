import { onUnmounted, ref } from 'vue'
import { storedFamilyId } from '@/common/login-record'
import type { SponsorRow } from './sponsor-api'

/** How long after the list arrives the own row is measured (the rows have been laid out). */
export const MEASURE_AFTER_MS = 200

/**
 * Whether a family id of a reply is the signed-in family: the same digits as a text or a
 * number match; an absent or empty id matches nothing.
 */
export function isOwnFamily(id: unknown, own: unknown = storedFamilyId()): boolean {
  const a = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : ''
  const b = typeof own === 'number' ? String(own) : typeof own === 'string' ? own.trim() : ''
  return a !== '' && a === b
}

/** The index of the first row of the signed-in family, or -1. */
export function ownRowIndex(rows: readonly SponsorRow[], own: unknown = storedFamilyId()): number {
  return rows.findIndex((r) => isOwnFamily(r.family_id, own))
}

/** The page's scroll offset and visible height. */
export interface View {
  scrollTop: number
  height: number
}

/**
 * The bar that keeps the family's own row in sight: shown while the row lies below the
 * visible area, hidden once it scrolls into view. `measure` gives the row's offset from
 * the top of the page's content (null when there is no own row laid out).
 */
export function useOwnRowBar(measure: () => number | null, view: () => View) {
  const barShow = ref(true)
  let top: number | null = null
  let timer: ReturnType<typeof setTimeout> | undefined

  /** After a list arrived: measure the own row a moment later, once it is laid out. */
  function getMenuItemTop(): void {
    clearTimeout(timer)
    timer = setTimeout(() => {
      top = measure()
      if (top !== null) onScroll(view().scrollTop)
    }, MEASURE_AFTER_MS)
  }

  function onScroll(scrollTop: number): void {
    if (top === null) return
    barShow.value = scrollTop + view().height <= top
  }

  function stop(): void {
    clearTimeout(timer)
  }

  onUnmounted(stop)
  return { barShow, getMenuItemTop, onScroll, stop }
}
