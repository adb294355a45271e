// Work that may wait until the first screen is complete and the main thread is idle:
// after the window's load event (the first screen's pictures are in), in an idle
// period, one task per idle period so a tap is never kept waiting.

type Task = () => unknown

const tasks: Task[] = []
let scheduled = false

function idle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 3000 })
  else setTimeout(fn, 200)
}

function afterLoad(fn: () => void): void {
  if (document.readyState === 'complete') fn()
  else window.addEventListener('load', fn, { once: true })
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
