/** A rule field name as the service names its fields: letters, digits and "_". */
export function isRuleField(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9_]+$/.test(value)
}
