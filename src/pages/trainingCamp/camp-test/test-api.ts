import { $api, type Api } from '@/common/api'
import {
  CampTestDetail,
  readQuestionReports,
  readTestQuestions,
  TestReport,
  type QuestionReport,
  type TestQuestion,
} from './camp-test'

// The camp test's calls: introduction, questions, hand-in, report and analysis. Each
// reads its reply defensively and gives null when the reply is not code 1.

/** What the test pages pass on: the member's order and the test's pass. */
export interface TestKeys {
  pass_id: string
  user_id: string
  order_id: string
}

export async function getTestDetail(
  q: { id: string; user_id: string; order_id: string },
  api: Api = $api,
): Promise<CampTestDetail | null> {
  const res = await api.get('/camp/pass_resource_detail', {
    resource_id: q.id,
    order_id: q.order_id,
    user_id: q.user_id,
  })
  return res.code === 1 ? CampTestDetail(res.data) : null
}

export async function getTestQuestions(k: TestKeys, api: Api = $api): Promise<TestQuestion[] | null> {
  const res = await api.get('/camp/pass_question_list', {
    pass_id: k.pass_id,
    order_id: k.order_id,
    user_id: k.user_id,
  })
  return res.code === 1 ? readTestQuestions(res.data) : null
}

/** The hand-in (`PassSubmission`); whether the service took it (code 1). */
export async function submitTest(
  k: TestKeys,
  answer: string,
  useTime: number,
  api: Api = $api,
): Promise<boolean> {
  const res = await api.post('/camp/questions_submit', {
    pass_id: k.pass_id,
    answer,
    order_id: k.order_id,
    user_id: k.user_id,
    use_time: useTime,
  })
  return res.code === 1
}

export async function getTestReport(
  k: TestKeys & { resource_id: string },
  api: Api = $api,
): Promise<TestReport | null> {
  const res = await api.get('/camp/answer_pass_report', {
    pass_id: k.pass_id,
    order_id: k.order_id,
    user_id: k.user_id,
    resource_id: k.resource_id,
  })
  return res.code === 1 ? TestReport(res.data) : null
}

export async function getQuestionReports(k: TestKeys, api: Api = $api): Promise<QuestionReport[] | null> {
  const res = await api.get('/camp/answer_question_report', {
    pass_id: k.pass_id,
    order_id: k.order_id,
    user_id: k.user_id,
  })
  return res.code === 1 ? readQuestionReports(res.data) : null
}
