import { $api, type Api } from '@/common/api'
import { ShareNode } from '@/common/types/content'

export const readShareNode = ShareNode

/**
 * `/share_node`: registers one share of a link (`type` and `scource_id` from its
 * query, either left out when the link has none); null when the reply is not code 1.
 */
export async function registerShare(
  type: string | undefined,
  sourceId: string | undefined,
  api: Api = $api,
): Promise<ShareNode | null> {
  const res = await api.get('/share_node', { type, scource_id: sourceId })
  return res.code === 1 ? ShareNode(res.data) : null
}
