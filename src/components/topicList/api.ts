/*
 * Fetches the journal's topics as a tree. readTopic passes itself to listOf for the children, so
 * each level is read alike; a failed reply gives null.
 */
import { $api, type Api } from '@/common/api'
import { listOf, shown, text, type Rec } from '@/common/read'
import type { TopicNode } from '@/common/types/journal'

function readTopic(r: Rec): TopicNode {
  return { id: shown(r.id), title: text(r.title), children: listOf(r.children, readTopic) }
}

export async function getTopicTree(api: Api = $api): Promise<TopicNode[] | null> {
  const res = await api.get('/journal/topic_list')
  return res.code === 1 ? listOf(res.data, readTopic) : null
}
