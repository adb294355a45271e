// Playback of short clips (a tour's audio cover, a memory-challenge sound). Each page
// owns its clip player; it is not the shared audio player of the mini player. The
// browser build plays through an <audio> element.

export type ClipState = 'stopped' | 'playing' | 'paused'

export interface ClipPlayer {
  readonly state: ClipState
  src: string
  play(): void
  pause(): void
  /** Stops and goes back to the start. */
  stop(): void
  /** Called on every change of state, the end of the clip included (as 'stopped'). */
  onStateChange(fn: (state: ClipState) => void): void
  /** Stops and lets the player go (the owning page unloads). */
  destroy(): void
}

function browserClip(): ClipPlayer {
  const audio = new Audio()
  let state: ClipState = 'stopped'
  const listeners: ((s: ClipState) => void)[] = []
  const set = (s: ClipState): void => {
    if (s === state) return
    state = s
    for (const fn of listeners) fn(s)
  }
  audio.addEventListener('playing', () => set('playing'))
  audio.addEventListener('pause', () => {
    if (!audio.ended && audio.currentTime > 0) set('paused')
  })
  audio.addEventListener('ended', () => set('stopped'))
  audio.addEventListener('error', () => set('stopped'))
  return {
    get state() {
      return state
    },
    get src() {
      return audio.getAttribute('src') ?? ''
    },
    set src(value: string) {
      if (value !== (audio.getAttribute('src') ?? '')) audio.src = value
    },
    play() {
      set('playing')
      audio.play().catch(() => set('stopped'))
    },
    pause() {
      audio.pause()
      if (state === 'playing') set('paused')
    },
    stop() {
      audio.pause()
      if (audio.readyState > 0) audio.currentTime = 0
      set('stopped')
    },
    onStateChange(fn) {
      listeners.push(fn)
    },
    destroy() {
      audio.pause()
      audio.removeAttribute('src')
      listeners.length = 0
      state = 'stopped'
    },
  }
}

export function createClipPlayer(): ClipPlayer {
  return browserClip()
}
