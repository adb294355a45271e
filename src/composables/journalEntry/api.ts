import { $api, type Api } from '@/common/api'

/** `/journal/journal_praise`: gives or takes back the praise; whether the service took it (code 1). */
export async function postJournalPraise(id: string | number, api: Api = $api): Promise<boolean> {
  return (await api.post('/journal/journal_praise', { body_id: id })).code === 1
}
