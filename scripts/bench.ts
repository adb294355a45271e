import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { buildControl, serveStatic } from './bench/control'
import { buildWithoutHint, hintRounds, hintTable, type HintRuns } from './bench/hint'
import { lighthouseLoad, memoryLoad, restLoad, tapLoad, type Load } from './bench/load'
import { median, ms, verdict } from './bench/report'
import { launchLighthouse, type LighthouseRun, type LoginSeed } from './bench/lighthouse'
import { machineSpeed, RETAKE_BELOW, slowedRun, waitsNote } from './bench/speed'
import { areaTable, areaTargets, type AreaTarget } from './bench/areas'
import { scrollRuns, scrollTable } from './bench/scroll'
import { DETAIL } from '../src/first-pages'
import { controlTapRun, signIn, tapRun, TOUR_ID, type TapTiming, type Transition } from './bench/taps'
import { PUSHES, pushesPart, type PushesPart } from './bench/pushes'
import { flat, HEAP_FLAT, judgePush, NODES_FLAT, PUSH_TARGET } from './bench/push-judge'
import { CHROMIUM_ARGS, findChromium } from './chromium'
import { freePort, startService } from './demo-service'
import { SERVICE_ENV, serviceLoadNote, serviceRun, serviceTable } from './bench/service'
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
/**
 * Each of the eight pushes is the first of its page in a fresh phone, and a single one
 * moves by 15 ms and more from one run to the next at 4× CPU (from 35 to 105 ms on one
 * page in one run of nine): its median, like the control tap's beside it, is taken over
 * more runs than the taps', enough that a page and the control, a few ms apart, are not
 * told apart by chance against a target of a tenth of the control's time.
 */
const PUSH_RUNS = 15
const CPU_RATE = 4
/** The app built without the eager-compile hint, to weigh it against dist/. */
const NO_HINT_DIST = join(ROOT, 'node_modules', '.cache', 'vq-bench-no-hint')

const args = process.argv.slice(2)
/**
 * `--only=lighthouse`, `--only=areas`, `--only=taps`, `--only=hint`, `--only=pushes`, `--only=scroll` or `--only=service` runs one part
 * (while working on it); `--service` is the service part alone.
 */
const ONLY =
  args.map((a) => /^--only=(lighthouse|areas|taps|hint|pushes|scroll|service)$/.exec(a)?.[1]).find(Boolean) ??
  (args.includes('--service') ? 'service' : undefined)
const part = (name: string): boolean => !ONLY || ONLY === name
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

/** Lighthouse runs taken again after the machine slowed as they started. */
let lighthouseRetaken = 0

/** One Lighthouse run of a round: its page, the run kept, and how often it was taken again. */
interface LighthouseJob {
  target: string
  url: string
  login?: LoginSeed
  run?: LighthouseRun
  tries: number
}

/** Each round: the control page, the home tab and the detail (those `urls` name), then every area page. */
async function lighthouseRounds(
  urls: Partial<Record<Target, string>>,
  areas: AreaTarget[] = [],
): Promise<Record<Target, LighthouseRun[]> & Record<string, LighthouseRun[]>> {
  const runs: Record<Target, LighthouseRun[]> & Record<string, LighthouseRun[]> = {
    control: [],
    home: [],
    detail: [],
  }
  for (const a of areas) runs[a.page.name] = []
  const browser = await launchLighthouse()
  // Each run starts at the machine's full speed, and one whose own benchmark index says the
  // machine slowed as it started is taken again; once every round is in, so is any run kept
  // below the share of the session's median index by then. Two runs of the control page
  // come first and are not kept: the first runs of a fresh browser are slower, and they
  // give the median its first readings.
  const indices: number[] = []
  const typical = () => (indices.length ? median(indices) : 0)
  const take = async (job: LighthouseJob): Promise<LighthouseRun> => {
    await machineSpeed.fullSpeed()
    const run = await browser.run(job.url, job.login)
    if (run.benchmarkIndex > 0) indices.push(run.benchmarkIndex)
    return run
  }
  const jobs: LighthouseJob[] = []
  try {
    const warmUp = urls.control ?? Object.values(urls)[0]
    if (warmUp) for (let i = 0; i < 2; i++) await take({ target: 'control', url: warmUp, tries: 0 })
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      const round: LighthouseJob[] = [
        ...Object.entries(urls).map(([target, url]) => ({ target, url, tries: 0 })),
        ...areas.map((a) => ({ target: a.page.name, url: a.url, login: a.login, tries: 0 })),
      ]
      for (const job of round) {
        const before = typical()
        job.run = await take(job)
        while (slowedRun(job.run.benchmarkIndex, before, job.tries)) {
          job.tries++
          lighthouseRetaken++
          job.run = await take(job)
        }
        jobs.push(job)
      }
    }
    const whole = typical()
    for (const job of jobs)
      while (job.run && slowedRun(job.run.benchmarkIndex, whole, job.tries)) {
        job.tries++
        lighthouseRetaken++
        job.run = await take(job)
      }
  } finally {
    await browser.close()
  }
  for (const job of jobs) if (job.run) runs[job.target].push(job.run)
  return runs
}

function lighthouseTable(runs: Record<Target, LighthouseRun[]>, loaded: boolean): string {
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
      score.toFixed(2) + (app ? ` (${verdict(score >= TARGET.score, loaded)})` : ''),
      `${Math.round(fcp)} (${(fcp / controlFcp).toFixed(2)}×)`,
      `${Math.round(lcp)} (${(lcp / controlLcp).toFixed(2)}×${app ? ', ' + verdict(lcp <= TARGET.lcpRatio * controlLcp, loaded) : ''})`,
      cls.toFixed(3) + (app ? ` (${verdict(cls <= TARGET.cls, loaded)})` : ''),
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
function loadOf(runs: Record<Target, LighthouseRun[]>): Load {
  return lighthouseLoad(
    runs.control.map((r) => r.score),
    Object.values(runs)
      .flat()
      .map((r) => r.benchmarkIndex),
  )
}

const CONTROL_TAP = 'plain control-kit page: card → screen'

function tapTable(runs: Array<Record<Transition, TapTiming>>, control: TapTiming[], loaded: boolean): string {
  const names = Object.keys(runs[0] ?? {}) as Transition[]
  const rows = names.map((name) => {
    const frame = median(runs.map((r) => r[name].frame))
    const content = median(runs.map((r) => r[name].content))
    return [
      name,
      `${ms(frame)} (${verdict(frame <= TARGET.frame, loaded)})`,
      `${ms(content)} (${verdict(content <= TARGET.content, loaded)})`,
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

/** The demo service with years of data under load (`--service`), on its own service. */
async function serviceBench(): Promise<void> {
  const [port] = await distinctPorts(1)
  const service = await startService(port, SERVICE_ENV)
  try {
    console.log('Service load runs…')
    const run = await serviceRun(`http://127.0.0.1:${port}`)
    console.log('\nThe demo service with years of data (DEMO_YEARS=1):\n')
    console.log(serviceTable(run) + '\n\n' + serviceLoadNote(run) + '\n')
  } finally {
    service.kill()
  }
}

/** The pushes beside the control page's own tap of the same runs, then the push/back cycles. */
function pushTables({ runs, control, cycles: c }: PushesPart): string {
  const controlFrame = median(control.map((r) => r.frame))
  const load = tapLoad(
    control.map((r) => r.frame),
    TARGET.frame,
  )
  const loaded = load.loaded
  const rows = PUSHES.map((name) => {
    const frame = median(runs.map((r) => r[name].frame))
    const content = median(runs.map((r) => r[name].content))
    const v = judgePush(frame, controlFrame, content, loaded)
    return [
      name,
      `${ms(frame)} (${v.ratio}, ${v.frame})`,
      `${ms(content)} (${v.content})`,
      runs.map((r) => `${Math.round(r[name].frame)}/${Math.round(r[name].content)}`).join(' '),
    ]
  })
  rows.push([
    CONTROL_TAP,
    `${ms(controlFrame)} (1.00×)`,
    ms(median(control.map((r) => r.content))),
    control.map((r) => `${Math.round(r.frame)}/${Math.round(r.content)}`).join(' '),
  ])
  const pushTable = formatTable(
    [
      `push at ${CPU_RATE}× CPU, median of ${runs.length}`,
      `to frame (÷ control, ≤ ${PUSH_TARGET.frameRatio}×)`,
      `to content (≤ ${PUSH_TARGET.content} ms)`,
      'runs (frame/content ms)',
    ],
    rows,
  )
  const memLoad = memoryLoad(loaded, c.before.heap, c.after.heap)
  const heapOk = flat(c.before.heap, c.after.heap, HEAP_FLAT.floor, HEAP_FLAT.share)
  const nodesOk = flat(c.before.attached, c.after.attached, NODES_FLAT.floor, NODES_FLAT.share)
  const cycleTable = formatTable(
    [`${c.cycles} push/back cycles across the pushed pages`, 'before', 'after', 'growth', 'target'],
    [
      [
        'JS heap used, every thread, after a collection',
        kb(c.before.heap),
        kb(c.after.heap),
        kb(c.after.heap - c.before.heap),
        `flat (${verdict(heapOk, memLoad.loaded)})`,
      ],
      [
        `of it the workers' (${c.before.workers} before, ${c.after.workers} after)`,
        kb(c.before.workerHeap),
        kb(c.after.workerHeap),
        kb(c.after.workerHeap - c.before.workerHeap),
        '',
      ],
      [
        'DOM nodes in the document',
        String(c.before.attached),
        String(c.after.attached),
        String(c.after.attached - c.before.attached),
        `flat (${verdict(nodesOk, memLoad.loaded)})`,
      ],
      // The renderer's own count takes in nodes of no document until its collector has
      // swept them (hundreds, either way between readings); a detached page kept alive
      // would show in the heap above.
      [
        'DOM nodes, the renderer’s count',
        String(c.before.nodes),
        String(c.after.nodes),
        String(c.after.nodes - c.before.nodes),
        '',
      ],
      ['open pages after', '', String(c.pagesAfter), '', '1'],
    ],
  )
  return `${pushTable}\n\n${load.note}\n\n${cycleTable}\n\n${memLoad.note}\n`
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
  if (ONLY !== 'service' && ONLY !== 'scroll') await appBench()
  // On services of their own, after the browser parts on the normal seed: the years of
  // data and the load would disturb those figures.
  if (part('scroll')) await scrollPart()
  if (part('service')) await serviceBench()
  console.log(waitsNote())
}

/** Every part measured in the browser, on the normal seed. */
async function appBench(): Promise<void> {
  const size = measureFirstPaint(DIST)
  const heavyCss = heavyBlockingCss(DIST)
  const [servicePort, controlPort, frontPort, noHintPort] = await distinctPorts(4)
  const controlDist = await buildControl(join(ROOT, 'node_modules', '.cache', 'vq-bench-control'))
  const control = await serveStatic(controlDist, controlPort)
  const service = await startService(servicePort)
  const base = `http://127.0.0.1:${servicePort}`
  const front = COMPRESSED ? await serveStatic(DIST, frontPort, base) : null
  if (part('hint')) buildWithoutHint(ROOT, NO_HINT_DIST)
  const noHint = part('hint') ? await startService(noHintPort, { DEMO_STATIC_DIR: NO_HINT_DIST }) : null
  const appBase = front ? `http://127.0.0.1:${frontPort}` : base
  try {
    const encoding = await serviceEncoding(base)
    let lh: Record<Target, LighthouseRun[]> | null = null
    if (part('lighthouse') || ONLY === 'areas') {
      console.log('Lighthouse runs…')
      const controlUrl = `http://127.0.0.1:${controlPort}/`
      lh = await lighthouseRounds(
        ONLY === 'areas'
          ? { control: controlUrl }
          : { control: controlUrl, home: `${appBase}/`, detail: `${appBase}/#/${DETAIL}?id=${TOUR_ID}` },
        ONLY === 'areas' || !ONLY ? await areaTargets(appBase) : [],
      )
    }
    const taps: Array<Record<Transition, TapTiming>> = []
    const controlTaps: TapTiming[] = []
    if (part('taps')) {
      console.log('Tap runs…')
      const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
      try {
        const login = await signIn(browser, base)
        for (let i = 0; i < TAP_RUNS; i++) {
          taps.push(await tapRun(browser, base, login, CPU_RATE))
          controlTaps.push(await controlTapRun(browser, `http://127.0.0.1:${controlPort}`, CPU_RATE))
        }
      } finally {
        await browser.close()
      }
    }

    let hint: HintRuns | null = null
    if (part('hint')) {
      console.log('Eager-compile hint runs…')
      hint = await hintRounds({ 'with the hint': base, without: `http://127.0.0.1:${noHintPort}` }, CPU_RATE)
    }

    const pushes = part('pushes')
      ? await pushesPart(base, `http://127.0.0.1:${controlPort}`, { runs: PUSH_RUNS, cpuRate: CPU_RATE })
      : null

    const served = front
      ? 'Lighthouse loaded the app from the benchmark’s compressing server in front of the demo service'
      : 'App served by the demo service'
    console.log(
      `\n${served} (the demo service's own compression: ${encoding}); ` +
        'the control page by the benchmark’s own server with brotli/gzip.\n',
    )
    if (lh) {
      const load = loadOf(lh)
      if (ONLY !== 'areas') console.log(lighthouseTable(lh, load.loaded) + '\n')
      if (ONLY !== 'lighthouse') console.log(areaTable(lh, lh.control, TARGET, load.loaded) + '\n')
      const retaken = lighthouseRetaken
        ? ` ${lighthouseRetaken} runs were taken again: their benchmark index was below ${RETAKE_BELOW} of the median of the part.`
        : ''
      console.log(load.note + retaken + '\n')
    }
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
    if (hint) {
      const load = restLoad(hint['with the hint'].concat(hint.without).map((r) => r.start.heap))
      console.log('\n' + hintTable(hint, CPU_RATE, load.loaded) + '\n\n' + load.note)
    }
    if (pushes) console.log('\n' + pushTables(pushes))
    if (taps.length) {
      const tapsLoad = tapLoad(
        controlTaps.map((r) => r.frame),
        TARGET.frame,
      )
      console.log('\n' + tapTable(taps, controlTaps, tapsLoad.loaded) + '\n\n' + tapsLoad.note + '\n')
    }
  } finally {
    service.kill()
    noHint?.kill()
    control.close()
    front?.close()
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
