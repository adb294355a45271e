import { $api, type Api } from '@/common/api'
import type { PageResult } from '@/common/read'
import { paged } from '@/common/shape'
import { JournalEntry } from '../types'

/** `/journal/journal_praise`: gives or takes back the praise; whether the service took it (code 1). */
export async function postJournalPraise(id: string | number, api: Api = $api): Promise<boolean> {
  return (await api.post('/journal/journal_praise', { body_id: id })).code === 1
}

const readEntries = paged(JournalEntry)

/**
 * `/journal/journal_list`: one page of entries. The feeds, the note lists and the camp
 * homework ask the same list, each with its own selector (type, topic, person, resource).
 */
export async function getJournalList(
  query: Record<string, string | number>,
  page: number,
  limit: number,
  api: Api = $api,
): Promise<PageResult<JournalEntry>> {
  return readEntries(await api.get('/journal/journal_list', { ...query, page, limit }), page)
}
