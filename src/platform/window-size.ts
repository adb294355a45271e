// Window size change events (the phone turned, a split screen resized). One window
// listener serves every subscriber; tests drive the subscribers with `emitWindowResize`.

export interface WindowSize {
  windowWidth: number
  windowHeight: number
}

type Listener = (size: WindowSize) => void
const listeners = new Set<Listener>()
let installed = false

function current(): WindowSize {
  return { windowWidth: window.innerWidth, windowHeight: window.innerHeight }
}

function onResize(): void {
  emitWindowResize(current())
}

/** Calls `fn` on every change of the window's size; returns the unsubscribe. */
export function onWindowResize(fn: Listener): () => void {
  if (!installed && typeof window !== 'undefined') {
    window.addEventListener('resize', onResize)
    installed = true
  }
  listeners.add(fn)
  return () => {
    listeners.delete(fn)
  }
}

export function emitWindowResize(size: WindowSize): void {
  for (const fn of [...listeners]) fn(size)
}
