import { browserAudioEngine, type AudioEngineFactory } from './engine'
import { createAudioPlayer, type SharedAudioPlayer } from './player'
import { setAudioPresence } from './presence'

// The shared audio player of the process, made when a page first needs it (continue-
// play off, auto-play off): until then nothing can play, and no tab page pays for it.

export type { AudioItem, AudioState, SharedAudioPlayer } from './player'

let factory: AudioEngineFactory = browserAudioEngine
let shared: SharedAudioPlayer | null = null

export function audioPlayer(): SharedAudioPlayer {
  shared ??= createAudioPlayer(factory)
  return shared
}

/** Tests: the next player runs on `engine` (null: the browser's audio element). */
export function setAudioEngine(engine: AudioEngineFactory | null): void {
  factory = engine ?? browserAudioEngine
  shared = null
  setAudioPresence(null)
}
