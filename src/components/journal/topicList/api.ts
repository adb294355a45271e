/*
 * Fetches the topic tree, parsed by the recursive `TopicNode` shape; a reply other than code 1
 * gives null.
 */
import { $api, type Api } from '@/common/api'
import { list } from '@/common/shape'
import { TopicNode } from '../types'

const readTopicTree = list(TopicNode)

export async function getTopicTree(api: Api = $api): Promise<TopicNode[] | null> {
  const res = await api.get('/journal/topic_list')
  return res.code === 1 ? readTopicTree(res.data) : null
}
