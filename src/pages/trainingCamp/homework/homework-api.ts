import { $api, type Api } from '@/common/api'
import type { PageResult } from '@/common/read'
import { HomeworkDetail } from './homework'
import type { JournalEntry } from '@/components/journal/types'
import { getJournalList } from '@/components/journal/entry/api'

// The camp homework's calls: the task with the member's own homework, the classmates'
// homework, the hand-in and featuring. Praise is the journal entries' own call.

/** The homework page's query: the item, the acting member and the joined order. */
export interface HomeworkKeys {
  id: string
  user_id: string
  order_id: string
  teacher_id: string
}

/** Homework among journal entries. */
export const HOMEWORK_MOLD = 1

export async function getHomeworkDetail(k: HomeworkKeys, api: Api = $api): Promise<HomeworkDetail | null> {
  const res = await api.get('/camp/pass_resource2_detail', {
    resource_id: k.id,
    order_id: k.order_id,
    user_id: k.user_id,
    teacher_id: k.teacher_id,
  })
  return res.code === 1 ? HomeworkDetail(res.data) : null
}

/** One page of the classmates' homework. */
export async function getHomeworkList(
  k: HomeworkKeys,
  page: number,
  limit: number,
  api: Api = $api,
): Promise<PageResult<JournalEntry>> {
  return getJournalList(
    {
      resource_id: k.id,
      mold: HOMEWORK_MOLD,
      type: 0,
      user_id: k.user_id,
    },
    page,
    limit,
    api,
  )
}

/** The hand-in: one answer, keyed by the task's id; whether it was taken. */
export async function submitHomework(
  k: HomeworkKeys,
  detail: Pick<HomeworkDetail, 'id' | 'pass_id'>,
  text: string,
  useTime: number,
  api: Api = $api,
): Promise<boolean> {
  const res = await api.post('/camp/questions_submit', {
    pass_id: detail.pass_id,
    answer: JSON.stringify({ [String(detail.id)]: text }),
    order_id: k.order_id,
    user_id: k.user_id,
    use_time: useTime,
  })
  return res.code === 1
}

/** Features a classmate's homework or takes it back; whether the service did (code 1). */
export async function postFeature(
  entryId: string | number,
  teacherId: string,
  api: Api = $api,
): Promise<boolean> {
  const res = await api.post('/camp/journal_cool', { journal_id: entryId, teacher_id: teacherId })
  return res.code === 1
}
