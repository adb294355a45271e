import { isRecord, listOf, shown, type Rec } from '@/common/read'

// Records whose keys are data (months of station results, family sizes): the rows follow
// the keys as a JavaScript object orders them, integer-like keys ascending first, then the
// others in the order the reply gave them.

/** The key/value pairs of a record in object key order; anything else has none. */
export function keyedRows(v: unknown): [string, unknown][] {
  return isRecord(v) ? Object.entries(v) : []
}

/** One month of station results: its label and the products counted in it. */
export interface MonthBlock {
  label: string
  entries: { title: string | number; count: string | number }[]
}

/** `order_list` of the station figures: a block per month key, entries in reply order. */
export function monthBlocks(v: unknown): MonthBlock[] {
  return keyedRows(v).map(([label, entries]) => ({
    label,
    entries: listOf(entries, (e: Rec) => ({ title: shown(e.title), count: shown(e.source_body_id_num) })),
  }))
}

/** `arr` of the stage figures: families by size, each "n人/家" with its count. */
export function familySizes(v: unknown): { size: string; families: string | number }[] {
  return keyedRows(v).map(([size, n]) => ({ size, families: shown(n) }))
}
