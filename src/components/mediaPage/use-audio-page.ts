import { ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import type { NoteQuery } from '@/components/journal/noteList/api'
import { useNoteList, type NoteList } from '@/components/journal/noteList/use-note-list'
import { useLatest } from '@/composables/use-latest'
import { audioPlayer } from '@/platform/audio'
import { onPageHide } from '@/platform/lifecycle'
import { afterNextPaint } from '@/platform/shell/after-paint'
import type { Query } from '@/platform/query'
import { readMediaItem, toPlaylistItem, type MediaItem, type PlaylistItem } from './media-item'

/** A playlist choice starts the chosen row this long after the tap. */
export const START_DELAY_MS = 500

/** The position of the row with `id` (as text or number alike); 0 when none has it. */
export function startIndex(rows: readonly { id: string | number }[], id: string): number {
  const at = rows.findIndex((r) => String(r.id) === id || (id.trim() !== '' && Number(r.id) === Number(id)))
  return Math.max(at, 0)
}

/** What an audio page's detail reply gives it: the item to show and the rows that can play. */
export interface AudioReply {
  info: MediaItem
  playable: MediaItem[]
}

/** What makes an audio page a day audio page or an audio lesson. */
export interface AudioPageKind<R extends AudioReply> {
  /** The detail of item `id`; null when the reply is not code 1 or names no item. */
  detail(id: string, q: Query, api: Api): Promise<R | null>
  /** Hands the playlist over through storage, with the context the mini player and the reports read. */
  handOver(q: Query, playlist: PlaylistItem[]): void
  /** Fields every note-list request adds. */
  noteSelector(q: Query): NoteQuery
}

/**
 * An audio page: the shown item, its rows as the shared player's playlist, the playlist
 * panel and the notes on the shown item. The page hands its playlist to the player
 * together with its context, so the mini player and the reports always name the context
 * of what plays. `loaded` keeps the first detail reply for what the page shows beside
 * the item.
 */
export function useAudioPage<R extends AudioReply>(kind: AudioPageKind<R>, api: Api = $api) {
  const options = shallowRef<Query>({})
  const resourceInfo = ref<MediaItem>(readMediaItem({}))
  const vedio_list = shallowRef<PlaylistItem[]>([])
  const loaded = shallowRef<R | null>(null)
  const bofangShow = ref(false)
  // The notes lie below the page's first screen: their list is set up at its first use
  // (the notes section, laid out a frame after the tap), so the tap runs none of it.
  let noteList: NoteList | null = null
  const notes = (): NoteList =>
    (noteList ??= useNoteList(
      { resourceId: () => resourceInfo.value.id, selector: () => kind.noteSelector(options.value) },
      api,
    ))
  // The shown item may change by a detail reply or by a playlist choice: only the
  // latest of them stands, a detail reply for an earlier one is dropped.
  const shown = useLatest()
  let startTimer: ReturnType<typeof setTimeout> | null = null

  function clearStart(): void {
    if (startTimer !== null) clearTimeout(startTimer)
    startTimer = null
  }
  onPageHide(clearStart)

  async function getResourceDetail(): Promise<void> {
    const isLatest = shown.begin()
    const got = await kind.detail(options.value.id ?? '', options.value, api)
    if (!got || !isLatest()) return
    resourceInfo.value = got.info
    loaded.value = got
    const list = got.playable.map(toPlaylistItem)
    if (list.length > 0) {
      vedio_list.value = list
      kind.handOver(options.value, list)
      const player = audioPlayer()
      player.setPlaylist(list)
      player.setRender(startIndex(list, options.value.id ?? ''))
    }
    void notes().getCommentList()
  }

  function load(q: Query): void {
    options.value = q
    // Asked for once the page's first frame is painted: the tap that opens the page then
    // runs only what that frame shows, and the reply, which takes far longer, comes the same.
    afterNextPaint(() => void getResourceDetail())
  }

  /** The control played, paused or moved: the detail and notes of the item at `index`. */
  async function getDetail(index: number): Promise<void> {
    const row = vedio_list.value[index]
    if (!row) return
    const isLatest = shown.begin()
    const got = await kind.detail(String(row.id), options.value, api)
    if (!got || !isLatest()) return
    resourceInfo.value = got.info
    void notes().reload()
  }

  /**
   * A row of the playlist panel: shown at once, started half a second later. Nothing is
   * reported here and the notes follow the row at their next request.
   */
  function go_playAudio(row: PlaylistItem, index: number): void {
    const player = audioPlayer()
    player.pause()
    shown.drop()
    resourceInfo.value = row
    bofangShow.value = false
    player.setRender(index)
    // One start at a time: a second tap within the delay replaces the first, which
    // would otherwise start the row and the second pause it again.
    clearStart()
    startTimer = setTimeout(() => {
      startTimer = null
      const s = player.state()
      if (s.renderIndex === index && !(s.shownIsPlaying && !s.paused)) player.toggle()
    }, START_DELAY_MS)
  }

  return {
    options,
    resourceInfo,
    vedio_list,
    loaded,
    bofangShow,
    get notes(): NoteList {
      return notes()
    },
    load,
    getDetail,
    go_playAudio,
  }
}
