import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { chromium, type Browser } from '@playwright/test'
import { setLogin, type LoginRecord } from '../../e2e/fixtures'
import { HOME } from '../../src/first-pages'
import { CHROMIUM_ARGS, findChromium, PHONE } from '../chromium'
import { formatTable, kb } from '../size'
import { median, ms, NOT_MEASURED } from './report'
import { signIn, tapRun, type TapTiming } from './taps'
import { readThreads } from './threads'

// What the eager-compile hint costs and gains: the app built once more without it, and
// both builds at a CPU slowdown, interleaved: a cold start read for its JS heap after
// load and its time to the home tab's content, then the first push after a start.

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
  /** The JS heap used after load, every thread's after a forced collection, read twice a second apart. */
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
    const heap = async (): Promise<number> => (await readThreads(context, page, cdp)).heap
    const first = await heap()
    await page.waitForTimeout(1000)
    return { heap: [first, await heap()], lcp }
  } finally {
    await context.close()
  }
}

export type Build = 'with the hint' | 'without'
const BUILDS: Build[] = ['with the hint', 'without']

export interface HintRun {
  start: ColdStart
  tap: TapTiming
}

export type HintRuns = Record<Build, HintRun[]>

/** Rounds of both builds; each round a cold start and a tap run of each. */
const HINT_RUNS = 4

/**
 * Both builds at the CPU slowdown, interleaved (ABBA): a cold start of the home tab, then
 * a tap run's first push (home → detail), the first tap after a start.
 */
export async function hintRounds(bases: Record<Build, string>, cpuRate: number): Promise<HintRuns> {
  const runs: HintRuns = { 'with the hint': [], without: [] }
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  try {
    const logins = {
      'with the hint': await signIn(browser, bases['with the hint']),
      without: await signIn(browser, bases.without),
    }
    for (let i = 0; i < HINT_RUNS; i++)
      for (const b of i % 2 ? [...BUILDS].reverse() : BUILDS) {
        const start = await coldStart(browser, bases[b], logins[b], cpuRate)
        const tap = (await tapRun(browser, bases[b], logins[b], cpuRate))['home → detail']
        runs[b].push({ start, tap })
      }
  } finally {
    await browser.close()
  }
  return runs
}

const signed = (n: number, format: (n: number) => string): string =>
  Number.isNaN(n) ? '-' : (n < 0 ? '−' : '+') + format(Math.abs(n))

export function hintTable(runs: HintRuns, cpuRate: number, loaded: boolean): string {
  const rows: Array<[string, (r: HintRun) => number, (n: number) => string]> = [
    ['cold start: JS heap after load, every thread (forced collection)', (r) => r.start.heap[1], kb],
    ['cold start: home tab LCP', (r) => r.start.lcp, ms],
    ['first tap home → detail: to frame', (r) => r.tap.frame, ms],
    ['first tap home → detail: to content', (r) => r.tap.content, ms],
  ]
  return formatTable(
    [
      `eager-compile hint at ${cpuRate}× CPU, median of ${HINT_RUNS}`,
      ...BUILDS,
      'difference',
      'runs (with / without)',
    ],
    rows.map(([name, f, format]) => {
      const [a, b] = BUILDS.map((build) => median(runs[build].map(f)))
      const each = (build: Build) => runs[build].map((r) => format(f(r)).replace(/ (ms|KB)$/, '')).join(' ')
      return [
        name,
        format(a),
        format(b),
        signed(a - b, format) + (loaded ? ` (${NOT_MEASURED})` : ''),
        `${each('with the hint')} / ${each('without')}`,
      ]
    }),
  )
}
