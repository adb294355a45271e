import type { TopicNode } from '../types'

/** The picker's tree: every top topic gets a blank row of its own id, standing for itself. */
export function withBlankRows(tree: TopicNode[]): TopicNode[] {
  return tree.map((t) => ({ ...t, children: [...t.children, { id: t.id, title: '', children: [] }] }))
}

/** What a choice of the two columns gives: the blank row is the top topic itself. */
export function topicChoice(
  first: Pick<TopicNode, 'id' | 'title'>,
  second: Pick<TopicNode, 'id' | 'title'> | undefined,
): { topic_id: string | number; topic_title: string } {
  if (!second || String(second.id) === String(first.id))
    return { topic_id: first.id, topic_title: first.title }
  return { topic_id: second.id, topic_title: second.title }
}
