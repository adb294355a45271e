import type { AudioEngineFactory } from './engine'
import { setAudioPresence } from './presence'

// The one shared audio player of the app. It holds the playlist the audio page handed
// over last, the item that plays (`playIndex`) and the item the page shows
// (`renderIndex`), which differ while the user looks at one item and listens to
// another. It never starts by itself and never moves on at the end of an item.

/** What the player needs of a playlist row: the page's rows carry more fields. */
export interface AudioItem {
  src: string
  title: string
  coverImgUrl: string
  /** The item's id, which listening reports carry. */
  singer: string
}

export interface AudioState {
  playlist: readonly AudioItem[]
  /** -1 while nothing of this playlist has been started. */
  playIndex: number
  playing: AudioItem | null
  paused: boolean
  renderIndex: number
  shown: AudioItem | null
  shownIsPlaying: boolean
  loading: boolean
  /** Position and length of the playing item, in seconds. */
  currentTime: number
  duration: number
}

export interface SharedAudioPlayer {
  state(): AudioState
  /** Replaces the playlist; an item that plays on and is in the new list plays on. */
  setPlaylist(items: readonly AudioItem[]): void
  /** Chooses the shown item without starting it. */
  setRender(index: number): void
  /** Starts the shown item when it is not the playing one, else pauses or resumes. */
  toggle(): void
  /** Pauses what plays (whichever item is shown). */
  pause(): void
  seek(seconds: number): void
  /** Moves the position by `step` seconds within the playing item. */
  skip(step: number): void
  /** Whether the shown item has a neighbour `step` rows away. */
  canMove(step: number): boolean
  /** Goes to the item `step` rows from the shown one; it plays when the player was playing. */
  move(step: number): void
  /** Calls `fn` with the whole state at every change, under a key of the subscriber's own. */
  subscribe(key: string, fn: (state: AudioState) => void): void
  unsubscribe(key: string): void
  /** Calls `fn` when an item has played to its end; a later subscription under `name` replaces it. */
  onEnded(name: string, fn: (item: AudioItem) => void): void
  offEnded(name: string): void
}

export function createAudioPlayer(factory: AudioEngineFactory): SharedAudioPlayer {
  let playlist: readonly AudioItem[] = []
  let playIndex = -1
  let renderIndex = 0
  let paused = true
  let loading = false
  let currentTime = 0
  let duration = 0
  // Each start or pause supersedes the outcome of an earlier start still on its way.
  let attempt = 0
  const watchers = new Map<string, (s: AudioState) => void>()
  const endWatchers = new Map<string, (item: AudioItem) => void>()

  const engine = factory({
    time(current, length) {
      if (playIndex < 0) return
      currentTime = current
      duration = length
      notify()
    },
    playing() {
      if (playIndex < 0) return
      paused = false
      loading = false
      notify()
    },
    waiting() {
      if (paused || loading) return
      loading = true
      notify()
    },
    paused() {
      if (paused) return
      paused = true
      loading = false
      notify()
    },
    ended() {
      const item = playlist[playIndex]
      if (!item) return
      paused = true
      loading = false
      currentTime = 0
      notify()
      for (const fn of [...endWatchers.values()]) fn(item)
    },
    error() {
      paused = true
      loading = false
      notify()
    },
  })

  function state(): AudioState {
    const playing = playlist[playIndex] ?? null
    return {
      playlist,
      playIndex,
      playing,
      paused,
      renderIndex,
      shown: playlist[renderIndex] ?? null,
      shownIsPlaying: playIndex >= 0 && renderIndex === playIndex,
      loading,
      currentTime,
      duration,
    }
  }

  function notify(): void {
    const s = state()
    setAudioPresence({ playing: !!s.playing && !paused, cover: s.playing?.coverImgUrl ?? '', playIndex })
    for (const fn of [...watchers.values()]) fn(s)
  }

  function resume(): void {
    const mine = ++attempt
    paused = false
    loading = true
    notify()
    void engine.play().then((started) => {
      if (mine !== attempt) return
      loading = false
      if (!started) paused = true
      notify()
    })
  }

  function pause(): void {
    attempt++
    engine.pause()
    paused = true
    loading = false
    notify()
  }

  function load(index: number): void {
    playIndex = index
    renderIndex = index
    currentTime = 0
    duration = 0
    engine.load(playlist[index].src)
  }

  const inRange = (i: number): boolean => i >= 0 && i < playlist.length

  return {
    state,
    setPlaylist(items) {
      const was = playlist[playIndex]
      playlist = [...items]
      const kept = was ? playlist.findIndex((i) => i.src === was.src && i.singer === was.singer) : -1
      if (was && kept < 0) {
        // What plays belongs to a playlist no page shows any more, nor reports for.
        attempt++
        engine.unload()
        paused = true
        loading = false
        currentTime = 0
        duration = 0
      }
      playIndex = kept
      renderIndex = Math.max(kept, 0)
      notify()
    },
    setRender(index) {
      if (!inRange(index)) return
      renderIndex = index
      notify()
    },
    toggle() {
      if (!inRange(renderIndex)) return
      if (renderIndex !== playIndex) {
        load(renderIndex)
        resume()
      } else if (paused) resume()
      else pause()
    },
    pause() {
      if (playIndex >= 0 && !paused) pause()
    },
    seek(seconds) {
      if (playIndex < 0 || !Number.isFinite(seconds)) return
      const to = Math.max(0, duration > 0 ? Math.min(seconds, duration) : seconds)
      engine.seek(to)
      currentTime = to
      notify()
    },
    skip(step) {
      this.seek(currentTime + step)
    },
    canMove(step) {
      return playlist.length > 0 && inRange(renderIndex + step)
    },
    move(step) {
      if (!this.canMove(step)) return
      const wasPlaying = playIndex >= 0 && !paused
      if (wasPlaying) engine.pause()
      load(renderIndex + step)
      if (wasPlaying) resume()
      else {
        attempt++
        paused = true
        loading = false
        notify()
      }
    },
    subscribe(key, fn) {
      watchers.set(key, fn)
    },
    unsubscribe(key) {
      watchers.delete(key)
    },
    onEnded(name, fn) {
      endWatchers.set(name, fn)
    },
    offEnded(name) {
      endWatchers.delete(name)
    },
  }
}
