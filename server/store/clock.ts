/** The service's time in milliseconds; every expiry is measured on it. */
export function now(): number {
  return Date.now()
}

/** Local wall-clock text "yyyy-mm-dd hh:MM:ss", the form the service's dates are written in. */
export function clockText(at: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return (
    `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ` +
    `${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`
  )
}

/** Fen as a yuan text with two decimals, without going through floating point. */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
