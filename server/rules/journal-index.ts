import type { Grouped } from '../store/grouped'
import type { JournalNoticeRow, JournalPostRow } from '../store/rows'

// What the journal's busiest reads would otherwise work out from whole tables on every
// request: the posts newest first (the feed), and each family's unread notices by kind.
// The endpoints that publish, delete, notify and mark read keep them in step; each is also
// checked against its table's size, so rows put in place by other code (seeds, tests)
// make it whole again rather than leave it stale.

export const newestFirst = (a: { created_at: string; id: number }, b: { created_at: string; id: number }) =>
  b.created_at.localeCompare(a.created_at) || b.id - a.id

interface SortedPosts {
  rows: JournalPostRow[]
}

const sortedKept = new WeakMap<JournalPostRow[], SortedPosts>()

/** Every post, newest first (ties by the higher id first). */
export function postsNewestFirst(posts: JournalPostRow[]): readonly JournalPostRow[] {
  let kept = sortedKept.get(posts)
  if (!kept || kept.rows.length !== posts.length) {
    kept = { rows: [...posts].sort(newestFirst) }
    sortedKept.set(posts, kept)
  }
  return kept.rows
}

const copies = new WeakMap<object, { seen: unknown[]; sorted: unknown[] }>()

/**
 * `rows` newest first, sorted again only when the table holds other rows than when it was
 * last sorted (checked row by row: tables that several areas push to and splice from).
 */
export function newestFirstOf<T extends { created_at: string; id: number }>(
  rows: readonly T[],
): readonly T[] {
  const kept = copies.get(rows)
  if (kept && kept.seen.length === rows.length && rows.every((r, i) => kept.seen[i] === r))
    return kept.sorted as T[]
  const sorted = [...rows].sort(newestFirst)
  copies.set(rows, { seen: [...rows], sorted })
  return sorted
}

/** The first place in `rows` (newest first) that `row` goes before. */
function placeOf(rows: readonly JournalPostRow[], row: JournalPostRow): number {
  let lo = 0
  let hi = rows.length
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (newestFirst(rows[mid], row) <= 0) lo = mid + 1
    else hi = mid
  }
  return lo
}

/** A post was added to `posts`. */
export function postAdded(posts: JournalPostRow[], row: JournalPostRow): void {
  const kept = sortedKept.get(posts)
  if (kept) kept.rows.splice(placeOf(kept.rows, row), 0, row)
}

/** A post was taken out of `posts`. */
export function postRemoved(posts: JournalPostRow[], row: JournalPostRow): void {
  const kept = sortedKept.get(posts)
  const at = kept ? kept.rows.indexOf(row) : -1
  if (kept && at >= 0) kept.rows.splice(at, 1)
}

/** Unread notices of one family by kind (1 comment, 2 praise, 3 follow, 4 mention), over `size` notices. */
interface Unread {
  size: number
  counts: [number, number, number, number]
}

const unreadKept = new WeakMap<Grouped<JournalNoticeRow>, Map<number, Unread>>()

function unreadOf(notices: Grouped<JournalNoticeRow>, familyId: number): Unread {
  let families = unreadKept.get(notices)
  if (!families) unreadKept.set(notices, (families = new Map()))
  const group = notices.of(familyId)
  let kept = families.get(familyId)
  if (!kept || kept.size !== group.length) {
    kept = { size: group.length, counts: [0, 0, 0, 0] }
    for (const n of group) if (!n.read) kept.counts[n.type - 1] += 1
    families.set(familyId, kept)
  }
  return kept
}

/** The family's unread notices of each kind, 1 to 4. */
export function unreadCounts(notices: Grouped<JournalNoticeRow>, familyId: number): readonly number[] {
  return unreadOf(notices, familyId).counts
}

/** Adds a notice to its family's list, counted unread. */
export function addNotice(notices: Grouped<JournalNoticeRow>, n: JournalNoticeRow): void {
  const kept = unreadOf(notices, n.family_id)
  notices.add(n)
  kept.size += 1
  if (!n.read) kept.counts[n.type - 1] += 1
}

/** Marks a notice read. */
export function markRead(notices: Grouped<JournalNoticeRow>, n: JournalNoticeRow): void {
  if (n.read) return
  unreadOf(notices, n.family_id).counts[n.type - 1] -= 1
  n.read = true
}
