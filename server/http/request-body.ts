import type { Context, MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import type { JsonRecord } from '../store/context'

// Limits on what a request body may be before anything reads it: its size, how deeply
// its JSON nests (every reader of a body walks it, and a deep one would exhaust the
// stack) and, for signed calls, its media type.

export const MAX_BODY_BYTES = 1024 * 1024
export const MAX_JSON_DEPTH = 32

function refuse(c: Context, status: 200 | 400 | 413 | 415, message: string): Response {
  return c.body(JSON.stringify({ code: 0, message, data: null }), status, {
    'Content-Type': 'application/json; charset=UTF-8',
  })
}

/** Refuses bodies above `maxSize` bytes (HTTP 413) before they are read. */
export function limitBody(maxSize = MAX_BODY_BYTES): MiddlewareHandler {
  return bodyLimit({ maxSize, onError: (c) => refuse(c, 413, '请求内容过大') })
}

/** Whether a JSON text nests arrays and objects deeper than `max`; scanned without recursion. */
export function nestsDeeper(text: string, max = MAX_JSON_DEPTH): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i)
    if (inString) {
      if (ch === 0x5c)
        i++ // a backslash escapes the next character
      else if (ch === 0x22) inString = false
    } else if (ch === 0x22) inString = true
    else if (ch === 0x5b || ch === 0x7b) {
      if (++depth > max) return true
    } else if (ch === 0x5d || ch === 0x7d) depth--
  }
  return false
}

// Texts people type: C0 control characters and the bidi embeddings, overrides and isolates
// are refused everywhere (they hide or reorder what others are shown, and a NUL ends a text
// in many readers); line breaks and tabs only where a text may run over several lines.
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u202A-\u202E\u2066-\u2069]/
const BREAK = /[\t\n\r]/
/** Keys of one-line texts: names, phones, identity numbers. */
const ONE_LINE_KEY = /(?:^|_)(?:name|username|nickname|mobile|phone|idcard|consignee)$/

export const BAD_TEXT = '内容含有控制字符或文字方向符号，请删除后重试'

/** Whether a text may be a JSON text of its own (a field carrying an encoded object or string). */
const ENCODED = /^\s*["[{]/

/**
 * Whether `value` (a received JSON value) holds a text that is refused: a control character or
 * bidi override in any string or key, or a line break in a one-line field. A string that is itself
 * a JSON text (some fields carry an encoded object or string) is looked into once as well.
 */
export function hasBadText(value: unknown, key = '', lookInside = true): boolean {
  if (typeof value === 'string') {
    if (CONTROL.test(value) || (ONE_LINE_KEY.test(key) && BREAK.test(value))) return true
    if (!lookInside || !ENCODED.test(value)) return false
    if (nestsDeeper(value)) return true
    let inner: unknown
    try {
      inner = JSON.parse(value)
    } catch {
      return false
    }
    return hasBadText(inner, key, false)
  }
  if (Array.isArray(value)) return value.some((v) => hasBadText(v, key, lookInside))
  if (typeof value === 'object' && value !== null)
    return Object.entries(value).some(([k, v]) => CONTROL.test(k) || hasBadText(v, k, lookInside))
  return false
}

export type BodyReading = { record: JsonRecord } | { refused: Response } | { record: null }

/**
 * Reads a JSON object body: a body nesting too deeply is refused (HTTP 400), one holding a
 * refused text is answered with code 0 and says so; one that is not a JSON object reads as
 * null, for the endpoint to answer as it does.
 */
export async function readJsonRecord(c: Context): Promise<BodyReading> {
  const text = await c.req.text()
  if (nestsDeeper(text)) return { refused: refuse(c, 400, '请求内容层级过深') }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return { record: null }
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return { record: null }
  // Answered as the service answers any refused field, for the page to show.
  if (hasBadText(parsed)) return { refused: refuse(c, 200, BAD_TEXT) }
  return { record: parsed as JsonRecord }
}

/** Whether the request says its body is JSON (`application/json`, any parameters). */
export function isJsonRequest(c: Context): boolean {
  const type = c.req.header('Content-Type') ?? ''
  return type.split(';')[0].trim().toLowerCase() === 'application/json'
}

/** The refusal of a signed call whose body is not declared as JSON (HTTP 415). */
export function refuseMediaType(c: Context): Response {
  return refuse(c, 415, '请求格式错误')
}

/** Refuses (code 0) a request whose query holds a refused text, as a body would be. */
export function checkQueryText(): MiddlewareHandler {
  return async (c, next) => {
    const query = c.req.queries()
    if (Object.entries(query).some(([k, v]) => hasBadText(k, '', false) || hasBadText(v, k, false)))
      return refuse(c, 200, BAD_TEXT)
    await next()
  }
}
