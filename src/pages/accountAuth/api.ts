import { $api, type Api } from '@/common/api'
import type { FamilyCompletionForm, PersonalCompletionForm } from '@/common/types/login'

// The first-login completion's calls; only the reply's code matters to the pages.

/** `/perfect_family_info`: the family completion record, posted whole; true on code 1. */
export async function postFamilyCompletion(form: FamilyCompletionForm, api: Api = $api): Promise<boolean> {
  return (await api.post('/perfect_family_info', form)).code === 1
}

/** `/perfect_worker_info`: the personal completion record, posted whole; true on code 1. */
export async function postWorkerCompletion(form: PersonalCompletionForm, api: Api = $api): Promise<boolean> {
  return (await api.post('/perfect_worker_info', form)).code === 1
}
