import { num, shown, text } from '@/common/read'
import { from, list, shape, type Shaped } from '@/common/shape'
import type { AudioItem } from '@/platform/audio'

// The media rows the day media pages and the course lesson pages show and play: a camp
// resource item or a course lesson, and the same row handed to the shared player.

/** A media item (a day resource's `info` and the rows of its group, or a lesson and its course's lessons). */
export const MediaItem = shape({
  id: shown,
  title: text,
  /** Camp items: 2 video, 3 audio; lessons carry none (0). */
  type: num,
  file_path: text,
  detail_cover_path: text,
  cover_path: text,
  playtime_seconds: num,
  learning_num: num,
  /** The share already studied, 0 to 1. */
  progress: num,
})
export type MediaItem = Shaped<typeof MediaItem>

export const MediaType = { Video: 2, Audio: 3 } as const

export const readMediaItem = MediaItem

/** What a media page shows from the rows named `listKey`: the item, the rows beside it, the position saved for the item. */
function mediaDetail(listKey: string) {
  return shape({
    info: MediaItem,
    vedio_list: from(listKey, list(MediaItem)),
    /** The last position saved for the item, in seconds (0 for none). */
    video_currentTime: (v: unknown) => Math.max(0, num(v)),
  })
}
export type MediaDetail = Shaped<ReturnType<typeof mediaDetail>>

// The day pages carry the rows in `vedio_list`, the lessons in `list`.
const DETAILS = { vedio_list: mediaDetail('vedio_list'), list: mediaDetail('list') }

/** A media detail from the rows named `listKey`. */
export function readMediaDetail(data: unknown, listKey: keyof typeof DETAILS = 'vedio_list'): MediaDetail {
  return DETAILS[listKey](data)
}

/** A media row handed to the shared player: what plays, what shows, what reports carry. */
export type PlaylistItem = MediaItem & AudioItem

export function toPlaylistItem(row: MediaItem): PlaylistItem {
  return { ...row, src: row.file_path, coverImgUrl: row.detail_cover_path, singer: String(row.id) }
}
