import type { Context } from 'hono'

// A reply may address dozens of pictures: the request's origin is read once.
const origins = new WeakMap<Request, string>()

/** Absolute address of a service path (seeded pictures, uploads) for the requesting origin. */
export function absolute(c: Context, path: string): string {
  let origin = origins.get(c.req.raw)
  if (origin === undefined) origins.set(c.req.raw, (origin = new URL(c.req.url).origin))
  return new URL(path, origin).href
}
