import { $api, type Api } from '@/common/api'
import { record } from '@/common/read'
import {
  MemoryPass,
  MemoryResource,
  PassQuestionSet,
  PassReport,
  readQuestionReports,
  type PassSubmission,
  type QuestionReport,
} from './memory'
import type { Query } from '@/platform/query'

// The memory challenge's calls: each returns the reply read defensively, or null when
// it is not code 1 (the service client has told the user).

const member = (q: Query) => ({ order_id: q.order_id ?? '', user_id: q.user_id ?? '' })
const ofPass = (q: Query) => ({ pass_id: q.pass_id ?? '', ...member(q) })

/** The training behind the entry page (query `id`). */
export async function getMemoryResource(q: Query, api: Api = $api): Promise<MemoryResource | null> {
  const res = await api.get('/camp/resource_detail', { resource_id: q.id ?? '', ...member(q) })
  return res.code === 1 ? MemoryResource(record(res.data).info) : null
}

export async function getPassDetail(q: Query, api: Api = $api): Promise<MemoryPass | null> {
  const res = await api.get('/camp/pass_detail', ofPass(q))
  return res.code === 1 ? MemoryPass(res.data) : null
}

export async function getPassQuestions(q: Query, api: Api = $api): Promise<PassQuestionSet | null> {
  const res = await api.get('/camp/pass_question_list', ofPass(q))
  return res.code === 1 ? PassQuestionSet(res.data) : null
}

/** Hands a pass in; true when it was cleared (`data` 1), null when the reply is not code 1. */
export async function submitPass(
  body: PassSubmission,
  api: Api = $api,
): Promise<{ cleared: boolean } | null> {
  const res = await api.post('/camp/questions_submit', { ...body })
  if (res.code !== 1) return null
  return { cleared: res.data === 1 }
}

export async function getPassReport(q: Query, api: Api = $api): Promise<PassReport | null> {
  const res = await api.get('/camp/answer_pass_report', ofPass(q))
  return res.code === 1 ? PassReport(res.data) : null
}

export async function getQuestionReport(q: Query, api: Api = $api): Promise<QuestionReport[] | null> {
  const res = await api.get('/camp/answer_question_report', ofPass(q))
  return res.code === 1 ? readQuestionReports(res.data) : null
}
