import { $api, type Api } from '@/common/api'
import { readLiveClassDetail, type LiveClassDetail } from '@/common/types/live-class'

/**
 * `/course/live_detail`: the sale page of a live class. The page takes the data of
 * whatever reply arrives (a code-0 reply reads as an empty record).
 */
export async function getLiveDetail(id: string, api: Api = $api): Promise<LiveClassDetail> {
  const res = await api.get('/course/live_detail', { id })
  return readLiveClassDetail(res.data)
}
