// What the pages read of a person from an identity-card number (18 characters:
// birth date at 7–14, the sex digit second to last).

/** The title after a parent's name: "先生" for an odd sex digit, "女士" in every other case. */
export function getSex(idcard: unknown): '先生' | '女士' {
  const s = typeof idcard === 'string' ? idcard : ''
  const c = s.length >= 2 ? s[s.length - 2] : ''
  return /^[13579]$/.test(c) ? '先生' : '女士'
}

/**
 * The age on a given day (the phone's local date by default) from the birth date in the
 * number, compared as numbers; a person is a year older from the birthday itself.
 */
export function getAge(idcard: unknown, today: Date = new Date()): number {
  const s = typeof idcard === 'string' ? idcard : ''
  const year = Number(s.slice(6, 10))
  const month = Number(s.slice(10, 12))
  const day = Number(s.slice(12, 14))
  const m = today.getMonth() + 1
  const d = today.getDate()
  const had = month < m || (month === m && day <= d)
  return today.getFullYear() - year - 1 + (had ? 1 : 0)
}
