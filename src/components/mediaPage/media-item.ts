import { num, record, listOf, shown, text, type Rec } from '@/common/read'
import type { AudioItem } from '@/platform/audio'

// The media rows the day media pages and the course lesson pages show and play: a camp
// resource item or a course lesson, and the same row handed to the shared player.

/** A media item (a day resource's `info` and the rows of its group, or a lesson and its course's lessons). */
export interface MediaItem {
  id: number | string
  title: string
  /** Camp items: 2 video, 3 audio; lessons carry none (0). */
  type: number
  file_path: string
  detail_cover_path: string
  cover_path: string
  playtime_seconds: number
  learning_num: number
  /** The share already studied, 0 to 1. */
  progress: number
}

export const MediaType = { Video: 2, Audio: 3 } as const

export function readMediaItem(r: Rec): MediaItem {
  return {
    id: shown(r.id),
    title: text(r.title),
    type: num(r.type),
    file_path: text(r.file_path),
    detail_cover_path: text(r.detail_cover_path),
    cover_path: text(r.cover_path),
    playtime_seconds: num(r.playtime_seconds),
    learning_num: num(r.learning_num),
    progress: num(r.progress),
  }
}

/** What a media page shows: the item, the rows beside it, the position saved for the item. */
export interface MediaDetail {
  info: MediaItem
  vedio_list: MediaItem[]
  /** The last position saved for the item, in seconds (0 for none). */
  video_currentTime: number
}

/** A media detail from the rows named `listKey` (`vedio_list` on the day pages, `list` on the lessons). */
export function readMediaDetail(data: unknown, listKey = 'vedio_list'): MediaDetail {
  const d = record(data)
  return {
    info: readMediaItem(record(d.info)),
    vedio_list: listOf(d[listKey], readMediaItem),
    video_currentTime: Math.max(0, num(d.video_currentTime)),
  }
}

/** A media row handed to the shared player: what plays, what shows, what reports carry. */
export type PlaylistItem = MediaItem & AudioItem

export function toPlaylistItem(row: MediaItem): PlaylistItem {
  return { ...row, src: row.file_path, coverImgUrl: row.detail_cover_path, singer: String(row.id) }
}
