// Resident ID numbers: 17 digits and a check character computed from them.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/** An 18-digit resident ID number with a correct check character. */
export function idNumber(first17: string): string {
  const sum = [...first17].reduce((s, d, i) => s + Number(d) * WEIGHTS[i], 0)
  return first17 + CHECK[sum % 11]
}

/** A resident ID number: 17 digits and the right check character. */
export function isIdNumber(text: string): boolean {
  return /^\d{17}[\dX]$/.test(text) && idNumber(text.slice(0, 17)) === text
}
