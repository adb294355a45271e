// What the shared audio player needs of the machine that makes the sound: one media
// element it loads, starts, pauses and seeks, and that tells what happened to it.
// The browser build works on an <audio> element; tests install a simulator
// (./simulator.ts) that is driven by hand.

export interface AudioEngineEvents {
  /** The position or the length changed (seconds). */
  time(current: number, duration: number): void
  /** Sound is coming out. */
  playing(): void
  /** Playback waits for data. */
  waiting(): void
  /** Paused from outside the player (the system's media keys, a call coming in). */
  paused(): void
  ended(): void
  error(): void
}

export interface AudioEngine {
  load(src: string): void
  /** Resolves false when the platform refused to start (no user gesture, a broken file). */
  play(): Promise<boolean>
  pause(): void
  seek(seconds: number): void
  /** Lets the loaded file go. */
  unload(): void
}

export type AudioEngineFactory = (on: AudioEngineEvents) => AudioEngine

export const browserAudioEngine: AudioEngineFactory = (on) => {
  const el = new Audio()
  el.preload = 'auto'
  let pausing = false
  const length = (): number => (Number.isFinite(el.duration) ? el.duration : 0)
  const time = (): void => on.time(el.currentTime, length())
  el.addEventListener('timeupdate', time)
  el.addEventListener('durationchange', time)
  el.addEventListener('playing', () => on.playing())
  el.addEventListener('waiting', () => on.waiting())
  el.addEventListener('pause', () => {
    // The element also pauses when it ends or when the player asked it to.
    if (!pausing && !el.ended) on.paused()
    pausing = false
  })
  el.addEventListener('ended', () => on.ended())
  el.addEventListener('error', () => {
    if (el.getAttribute('src')) on.error()
  })
  return {
    load(src) {
      el.src = src
    },
    async play() {
      try {
        await el.play()
        return true
      } catch {
        return false
      }
    },
    pause() {
      if (el.paused) return
      pausing = true
      el.pause()
    },
    seek(seconds) {
      if (Number.isFinite(seconds) && el.readyState > 0) el.currentTime = Math.max(0, seconds)
    },
    unload() {
      pausing = !el.paused
      el.pause()
      el.removeAttribute('src')
      el.load()
    },
  }
}
