import { record, text } from '@/common/read'
import { shape, type Shaped } from '@/common/shape'

/** One operator-maintained record of GET /system/all_rules; a field that is not a text reads as empty. */
export const RuleRecord = shape({
  /** The text or value, HTML for rich texts. */
  value: text,
  /** JSON text of the structured fields. */
  value_json: text,
  name: text,
  describe: text,
  value_path: text,
})
// Optional, since pages hold a record that has not come yet as `{}`.
export type RuleRecord = Partial<Shaped<typeof RuleRecord>>

export const readRuleRecord = RuleRecord

/** The two note lists of a product rule (`value_json`): entry 0 above the amounts, entry 1 under the pay types. */
export interface RuleNotes {
  describe1: string[]
  describe2: string[]
}

/**
 * Reads a product rule's `value_json`: the `describe` texts of its first two entries,
 * each cut at every "；" (empty pieces kept). Null when the text is not a list holding
 * two entries with a `describe`: the checkout then goes no further than its header.
 */
export function readRuleNotes(valueJson: unknown): RuleNotes | null {
  let list: unknown
  try {
    list = typeof valueJson === 'string' ? JSON.parse(valueJson) : valueJson
  } catch {
    return null
  }
  if (!Array.isArray(list) || list.length < 2) return null
  const cut = (entry: unknown): string[] | null => {
    const d = record(entry).describe
    return typeof d === 'string' ? d.split('；') : null
  }
  const describe1 = cut(list[0])
  const describe2 = cut(list[1])
  return describe1 && describe2 ? { describe1, describe2 } : null
}
