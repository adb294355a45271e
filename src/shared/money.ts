// Money is held in integer fen (1 yuan = 100 fen). The service writes yuan as texts
// ("300.00") or numbers (99.5); they are read digit by digit, never through float
// arithmetic, so 0.1 + 0.2 is exactly 30 fen.

/** An amount in integer fen. */
export type Fen = number

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/**
 * Reads a yuan amount as the service sends it (text or number) into fen, rounding
 * half away from zero at the third decimal. Anything that is not a number reads as 0.
 */
export function parseFen(value: unknown): Fen {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return 0
  }
  const m = DECIMAL.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return 0
  const [, sign, intPart, fracPart = '', exp = '0'] = m
  // Shift the decimal point by the exponent and by two places (yuan → fen).
  const digits = intPart + fracPart
  const point = intPart.length + Number(exp) + 2
  let whole: string
  let next: string
  if (point <= 0) {
    whole = '0'
    next = point === 0 ? (digits[0] ?? '0') : '0'
  } else if (point >= digits.length) {
    whole = digits + '0'.repeat(point - digits.length)
    next = '0'
  } else {
    whole = digits.slice(0, point)
    next = digits[point]
  }
  let fen = Number(whole || '0')
  if (next >= '5') fen += 1
  if (!Number.isSafeInteger(fen)) return 0
  return sign === '-' && fen !== 0 ? -fen : fen
}

/** Whether a value is a readable amount (a number or a numeric text). */
export function isAmount(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && DECIMAL.test(value.trim()) && /\d/.test(value)
}

/** Fen written as yuan with exactly two decimals: 30000 → "300.00", -5 → "-0.05". */
export function formatFen(fen: Fen): string {
  const abs = Math.abs(Math.round(fen))
  const text = Math.floor(abs / 100) + '.' + String(abs % 100).padStart(2, '0')
  return fen < 0 && abs !== 0 ? '-' + text : text
}

/** Fen written as a plain number, without trailing zeros: 30000 → "300", 9950 → "99.5". */
export function formatPlain(fen: Fen): string {
  return formatFen(fen).replace(/\.?0+$/, '')
}

/** The payable as shown: two decimals when above 0, otherwise "0". */
export function formatPayable(fen: Fen): string {
  return fen > 0 ? formatFen(fen) : '0'
}
