// Work that waits until the browser has shown what is on screen: the shell takes closed
// pages down, and pages lay out what lies under their bars, after the frame.

interface Waiting {
  fn: () => void
  left: number
  cancelled: boolean
}

// Everything waiting for the same frame is handled by the first frame callback that runs
// in it, in one task after it: a push queues several such waits (the address, the page
// below, the new page's own), and each would otherwise open a channel in the frame that
// shows the push. Every wait still asks for a frame of its own, so none is stranded
// behind a frame request that never runs.
let frameQueue: Waiting[] = []
let lastFrame: number | null = null

function waitFrame(w: Waiting): void {
  frameQueue.push(w)
  requestAnimationFrame(onFrame)
}

function onFrame(time: number): void {
  if (time === lastFrame) return
  lastFrame = time
  const due = frameQueue
  frameQueue = []
  const ready: Waiting[] = []
  for (const w of due) {
    if (w.cancelled) continue
    if (--w.left > 0) waitFrame(w)
    else ready.push(w)
  }
  if (ready.length) inNextTask(() => ready.forEach(runUnlessCancelled))
}

function runUnlessCancelled(w: Waiting): void {
  if (w.cancelled) return
  try {
    w.fn()
  } catch (error) {
    // One failing callback must not keep the others of its frame from running.
    queueMicrotask(() => {
      throw error
    })
  }
}

// One channel for every task posted: opening a channel costs the browser more than the
// message, and the frame that shows a push would pay for it.
let channel: MessageChannel | null = null
let tasks: Array<() => void> = []

function inNextTask(fn: () => void): void {
  tasks.push(fn)
  if (tasks.length > 1) return
  if (!channel) {
    channel = new MessageChannel()
    channel.port1.onmessage = () => {
      const due = tasks
      tasks = []
      due.forEach((task) => task())
    }
  }
  channel.port2.postMessage(null)
}

/**
 * Runs `fn` in a task after the next `frames` frames have been painted; a hidden
 * document paints nothing, so there it runs in the next task. Returns a function that
 * cancels it.
 */
export function afterNextPaint(fn: () => void, frames = 1): () => void {
  const w: Waiting = { fn, left: frames, cancelled: false }
  if (typeof requestAnimationFrame === 'function' && document.visibilityState !== 'hidden') waitFrame(w)
  else inNextTask(() => runUnlessCancelled(w))
  return () => {
    w.cancelled = true
  }
}

/**
 * Runs `fn` once the browser has an idle moment (at the latest after `timeout` ms);
 * where it cannot tell, at once. Returns a function that cancels it.
 */
export function whenBrowserIdle(fn: () => void, timeout = 500): () => void {
  if (typeof requestIdleCallback !== 'function') {
    fn()
    return () => {}
  }
  const id = requestIdleCallback(fn, { timeout })
  return () => cancelIdleCallback(id)
}
