// Work that may wait until the first screen is complete and the main thread is idle:
// a while after the window's load event (the first screen's pictures are in, and the
// largest of them painted), in an idle period, one task per idle period so a tap is
// never kept waiting. Started earlier, prefetches would share the phone's bandwidth
// with the first screen's pictures.

/** How long after the load event idle work starts. */
export const AFTER_LOAD_MS = 1000

type Task = () => unknown

const tasks: Task[] = []
let scheduled = false

function idle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 3000 })
  else setTimeout(fn, 200)
}

let loadedAt: number | null = null

function afterLoad(fn: () => void): void {
  if (document.readyState !== 'complete') {
    window.addEventListener('load', () => afterLoad(fn), { once: true })
    return
  }
  loadedAt ??= performance.now()
  const wait = loadedAt + AFTER_LOAD_MS - performance.now()
  if (wait > 0) setTimeout(fn, wait)
  else fn()
}

function runOne(): void {
  const task = tasks.shift()
  if (task) {
    try {
      const result = task()
      if (result instanceof Promise) result.catch(() => undefined)
    } catch {
      // a prefetch that fails is simply done on demand later
    }
  }
  if (tasks.length) idle(runOne)
  else scheduled = false
}

/** Queues `task` for an idle period after the first screen has loaded. */
export function whenIdle(task: Task): void {
  tasks.push(task)
  if (scheduled) return
  scheduled = true
  afterLoad(() => idle(runOne))
}

let firstScreen: Promise<void> = Promise.resolve()

/**
 * For the launch: from now on `firstScreenDone()` waits for the first idle period after
 * the first screen has loaded. Without a launch (tests, tools) it has nothing to wait for.
 */
export function holdUntilFirstScreen(): void {
  firstScreen = new Promise((done) => whenIdle(done))
}

/** Resolves once the launch's first screen is complete, for code that must not compete with it. */
export function firstScreenDone(): Promise<void> {
  return firstScreen
}
