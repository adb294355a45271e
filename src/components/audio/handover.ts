import { text } from '@/common/read'
import { list, shape } from '@/common/shape'
import { getStorageSync, getStorageText, setStorageSync, StoredKey } from '@/platform/storage'
import type { QueryInput } from '@/platform/query'

// The audio hand-over through storage. An audio page writes its context together with
// the playlist it hands to the shared player, so the mini player reopens, and the
// listening reports name, the context of what actually plays; the keys are
// overwritten, never removed.

/** The camp context's keys, stored under `audio_<key>`, and the audio page's query keys. */
export const CAMP_AUDIO_KEYS = [
  'day_id',
  'user_id',
  'order_id',
  'resource_id',
  'user_ids',
  'teacher_id',
] as const
type CampKey = (typeof CAMP_AUDIO_KEYS)[number]
export type CampAudioContext = Partial<Record<CampKey, string>>

/** A camp audio page hands its playlist over: its query's camp context with it. */
export function writeCampAudio(
  context: CampAudioContext,
  playlist: readonly { id: string | number }[],
): void {
  setStorageSync(StoredKey.audioIsCourse, 0)
  for (const key of CAMP_AUDIO_KEYS) setStorageSync(StoredKey.audioContext + key, context[key] ?? '')
  setStorageSync(StoredKey.audioPlaylist, playlist)
}

/** A course audio page hands its lessons over: the lesson the course page opened. */
export function writeCourseAudio(courseId: string, playlist: readonly { id: string | number }[]): void {
  setStorageSync(StoredKey.audioIsCourse, 1)
  setStorageSync(StoredKey.audioCourseId, courseId)
  setStorageSync(StoredKey.audioPlaylist, playlist)
}

/** Stored `audio_iscourse` 1: the course context; anything else the camp context. */
export function isCourseAudio(): boolean {
  return getStorageText(StoredKey.audioIsCourse) === '1'
}

/** The moment (ms since the epoch) listening is counted from; null when none is stored. */
export function readListeningStart(): number | null {
  const v = getStorageSync(StoredKey.listeningStart)
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? n : null
}

export function writeListeningStart(ms: number): void {
  setStorageSync(StoredKey.listeningStart, ms)
}

// Of the stored playlist only the row's id is read back.
const StoredRow = shape({ id: text })

export type MiniPlayerTarget =
  | { path: 'pages/campTrain/audioDetail'; query: QueryInput }
  | { path: 'pages/reported/audioDetail'; query: QueryInput }

/**
 * Where a tap on the mini player goes, from what is stored and the player's index: the
 * course lesson page, or the camp audio page of the playing row; null when the stored
 * playlist has no row there.
 */
export function miniPlayerTarget(playIndex: number): MiniPlayerTarget | null {
  if (isCourseAudio())
    return { path: 'pages/campTrain/audioDetail', query: { id: getStorageText(StoredKey.audioCourseId) } }
  const id = list(StoredRow)(getStorageSync(StoredKey.audioPlaylist))[playIndex]?.id ?? ''
  if (!id) return null
  const query: QueryInput = { id }
  for (const key of CAMP_AUDIO_KEYS) query[key] = getStorageText(StoredKey.audioContext + key)
  return { path: 'pages/reported/audioDetail', query }
}
