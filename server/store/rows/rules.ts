// Rule texts

/** One operator-maintained record of `/system/all_rules`. */
export interface RuleRow {
  value: string
  value_json?: string
  name?: string
  describe?: string
  value_path?: string
}

export interface RuleTables {
  /** By field name. Other areas add the fields their pages read. */
  ruleTexts: Record<string, RuleRow>
}
