import type { Context } from 'hono'

/** Every reply body of the service. */
export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

// Replies are always HTTP 200; the envelope's code carries the outcome.
function send(c: Context, envelope: Envelope): Response {
  return c.body(JSON.stringify(envelope), 200, { 'Content-Type': 'application/json; charset=UTF-8' })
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
