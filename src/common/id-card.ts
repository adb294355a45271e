// What the pages read of a person from an identity-card number (18 characters:
// birth date at 7–14, the sex digit second to last).

export { getSex } from '@/common/person-title'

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
