/**
 * The moment a date-time picker's columns name (year, month, day; hour, minute), in
 * the phone's time zone, raised to `min` when it lies before it: the date columns start
 * at the lowest day, but a time of day on that day may still lie before the lowest moment.
 */
export function pickedMoment(date: string[], time: string[], min?: number): number {
  const [y, m, d] = date.map(Number)
  const [h, mi] = time.map(Number)
  const moment = new Date(y, m - 1, d, h, mi).getTime()
  return min !== undefined && moment < min ? min : moment
}
