import { ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import { num } from '@/common/read'
import { useNoteList } from '@/components/noteList/use-note-list'
import { onPageHide, onPageShow } from '@/platform/lifecycle'
import type { Query } from '@/platform/query'
import { redirectTo } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getVideoResource, MediaType, postVideoProgress, readMediaItem, type MediaItem } from './media-api'

/** Storage key of the playing video's position, in seconds with fraction (shared with the lesson video). */
export const VIDEO_TIME_KEY = 'video_currentTime'
/** The player is given this long to take its source before it is asked to seek. */
export const SEEK_DELAY_MS = 500

/** What the page asks of its player. */
export interface VideoControl {
  play(): unknown
  stop(): unknown
  seek(seconds: number): unknown
}

/**
 * The day video page: the item and its group, the watching reports and the position.
 *
 * A play interval runs from a play event to the pause, hide or unload that ends it, and
 * it is reported exactly once: the report closes it. So hiding the page and then closing
 * it, or the pause the player raises when the page stops it, never report the same
 * seconds again. While the page is away (and until it has sought back) the player's time
 * updates are not stored, since stopping it rewinds it to 0 and that 0 would replace the
 * position the page comes back to.
 */
export function useVideoDetail(player: () => VideoControl | null, api: Api = $api, now = () => Date.now()) {
  const options = shallowRef<Query>({})
  const resourceInfo = ref<MediaItem>(readMediaItem({}))
  const vedio_list = shallowRef<MediaItem[]>([])
  let isPlay = false
  let startDate = 0
  let storing = true
  let seekTimer: ReturnType<typeof setTimeout> | null = null

  const notes = useNoteList(
    { resourceId: () => options.value.id ?? '', selector: () => ({ user_id: options.value.user_id ?? '' }) },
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
    const got = await getVideoResource(options.value, api)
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
    void postVideoProgress(
      options.value,
      (now() - startDate) / 1000,
      num(getStorageSync(VIDEO_TIME_KEY)),
      api,
    )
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

  /** A tile of the strip: another video of the group replaces this page; other kinds do nothing. */
  function go_resourceDetail(id: string | number, type: number): void {
    if (type !== MediaType.Video) return
    const q = options.value
    void redirectTo('pages/reported/videoDetail', {
      id,
      day_id: q.day_id,
      user_id: q.user_id,
      order_id: q.order_id,
      resource_id: q.resource_id,
      user_ids: q.user_ids,
      teacher_id: q.teacher_id,
    })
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
