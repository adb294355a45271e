import type { Context } from 'hono'
import { sendText } from './compress'

/** Every reply body of the service. */
export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

// Replies are always HTTP 200; the envelope's code carries the outcome.
function send(c: Context, envelope: Envelope): Response {
  return sendText(c, JSON.stringify(envelope), 'application/json; charset=UTF-8')
}

export function ok(c: Context, data: unknown = null, message = 'ok'): Response {
  return send(c, { code: 1, message, data })
}

export function fail(c: Context, message: string, data: unknown = null): Response {
  return send(c, { code: 0, message, data })
}

export function reply(c: Context, code: number, message: string, data: unknown = null): Response {
  return send(c, { code, message, data })
}
