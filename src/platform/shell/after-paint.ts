// Work that waits until the browser has shown what is on screen: the shell takes closed
// pages down, and pages lay out what lies under their bars, after the frame.

/**
 * Runs `fn` in a task after the next `frames` frames have been painted; a hidden
 * document paints nothing, so there it runs in the next task. Returns a function that
 * cancels it.
 */
export function afterNextPaint(fn: () => void, frames = 1): () => void {
  let cancelled = false
  let left = frames
  const inNextTask = (): void => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      if (!cancelled) fn()
    }
    channel.port2.postMessage(null)
  }
  const nextFrame = (): void => {
    if (cancelled) return
    if (--left > 0) requestAnimationFrame(nextFrame)
    else inNextTask()
  }
  if (typeof requestAnimationFrame === 'function' && document.visibilityState !== 'hidden')
    requestAnimationFrame(nextFrame)
  else inNextTask()
  return () => {
    cancelled = true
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
