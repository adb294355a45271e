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
