import { $api, type Api } from '@/common/api'

// The listening reports of the audio controls. Only the arrival of a reply is used.

/** `/course/calc_progress`: listening time on a course lesson. */
export async function postLessonProgress(
  node_id: string,
  sleep_time: number,
  api: Api = $api,
): Promise<void> {
  await api.post('/course/calc_progress', { node_id, sleep_time })
}

export interface ResourceProgress {
  resource_id: string
  day_id?: string
  order_id?: string
  /** The resource group. */
  re_resource_id?: string
  user_ids?: string
  teacher_id?: string
  sleep_time: number
}

/** `/camp/resource_progress`: listening time on a camp item; resolves when a reply has come. */
export async function postResourceProgress(body: ResourceProgress, api: Api = $api): Promise<void> {
  await api.post('/camp/resource_progress', { ...body })
}
