import type { AudioEngine, AudioEngineEvents } from './engine'
import { setAudioEngine } from './index'

// A stand-in for the audio element in tests: it records what the player asked of it
// and is moved on by hand (time passing, the end of a file, a pause from outside).

export interface AudioSimulator {
  readonly src: string
  readonly sounding: boolean
  readonly position: number
  /** Length of every file, in seconds. */
  length: number
  /** The next starts are refused, as a browser refuses sound without a user gesture. */
  refuse: boolean
  /** What the player asked, in order ("load a.mp3", "play", "pause", "seek 30", "unload"). */
  readonly log: string[]
  advance(seconds: number): void
  end(): void
  pauseFromOutside(): void
}

/** Makes the next shared player (created afresh) run on a simulator. */
export function installAudioSimulator(length = 120): AudioSimulator {
  let on: AudioEngineEvents | null = null
  let src = ''
  let sounding = false
  let position = 0
  const sim = {
    length,
    refuse: false,
    log: [] as string[],
    get src() {
      return src
    },
    get sounding() {
      return sounding
    },
    get position() {
      return position
    },
    advance(seconds: number) {
      if (!sounding) return
      position = Math.min(position + seconds, sim.length)
      on?.time(position, sim.length)
      if (position >= sim.length) sim.end()
    },
    end() {
      sounding = false
      position = 0
      on?.ended()
    },
    pauseFromOutside() {
      sounding = false
      on?.paused()
    },
  }
  setAudioEngine((events): AudioEngine => {
    on = events
    return {
      load(next) {
        sim.log.push(`load ${next}`)
        src = next
        sounding = false
        position = 0
      },
      async play() {
        sim.log.push('play')
        if (sim.refuse || !src) return false
        sounding = true
        events.playing()
        return true
      },
      pause() {
        sim.log.push('pause')
        sounding = false
      },
      seek(seconds) {
        sim.log.push(`seek ${seconds}`)
        position = seconds
        events.time(position, sim.length)
      },
      unload() {
        sim.log.push('unload')
        src = ''
        sounding = false
        position = 0
      },
    }
  })
  return sim
}
