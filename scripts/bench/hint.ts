import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import type { Browser } from '@playwright/test'
import { setLogin, type LoginRecord } from '../../e2e/fixtures'
import { HOME } from '../../src/first-pages'
import { PHONE } from '../chromium'

// What the eager-compile hint costs and gains: the app built once more without it, and
// a cold start of each build at a CPU slowdown, read for its JS heap after load and for
// the time to the home tab's content.

/** Builds the app without the eager-compile hint into `outDir` (the build reads the setting). */
export function buildWithoutHint(root: string, outDir: string): void {
  const run = spawnSync(
    process.execPath,
    [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', outDir, '--emptyOutDir'],
    { cwd: root, env: { ...process.env, VQ_COMPILE_HINTS: 'off' }, stdio: ['ignore', 'ignore', 'inherit'] },
  )
  if (run.status !== 0) throw new Error(`the build without the hint failed (${run.status})`)
}

export interface ColdStart {
  /** The page's JS heap used after load, read after a forced collection, twice a second apart. */
  heap: [number, number]
  /** The home tab's largest contentful paint, ms after the start of the navigation. */
  lcp: number
}

/** How long the page is left alone after its content shows: its reads, its prefetches a while after load. */
const AT_REST_MS = 3000

/**
 * One cold start of the home tab, signed in, in a fresh phone at `cpuRate` slowdown: a
 * new context has no cache and no compiled code from an earlier visit.
 */
export async function coldStart(
  browser: Browser,
  baseURL: string,
  login: LoginRecord,
  cpuRate: number,
): Promise<ColdStart> {
  const context = await browser.newContext({ ...PHONE, baseURL })
  try {
    const page = await context.newPage()
    await setLogin(page, login)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
    await cdp.send('Performance.enable')
    await page.goto('/')
    await page.locator(`.vq-page--top[data-path="${HOME}"] [data-test="tour-card"] img`).first().waitFor()
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(AT_REST_MS)
    await page.waitForLoadState('networkidle')
    const lcp = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          new PerformanceObserver((list) => {
            const entries = list.getEntries()
            done(entries[entries.length - 1]?.startTime ?? Number.NaN)
          }).observe({ type: 'largest-contentful-paint', buffered: true })
          setTimeout(() => done(Number.NaN), 2000)
        }),
    )
    const heap = async (): Promise<number> => {
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('HeapProfiler.collectGarbage')
      const { metrics } = await cdp.send('Performance.getMetrics')
      return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN
    }
    const first = await heap()
    await page.waitForTimeout(1000)
    return { heap: [first, await heap()], lcp }
  } finally {
    await context.close()
  }
}
