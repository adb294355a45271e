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
