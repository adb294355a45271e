import { $api, type Api } from '@/common/api'
import type { PageResult } from '@/common/read'
import type { JournalEntry } from '../types'
import { getJournalList } from '../entry/api'

/** `type` of the note list request: every note on the resource, or the user's own. */
export const NoteTab = { All: 0, Mine: 1 } as const
export type NoteTab = (typeof NoteTab)[keyof typeof NoteTab]

/** The mold of study notes among journal entries. */
export const STUDY_NOTE_MOLD = 2

export type NoteQuery = Record<string, string | number>

/** `/journal/journal_list`: one page of the notes on a resource. */
export async function getNotes(
  query: NoteQuery,
  page: number,
  limit: number,
  api: Api = $api,
): Promise<PageResult<JournalEntry>> {
  return getJournalList(query, page, limit, api)
}

/** What `/journal/publish_note` carries: the resource, the publisher and the text. */
export interface NotePost {
  resource_id: string | number
  user_id: string | number
  content: string
  day_id?: string | number
  is_course?: 1
}

/** `/journal/publish_note`: whether the note was taken (code 1). */
export async function publishNote(post: NotePost, api: Api = $api): Promise<boolean> {
  return (await api.post('/journal/publish_note', { ...post })).code === 1
}
