import { ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import { num } from '@/common/read'
import type { NoteQuery } from '@/components/journal/noteList/api'
import { useNoteList } from '@/components/journal/noteList/use-note-list'
import { onPageHide, onPageShow } from '@/platform/lifecycle'
import type { Query } from '@/platform/query'
import { getStorageSync, setStorageSync, StoredKey } from '@/platform/storage'
import { readMediaItem, type MediaDetail, type MediaItem } from './media-item'

/** Storage key of the playing video's position, in seconds with fraction (one key for the day and lesson videos). */
export const VIDEO_TIME_KEY = StoredKey.videoTime
/** The player is given this long to take its source before it is asked to seek. */
export const SEEK_DELAY_MS = 500

/** What the page asks of its player. */
export interface VideoControl {
  play(): unknown
  stop(): unknown
  seek(seconds: number): unknown
}

/** What makes a video page a day video or a lesson video. */
export interface VideoPageKind {
  /** The item, its strip and the saved position; null when the reply is not code 1. */
  detail(q: Query, api: Api): Promise<MediaDetail | null>
  /** The report of one play interval; its reply is not used and nothing is retried. */
  report(q: Query, sleep_time: number, video_currentTime: number, api: Api): Promise<void>
  /** Fields every note-list request adds. */
  noteSelector(q: Query): NoteQuery
  /** A tile of the strip was tapped. */
  openTile(row: MediaItem, q: Query): void
}

/**
 * A video page: the item and its strip, the watching reports and the position.
 *
 * A play interval runs from a play event to the pause, hide or unload that ends it, and
 * it is reported exactly once: the report closes it. So hiding the page and then closing
 * it, or the pause the player raises when the page stops it, never report the same
 * seconds again. While the page is away (and until it has sought back) the player's time
 * updates are not stored, since stopping it rewinds it to 0 and that 0 would replace the
 * position the page comes back to.
 */
export function useVideoPage(
  player: () => VideoControl | null,
  kind: VideoPageKind,
  api: Api = $api,
  now = () => Date.now(),
) {
  const options = shallowRef<Query>({})
  const resourceInfo = ref<MediaItem>(readMediaItem({}))
  const vedio_list = shallowRef<MediaItem[]>([])
  let isPlay = false
  let startDate = 0
  let storing = true
  let seekTimer: ReturnType<typeof setTimeout> | null = null

  const notes = useNoteList(
    { resourceId: () => options.value.id ?? '', selector: () => kind.noteSelector(options.value) },
    api,
  )

  function clearSeek(): void {
    if (seekTimer !== null) clearTimeout(seekTimer)
    seekTimer = null
  }

  /** Seeks to the whole seconds of `seconds` half a second from now; time updates are stored again after it. */
  function seekLater(seconds: number): void {
    clearSeek()
    storing = false
    seekTimer = setTimeout(() => {
      seekTimer = null
      player()?.seek(Math.floor(seconds))
      storing = true
    }, SEEK_DELAY_MS)
  }

  async function getResourceDetail(): Promise<void> {
    const got = await kind.detail(options.value, api)
    if (!got) return
    resourceInfo.value = got.info
    vedio_list.value = got.vedio_list
    if (got.video_currentTime > 0) seekLater(got.video_currentTime)
  }

  function load(q: Query): void {
    options.value = q
    void getResourceDetail()
    void notes.getCommentList()
  }

  function get_times(): void {
    void kind.report(options.value, (now() - startDate) / 1000, num(getStorageSync(VIDEO_TIME_KEY)), api)
  }

  function playVideoplay(): void {
    startDate = now()
    isPlay = true
  }

  function playVideopause(): void {
    if (!isPlay) return
    isPlay = false
    get_times()
  }

  function timeupdate(seconds: number): void {
    if (storing && Number.isFinite(seconds)) setStorageSync(VIDEO_TIME_KEY, seconds)
  }

  // Hide and unload both come here; the interval is closed before the player is stopped,
  // so the pause it raises finds nothing left to report.
  onPageHide(() => {
    clearSeek()
    storing = false
    const playing = isPlay
    isPlay = false
    player()?.stop()
    if (playing) get_times()
  })

  onPageShow(() => {
    if (!resourceInfo.value.file_path) {
      storing = true
      return
    }
    const seconds = num(getStorageSync(VIDEO_TIME_KEY))
    void player()?.play()
    seekLater(seconds)
  })

  /** A tile of the strip. */
  function go_resourceDetail(row: MediaItem): void {
    kind.openTile(row, options.value)
  }

  return {
    options,
    resourceInfo,
    vedio_list,
    notes,
    load,
    playVideoplay,
    playVideopause,
    timeupdate,
    go_resourceDetail,
  }
}
