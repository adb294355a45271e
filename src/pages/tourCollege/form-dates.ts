// The birthday picker's range: the form asks for school children up to university age,
// and the picker's own default (ten years either side of today) would leave older
// children out.

/** The earliest birthday the picker offers. */
export const BIRTHDAY_MIN = new Date(1990, 0, 1)

/** Today as the date picker's value: ["yyyy", "mm", "dd"]. */
export function todayParts(now = new Date()): string[] {
  const two = (n: number) => String(n).padStart(2, '0')
  return [String(now.getFullYear()), two(now.getMonth() + 1), two(now.getDate())]
}
