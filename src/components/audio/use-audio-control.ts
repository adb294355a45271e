import { computed, onBeforeUnmount, onMounted, ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import { audioPlayer, type AudioState } from '@/platform/audio'
import type { Query } from '@/platform/query'
import { reportListening, startListening, type ListeningClock } from './listening'

// The audio control's logic: a copy of the shared player's state kept in step while
// the control is mounted, the play/pause, previous/next, skip and slider actions, and
// the listening reports they make.

let controls = 0

export interface AudioControlOptions {
  /** The host page's query: its camp context goes with the reports. */
  audioInfo: () => Query
  /** After a play/pause tap and a move: the index of the player's current item. */
  onDetail: (index: number) => void
  api?: Api
  clock?: ListeningClock
}

export function useAudioControl(options: AudioControlOptions) {
  const player = audioPlayer()
  const api = options.api ?? $api
  const key = `audio-control-${++controls}`
  const state = shallowRef<AudioState>(player.state())
  const dragging = ref(false)
  const dragValue = ref(0)
  let playingAtDrag = false

  const report = (item: AudioState['playing']): void =>
    void reportListening(item, options.audioInfo(), api, options.clock)

  onMounted(() => {
    state.value = player.state()
    player.subscribe(key, (s) => (state.value = s))
    // Under one name: the control mounted last answers the end of an item, with its
    // page's context, also once that page is left (the playlist is still its page's).
    player.onEnded('event-a', (item) => report(item))
  })
  onBeforeUnmount(() => player.unsubscribe(key))

  /** What the control shows: the playing item's values when the shown item plays. */
  const item = computed(() => (state.value.shownIsPlaying ? state.value.playing : state.value.shown))
  const paused = computed(() => !state.value.shownIsPlaying || state.value.paused)
  const duration = computed(() => (state.value.shownIsPlaying ? state.value.duration : 0))
  const position = computed(() =>
    dragging.value ? dragValue.value : state.value.shownIsPlaying ? state.value.currentTime : 0,
  )

  function go_toggle(): void {
    const starting = paused.value
    const was = player.state().playing
    player.toggle()
    if (starting) startListening(options.clock)
    else report(was)
    options.onDetail(player.state().playIndex)
  }

  function go_move(step: number): void {
    if (!player.canMove(step)) return
    report(player.state().playing)
    player.move(step)
    options.onDetail(player.state().playIndex)
  }

  function go_skip(step: number): void {
    if (state.value.shownIsPlaying) player.skip(step)
  }

  // A drag pauses a playing item and resumes it at the released position; an item that
  // was paused stays paused. Nothing is reported or stored.
  function dragStart(): void {
    dragging.value = true
    dragValue.value = state.value.currentTime
    playingAtDrag = state.value.shownIsPlaying && !state.value.paused
    if (playingAtDrag) player.toggle()
  }
  function dragMove(value: number): void {
    dragValue.value = value
  }
  function dragEnd(): void {
    dragging.value = false
    if (!state.value.shownIsPlaying) return
    player.seek(dragValue.value)
    if (playingAtDrag) player.toggle()
    playingAtDrag = false
  }
  /** A tap on the bar, without a drag. */
  function seekTo(value: number): void {
    if (!dragging.value && state.value.shownIsPlaying) player.seek(value)
  }

  return {
    state,
    item,
    paused,
    duration,
    position,
    dragging,
    canPrev: computed(() => state.value.playlist.length > 0 && state.value.renderIndex > 0),
    canNext: computed(() => state.value.renderIndex < state.value.playlist.length - 1),
    go_toggle,
    go_move,
    go_skip,
    dragStart,
    dragMove,
    dragEnd,
    seekTo,
  }
}

/** "mm:ss" of a position in seconds (minutes go past 59 rather than showing hours). */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0))
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`
}
