// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PAGE_PATHS } from '../../src/page-paths'
import { parsePageUrl } from '../../src/platform/query'
import { AREA_PAGES, areaTable, areaUrl } from './areas'
import type { LighthouseRun } from './lighthouse'

describe('the area pages', () => {
  it('each names a page of the app, once, under a named account', () => {
    for (const p of AREA_PAGES) {
      expect(PAGE_PATHS).toContain(p.path)
      expect(p.account).not.toBe('')
    }
    // Names must be unique because areaTable looks up each page's runs by name; two pages sharing
    // one would show the same figures.
    expect(new Set(AREA_PAGES.map((p) => p.name)).size).toBe(AREA_PAGES.length)
  })

  it.each(AREA_PAGES.map((p) => [p.name, p] as const))('%s opens at its path with its query', (_, p) => {
    const url = new URL(areaUrl('http://127.0.0.1:9/', p))
    // The base ends in a slash, which areaUrl strips before adding its own; otherwise the pathname
    // would be "//". The address is only parsed, so nothing has to listen on the port.
    expect(url.origin + url.pathname).toBe('http://127.0.0.1:9/')
    const opened = parsePageUrl(url.hash.replace(/^#\/?/, ''))
    expect(opened.path).toBe(p.path)
    // Values return from the address as text, so a numeric id of 61702 is compared as "61702".
    expect(opened.query).toEqual(Object.fromEntries(Object.entries(p.query).map(([k, v]) => [k, String(v)])))
  })

  it('encodes a query value the address would otherwise split', () => {
    const url = areaUrl('http://h', { path: 'pages/my/orderList', query: { a: 'x&b=1#c' } })
    expect(url).toBe('http://h/#/pages/my/orderList?a=x%26b%3D1%23c')
    expect(parsePageUrl(new URL(url).hash.slice(2)).query).toEqual({ a: 'x&b=1#c' })
  })
})

describe('the areas table', () => {
  const run = (lcp: number, score = 1, cls = 0): LighthouseRun => ({
    score,
    fcp: 1000,
    lcp,
    cls,
    tbt: 0,
    accessibility: 1,
    benchmarkIndex: 2000,
  })
  const goal = { score: 0.95, cls: 0.02, lcpRatio: 1.15 }
  // The median LCP is 1100, so with a ratio of 1.15 the limit is 1265 ms: a median of 1260 meets
  // it and 1280 does not.
  const control = [run(1000), run(1100), run(1200)]
  const [first, second] = AREA_PAGES

  // Gives an empty string when no line starts with the name, which lets a test assert that a row
  // is absent.
  const rowOf = (table: string, name: string) => table.split('\n').find((l) => l.startsWith(name)) ?? ''

  it('judges the LCP against the control median, and the score and CLS against their goals', () => {
    const table = areaTable(
      {
        [first.name]: [run(1200), run(1260), run(1300)],
        [second.name]: [run(1300, 0.9, 0.05), run(1270, 0.9, 0.05), run(1280, 0.9, 0.05)],
      },
      control,
      goal,
      false,
    )
    expect(rowOf(table, first.name)).toMatch(/1\.00 \(met\).*1260 \(1\.15×, met\).*0\.000 \(met\)/)
    expect(rowOf(table, second.name)).toMatch(
      /0\.90 \(NOT MET\).*1280 \(1\.16×, NOT MET\).*0\.050 \(NOT MET\)/,
    )
  })

  it('says "not measured" in every verdict of a loaded run, and leaves out pages not run', () => {
    const table = areaTable({ [first.name]: [run(1200)] }, control, goal, true)
    expect(rowOf(table, first.name)).not.toMatch(/\bmet\b|NOT MET/)
    // Three verdicts, for score, LCP and CLS, cut the row into four pieces.
    expect(rowOf(table, first.name).split('not measured')).toHaveLength(4)
    expect(rowOf(table, second.name)).toBe('')
  })
})
