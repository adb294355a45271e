import SparkMD5 from 'spark-md5'

/** A record posted to the service; `sign` and `timestamp` are written into it. */
export type SignedRecord = Record<string, unknown>

/**
 * The text form of one value in the signing text: the language's own string
 * conversion (lists joined by "," with null elements empty, records as
 * "[object Object]"). The service recomputes exactly this from the JSON it gets.
 */
export function valueText(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value))
    return value.map((v) => (v === null || v === undefined ? '' : valueText(v))).join(',')
  return String(value)
}

/** Keys the signature covers: exactly what the body will carry, less the pair itself. */
export function signedKeys(record: SignedRecord): string[] {
  return Object.keys(record)
    .filter((k) => k !== 'sign' && k !== 'timestamp' && record[k] !== undefined)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
}

/**
 * The record as the JSON body will carry it: absent values dropped, NaN and
 * Infinity as null. The service can only verify what it receives.
 */
export function asSent(record: SignedRecord): SignedRecord {
  return JSON.parse(JSON.stringify(record)) as SignedRecord
}

export function signingText(record: SignedRecord, key: string): string {
  const pieces = signedKeys(record).map((k) => k + '=' + valueText(record[k]))
  return pieces.join('&') + '&key=' + key
}

const digests: Record<string, (text: string) => string> = {
  // SparkMD5.hash encodes the text as UTF-8 before hashing.
  md5: (text) => SparkMD5.hash(text),
}

export function digest(text: string, name: string): string {
  const fn = digests[name]
  if (!fn) throw new Error(`unknown signing digest "${name}"`)
  return fn(text).toUpperCase()
}

/** Signs `record` in place: `sign` first, then `timestamp` (whole seconds, not covered). */
export function signRecord(record: SignedRecord, key: string, digestName: string, now = Date.now()): void {
  record.sign = digest(signingText(asSent(record), key), digestName)
  record.timestamp = Math.floor(now / 1000)
}
