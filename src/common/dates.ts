// Dates arrive as texts ("2026-07-01", "2026-07-01 08:00:00", "2026/7/1"); they are
// re-shaped digit by digit, never through Date, so no time zone can shift a day.

const DATE = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/
const DATE_TIME = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})[ T]+(\d{1,2}):(\d{1,2})/

function asText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

function parts(v: unknown): [string, string, string] | null {
  const m = DATE.exec(asText(v))
  return m ? [m[1], m[2].padStart(2, '0'), m[3].padStart(2, '0')] : null
}

/** "yyyy.mm.dd"; a text that is no date is shown as it came. */
export function dotDate(v: unknown): string {
  const p = parts(v)
  return p ? p.join('.') : asText(v)
}

/** "mm月dd日"; a text that is no date is shown as it came. */
export function monthDay(v: unknown): string {
  const p = parts(v)
  return p ? `${p[1]}月${p[2]}日` : asText(v)
}

/** "yyyy年mm月dd日"; a text that is no date is shown as it came. */
export function chineseDate(v: unknown): string {
  const p = parts(v)
  return p ? `${p[0]}年${p[1]}月${p[2]}日` : asText(v)
}

function dateTime(v: unknown, sep: string): string {
  const m = DATE_TIME.exec(asText(v))
  if (!m) {
    const d = parts(v)
    return d ? d.join(sep) : asText(v)
  }
  const p = (s: string) => s.padStart(2, '0')
  return `${m[1]}${sep}${p(m[2])}${sep}${p(m[3])} ${p(m[4])}:${p(m[5])}`
}

/** "yyyy.mm.dd hh:MM" from a service time; a text that is no time is shown as "yyyy.mm.dd" or as it came. */
export function dotDateTime(v: unknown): string {
  return dateTime(v, '.')
}

/** "yyyy-mm-dd hh:MM" from a service time; a text that is no time is shown as "yyyy-mm-dd" or as it came. */
export function dashDateTime(v: unknown): string {
  return dateTime(v, '-')
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * "yyyy-mm-dd hh:MM", the form the live-class console shows and sends: from a moment in
 * milliseconds (the phone's time zone) or from a service time re-shaped digit by digit;
 * anything else is empty.
 */
export function consoleDateTime(v: unknown): string {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return ''
    const d = new Date(v)
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
  }
  const m = DATE_TIME.exec(asText(v))
  return m ? `${m[1]}-${two(+m[2])}-${two(+m[3])} ${two(+m[4])}:${two(+m[5])}` : ''
}

/** "hh:MM" of a service time; empty when it holds no time of day. */
export function clockTime(v: unknown): string {
  const m = DATE_TIME.exec(asText(v))
  return m ? `${two(+m[4])}:${two(+m[5])}` : ''
}

/** A service time read as a moment in the phone's time zone, or null when it is no time. */
export function localMoment(v: unknown): number | null {
  const m = DATE_TIME.exec(asText(v))
  if (!m) return null
  const [y, mo, d, h, mi] = [m[1], m[2], m[3], m[4], m[5]].map(Number)
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59) return null
  const sec = /:(\d{1,2})\s*$/.exec(asText(v).slice(m[0].length))
  return new Date(y, mo - 1, d, h, mi, sec ? Number(sec[1]) : 0).getTime()
}
