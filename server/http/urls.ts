import type { Context } from 'hono'

/** Absolute address of a service path (seeded pictures, uploads) for the requesting origin. */
export function absolute(c: Context, path: string): string {
  return new URL(path, new URL(c.req.url).origin).href
}
