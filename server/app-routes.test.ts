// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from './app'

// Hono lists a route's guards and its handler as entries of their own, one after another,
// under the route's method and path; `use` middleware is listed under ALL.
function answering(): { route: string; takesNext: boolean }[] {
  const routes = createApp().app.routes
  return routes.flatMap((r, i) => {
    const after = routes[i + 1]
    if (r.method === 'ALL' || (after && after.method === r.method && after.path === r.path)) return []
    return [{ route: `${r.method} ${r.path}`, takesNext: r.handler.length > 1 }]
  })
}

describe('routes', () => {
  it('answers every method and path by exactly one handler', () => {
    const seen = new Map<string, number>()
    for (const { route } of answering()) seen.set(route, (seen.get(route) ?? 0) + 1)
    expect([...seen].filter(([, n]) => n > 1)).toEqual([])
    expect(seen.size).toBeGreaterThan(100)
  })

  it('has no handler that passes a request on to another', () => {
    expect(answering().filter((h) => h.takesNext)).toEqual([])
  })
})
