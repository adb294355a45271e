import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { buildControl, serveStatic } from './bench/control'
import { median, ms, verdict } from './bench/report'
import { launchLighthouse, type LighthouseRun } from './bench/lighthouse'
import { scrollRuns, scrollTable } from './bench/scroll'
import { DETAIL } from '../src/first-pages'
import {
  controlTapRun,
  memoryRun,
  signIn,
  tapRun,
  TOUR_ID,
  type TapTiming,
  type Transition,
} from './bench/taps'
import { CHROMIUM_ARGS, findChromium } from './chromium'
import { freePort, startService } from './demo-service'
import { formatTable, heavyBlockingCss, kb, measureFirstPaint } from './size'

// The client's speed benchmark, side by side with a plain control-kit page built and
// served here: Lighthouse (mobile, simulated throttling) on the home tab, the tour
// detail and the control page, interleaved; the first screen's bytes; tap-to-frame and
// tap-to-content of pushes and tab switches at a CPU slowdown, each run beside the same
// tap on the control page; heap and DOM nodes over push/back cycles. Prints the figures
// beside their targets; it asserts nothing.

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))
const DIST = join(ROOT, 'dist')
const LIGHTHOUSE_RUNS = 3
const TAP_RUNS = 5
const CPU_RATE = 4
const CYCLES = 50

const args = process.argv.slice(2)
/** `--only=lighthouse`, `--only=taps` or `--only=scroll` runs one part (while working on it). */
const ONLY = args.map((a) => /^--only=(lighthouse|taps|scroll)$/.exec(a)?.[1]).find(Boolean)
/**
 * `--compressed`: Lighthouse loads the app from the benchmark's own compressing server
 * in front of the demo service, as it will load once the service compresses.
 */
const COMPRESSED = args.includes('--compressed')

const TARGET = {
  score: 0.95,
  cls: 0.02,
  lcpRatio: 1.15,
  firstScreen: 90 * 1024,
  frame: 100,
  content: 350,
}

/** The content encoding the service answers a compressing browser with for the main chunk. */
async function serviceEncoding(base: string): Promise<string> {
  const html = await (await fetch(base + '/')).text()
  const script = /<script type="module"[^>]*>import "([^"]+)"/.exec(html)?.[1] ?? '/'
  const res = await fetch(base + script, { headers: { 'accept-encoding': 'br, gzip' } })
  await res.arrayBuffer()
  return res.headers.get('content-encoding') ?? 'none'
}

/**
 * Free ports, all different: a port just probed is free again at once, so two probes in
 * a row may name the same one, and the app would then be measured on the control's server.
 */
async function distinctPorts(n: number): Promise<number[]> {
  const ports: number[] = []
  while (ports.length < n) {
    const port = await freePort()
    if (!ports.includes(port)) ports.push(port)
  }
  return ports
}

type Target = 'control' | 'home' | 'detail'

async function lighthouseRounds(urls: Record<Target, string>): Promise<Record<Target, LighthouseRun[]>> {
  const runs: Record<Target, LighthouseRun[]> = { control: [], home: [], detail: [] }
  const browser = await launchLighthouse()
  try {
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++)
      for (const target of Object.keys(urls) as Target[]) runs[target].push(await browser.run(urls[target]))
  } finally {
    await browser.close()
  }
  return runs
}

function lighthouseTable(runs: Record<Target, LighthouseRun[]>): string {
  const med = (t: Target, f: (r: LighthouseRun) => number) => median(runs[t].map(f))
  const controlLcp = med('control', (r) => r.lcp)
  const controlFcp = med('control', (r) => r.fcp)
  const rows: string[][] = []
  for (const t of ['home', 'detail', 'control'] as Target[]) {
    const score = med(t, (r) => r.score)
    const lcp = med(t, (r) => r.lcp)
    const cls = med(t, (r) => r.cls)
    const fcp = med(t, (r) => r.fcp)
    const app = t !== 'control'
    rows.push([
      t === 'detail' ? `tour detail (id=${TOUR_ID})` : t === 'home' ? 'home tab' : 'plain control-kit page',
      score.toFixed(2) + (app ? ` (${verdict(score >= TARGET.score)})` : ''),
      `${Math.round(fcp)} (${(fcp / controlFcp).toFixed(2)}×)`,
      `${Math.round(lcp)} (${(lcp / controlLcp).toFixed(2)}×${app ? ', ' + verdict(lcp <= TARGET.lcpRatio * controlLcp) : ''})`,
      cls.toFixed(3) + (app ? ` (${verdict(cls <= TARGET.cls)})` : ''),
      String(Math.round(med(t, (r) => r.tbt))),
      med(t, (r) => r.accessibility).toFixed(2),
      runs[t].map((r) => r.score.toFixed(2)).join(' '),
    ])
  }
  return formatTable(
    [
      `Lighthouse mobile, median of ${LIGHTHOUSE_RUNS}`,
      `score (≥ ${TARGET.score})`,
      'FCP ms (÷ control)',
      `LCP ms (÷ control, ≤ ${TARGET.lcpRatio}×)`,
      `CLS (≤ ${TARGET.cls})`,
      'TBT ms',
      'accessibility',
      'scores',
    ],
    rows,
  )
}

/** Whether the machine was steady enough for the figures to mean anything. */
function loadNote(runs: Record<Target, LighthouseRun[]>): string {
  const all = Object.values(runs).flat()
  const index = all.map((r) => r.benchmarkIndex)
  const controlScore = median(runs.control.map((r) => r.score))
  const spread = Math.min(...index) / Math.max(...index)
  const loaded = controlScore < 0.9 || spread < 0.6
  return (
    `machine: Lighthouse benchmark index ${Math.round(Math.min(...index))}–${Math.round(Math.max(...index))}, ` +
    `control page score ${controlScore.toFixed(2)} (usually about 0.98)` +
    (loaded
      ? '\nWARNING: the machine is too loaded to judge these figures; run the benchmark again when it is idle.'
      : '')
  )
}

const CONTROL_TAP = 'plain control-kit page: cell → screen'

function tapTable(runs: Array<Record<Transition, TapTiming>>, control: TapTiming[]): string {
  const names = Object.keys(runs[0] ?? {}) as Transition[]
  const rows = names.map((name) => {
    const frame = median(runs.map((r) => r[name].frame))
    const content = median(runs.map((r) => r[name].content))
    return [
      name,
      `${ms(frame)} (${verdict(frame <= TARGET.frame)})`,
      `${ms(content)} (${verdict(content <= TARGET.content)})`,
      runs.map((r) => `${Math.round(r[name].frame)}/${Math.round(r[name].content)}`).join(' '),
    ]
  })
  rows.push([
    CONTROL_TAP,
    ms(median(control.map((r) => r.frame))),
    ms(median(control.map((r) => r.content))),
    control.map((r) => `${Math.round(r.frame)}/${Math.round(r.content)}`).join(' '),
  ])
  return formatTable(
    [
      `tap at ${CPU_RATE}× CPU, median of ${runs.length}`,
      `to frame (≤ ${TARGET.frame} ms)`,
      `to content (≤ ${TARGET.content} ms)`,
      'runs (frame/content ms)',
    ],
    rows,
  )
}

/**
 * Whether the taps can be judged: a bare page of the kit that cannot show its second
 * screen within the frame target says the machine itself is too slow at the moment.
 */
function tapLoadNote(control: TapTiming[]): string {
  const frame = median(control.map((r) => r.frame))
  return frame > TARGET.frame
    ? `WARNING: the plain control-kit page itself took ${ms(frame)} to its frame; the machine is too loaded to judge the taps.`
    : `machine: the plain control-kit page shows its second screen ${ms(frame)} after the tap.`
}

/** The years family's long lists scrolled to their ends, on a demo service of its own with years of use. */
async function scrollPart(): Promise<void> {
  const [port] = await distinctPorts(1)
  const service = await startService(port, { DEMO_YEARS: '1' })
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  try {
    console.log('Scroll runs…')
    console.log(
      '\n' + scrollTable(await scrollRuns(browser, `http://127.0.0.1:${port}`, CPU_RATE), CPU_RATE) + '\n',
    )
  } finally {
    await browser.close()
    service.kill()
  }
}

async function main(): Promise<void> {
  if (!ONLY || ONLY === 'scroll') await scrollPart()
  if (ONLY === 'scroll') return
  const size = measureFirstPaint(DIST)
  const heavyCss = heavyBlockingCss(DIST)
  const [servicePort, controlPort, frontPort] = await distinctPorts(3)
  const controlDist = await buildControl(join(ROOT, 'node_modules', '.cache', 'vq-bench-control'))
  const control = await serveStatic(controlDist, controlPort)
  const service = await startService(servicePort)
  const base = `http://127.0.0.1:${servicePort}`
  const front = COMPRESSED ? await serveStatic(DIST, frontPort, base) : null
  const appBase = front ? `http://127.0.0.1:${frontPort}` : base
  try {
    const encoding = await serviceEncoding(base)
    let lh: Record<Target, LighthouseRun[]> | null = null
    if (ONLY !== 'taps') {
      console.log('Lighthouse runs…')
      lh = await lighthouseRounds({
        control: `http://127.0.0.1:${controlPort}/`,
        home: `${appBase}/`,
        detail: `${appBase}/#/${DETAIL}?id=${TOUR_ID}`,
      })
    }
    const taps: Array<Record<Transition, TapTiming>> = []
    const controlTaps: TapTiming[] = []
    let memory: Awaited<ReturnType<typeof memoryRun>> | null = null
    if (ONLY !== 'lighthouse') {
      console.log('Tap and memory runs…')
      const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
      try {
        const login = await signIn(browser, base)
        for (let i = 0; i < TAP_RUNS; i++) {
          taps.push(await tapRun(browser, base, login, CPU_RATE))
          controlTaps.push(await controlTapRun(browser, `http://127.0.0.1:${controlPort}`, CPU_RATE))
        }
        memory = await memoryRun(browser, base, login, CYCLES)
      } finally {
        await browser.close()
      }
    }

    const served = front
      ? 'Lighthouse loaded the app from the benchmark’s compressing server in front of the demo service'
      : 'App served by the demo service'
    console.log(
      `\n${served} (the demo service's own compression: ${encoding}); ` +
        'the control page by the benchmark’s own server with brotli/gzip.\n',
    )
    if (lh) console.log(lighthouseTable(lh) + '\n\n' + loadNote(lh) + '\n')
    console.log(
      formatTable(
        ['first screen (gzip)', 'figure', 'target'],
        [
          ['JS', kb(size.js), ''],
          ['CSS', kb(size.css), ''],
          [
            'JS + CSS',
            kb(size.total),
            `≤ ${kb(TARGET.firstScreen)} (${verdict(size.total <= TARGET.firstScreen)})`,
          ],
          [
            'font or inlined blob in render-blocking CSS',
            heavyCss.length ? heavyCss.join(', ') : 'none',
            `none (${verdict(heavyCss.length === 0)})`,
          ],
        ],
      ),
    )
    if (!memory) return
    console.log('\n' + tapTable(taps, controlTaps) + '\n\n' + tapLoadNote(controlTaps) + '\n')
    const heapGrowth = memory.heapAfter - memory.heapBefore
    const nodeGrowth = memory.nodesAfter - memory.nodesBefore
    console.log(
      formatTable(
        [`${CYCLES} push/back cycles (home ↔ detail)`, 'before', 'after', 'growth', 'target'],
        [
          [
            'JS heap used',
            kb(memory.heapBefore),
            kb(memory.heapAfter),
            kb(heapGrowth),
            `flat (${verdict(heapGrowth <= Math.max(512 * 1024, memory.heapBefore * 0.05))})`,
          ],
          [
            'DOM nodes',
            String(memory.nodesBefore),
            String(memory.nodesAfter),
            String(nodeGrowth),
            `flat (${verdict(nodeGrowth <= Math.max(50, memory.nodesBefore * 0.02))})`,
          ],
          ['open pages after', '', String(memory.pagesAfter), '', '1'],
          // The fetch worker's thread has a heap of its own, beside the page's: its cost.
          [
            'fetch worker JS heap (used of allocated)',
            '',
            kb(memory.workerHeapUsed),
            '',
            kb(memory.workerHeapTotal),
          ],
        ],
      ),
    )
  } finally {
    service.kill()
    control.close()
    front?.close()
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
