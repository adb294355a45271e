import { record, text } from '@/common/read'

/** One operator-maintained record of GET /system/all_rules. */
export interface RuleRecord {
  /** The text or value, HTML for rich texts. */
  value?: string
  /** JSON text of the structured fields. */
  value_json?: string
  name?: string
  describe?: string
  value_path?: string
}

/** A rule record read defensively: a field that is not a text reads as empty. */
export function readRuleRecord(data: unknown): RuleRecord {
  const d = record(data)
  return {
    value: text(d.value),
    value_json: text(d.value_json),
    name: text(d.name),
    describe: text(d.describe),
    value_path: text(d.value_path),
  }
}
