// Dates arrive as texts ("2026-07-01", "2026-07-01 08:00:00", "2026/7/1"); they are
// re-shaped digit by digit, never through Date, so no time zone can shift a day.

const DATE = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/

function parts(text: unknown): [string, string, string] | null {
  const m = typeof text === 'string' ? DATE.exec(text) : null
  return m ? [m[1], m[2].padStart(2, '0'), m[3].padStart(2, '0')] : null
}

/** "yyyy.mm.dd"; a text that is no date is shown as it came. */
export function dotDate(text: unknown): string {
  const p = parts(text)
  return p ? p.join('.') : typeof text === 'string' ? text : ''
}

/** "mm月dd日"; a text that is no date is shown as it came. */
export function monthDay(text: unknown): string {
  const p = parts(text)
  return p ? `${p[1]}月${p[2]}日` : typeof text === 'string' ? text : ''
}
