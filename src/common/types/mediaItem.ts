import { isRecord, listOf, num, record, text, type Rec } from '@/common/read'
import type { AudioItem } from '@/platform/audio/player'

/** The media kinds of a day's resource items. */
export const MediaType = {
  Video: 2,
  Audio: 3,
} as const
export type MediaType = (typeof MediaType)[keyof typeof MediaType]

/** A media item: `data.info` of `/camp/resource_detail` and each row of its `vedio_list`. */
export interface MediaItem {
  id: string
  title: string
  /** 2 video, 3 audio as the service sends it (a row of another kind keeps its number). */
  type: number
  file_path: string
  /** Large cover (the audio page). */
  detail_cover_path: string
  /** Small cover (tiles of the video page). */
  cover_path: string
  playtime_seconds: number
  learning_num: number
  /** The share already studied, 0 to 1. */
  progress: number
}

/** A media row as the audio pages hand it to the shared player. */
export type PlaylistItem = MediaItem & AudioItem

/** The reply of `/camp/resource_detail`. */
export interface ResourceDetail {
  info: MediaItem
  vedio_list: MediaItem[]
  /** The last position saved for the item, in seconds. */
  video_currentTime: number
}

export function readMediaItem(r: Rec): MediaItem {
  return {
    id: text(r.id),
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

/** The detail read defensively; null when it names no item (nothing the page could show). */
export function readResourceDetail(data: unknown): ResourceDetail | null {
  const d = record(data)
  if (!isRecord(d.info) || text(d.info.id) === '') return null
  return {
    info: readMediaItem(d.info),
    vedio_list: listOf(d.vedio_list, readMediaItem).filter((row) => row.id !== ''),
    video_currentTime: Math.max(0, num(d.video_currentTime)),
  }
}

/** The row with the three fields the player reads: what plays, what shows, what reports carry. */
export function toPlaylistItem(row: MediaItem): PlaylistItem {
  return { ...row, src: row.file_path, coverImgUrl: row.detail_cover_path, singer: row.id }
}
