// The two form tests every sign-in and contact form uses.

/** Absent, null, or a text of nothing but white space. Numbers and other values are present. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return value.trim() === ''
  return false
}

/** A mainland mobile number: 11 digits starting with 1 and a second digit from 3 to 9. */
export function isMobile(value: unknown): boolean {
  return typeof value === 'string' && /^1[3-9]\d{9}$/.test(value)
}
