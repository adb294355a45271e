import type { Context, MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import type { JsonRecord } from './context'

// Limits on what a request body may be before anything reads it: its size, how deeply
// its JSON nests (every reader of a body walks it, and a deep one would exhaust the
// stack) and, for signed calls, its media type.

export const MAX_BODY_BYTES = 1024 * 1024
export const MAX_JSON_DEPTH = 32

function refuse(c: Context, status: 400 | 413 | 415, message: string): Response {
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

export type BodyReading = { record: JsonRecord } | { refused: Response } | { record: null }

/**
 * Reads a JSON object body: a body nesting too deeply is refused (HTTP 400); one that
 * is not a JSON object reads as null, for the endpoint to answer as it does.
 */
export async function readJsonRecord(c: Context): Promise<BodyReading> {
  const text = await c.req.text()
  if (nestsDeeper(text)) return { refused: refuse(c, 400, '请求内容层级过深') }
  try {
    const parsed: unknown = JSON.parse(text)
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? { record: parsed as JsonRecord }
      : { record: null }
  } catch {
    return { record: null }
  }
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
