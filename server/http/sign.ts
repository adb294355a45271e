import { createHash, timingSafeEqual } from 'node:crypto'
import type { MiddlewareHandler } from 'hono'
import type { AppEnv, JsonRecord } from '../store/context'
import { fail } from './envelope'
import { isJsonRequest, readJsonRecord, refuseMediaType } from './request-body'

/** Text form of one received JSON value, as the client's language prints it. */
export function valueText(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value))
    return value.map((v) => (v === null || v === undefined ? '' : valueText(v))).join(',')
  if (typeof value === 'object') return '[object Object]'
  return String(value)
}

export function signingText(body: JsonRecord, key: string): string {
  const keys = Object.keys(body)
    .filter((k) => k !== 'sign' && k !== 'timestamp')
    // Plain comparison orders by UTF-16 code units, as the client does.
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  return keys.map((k) => k + '=' + valueText(body[k])).join('&') + '&key=' + key
}

export function signatureOf(body: JsonRecord, key: string, digest: string): string {
  return createHash(digest).update(signingText(body, key), 'utf8').digest('hex').toUpperCase()
}

export function isSigned(body: JsonRecord, key: string, digest: string): boolean {
  const given = body.sign
  if (typeof given !== 'string') return false
  const expected = Buffer.from(signatureOf(body, key, digest))
  const actual = Buffer.from(given)
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

/**
 * Every POST must carry a valid `sign`; the verified body is handed on as `body`.
 * `unsigned` lists full paths (e.g. the multipart upload) that are exempt. A signed
 * call is JSON: another declared media type is refused before the body is read.
 */
export function verifySign(
  key: string,
  digest: string,
  unsigned: ReadonlySet<string>,
): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (c.req.method !== 'POST' || unsigned.has(c.req.path)) return next()
    if (!isJsonRequest(c)) return refuseMediaType(c)
    const read = await readJsonRecord(c)
    if ('refused' in read) return read.refused
    if (!read.record || !isSigned(read.record, key, digest)) return fail(c, '签名错误')
    c.set('body', read.record)
    await next()
  }
}
