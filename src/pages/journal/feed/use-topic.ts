/*
 * Keeps a topic's feed and header in step through one shared `topicId`. `load` sets it from the
 * query and a chip replaces it; both then start the list and the header request, which read the id
 * at that moment. Changing the order restarts the feed alone. The header's reply in turn feeds the
 * chips, the selected title and the preset for a new entry.
 */
import { computed, ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import type { TopicHeader } from '@/components/journal/types'
import { useLatest } from '@/composables/use-latest'
import { navigateTo } from '@/platform/router'
import type { Query } from '@/platform/query'
import { getTopicHeader, readTopicHeader } from '../api'
import { useFeed } from './use-feed'

/** The topic page's orders, sent as `type`: "精选" first. */
export const TopicTab = { Featured: 3, Latest: 1 } as const
export type TopicTabCode = (typeof TopicTab)[keyof typeof TopicTab]
/** Chips shown before "更多话题". */
export const FIRST_CHIPS = 2

/**
 * One topic: its header, sub-topic chips and feed. A chip switches the feed and header to
 * the sub-topic; replies for a topic or order left behind are dropped.
 */
export function useTopic(api: Api = $api) {
  // The topic the page was opened with. It stays put when a chip changes `topicId`, so publishing
  // can fall back to it.
  const queryTopic = ref<string>('')
  const topicId = ref<string | number>('')
  const tabIndex = ref<TopicTabCode>(TopicTab.Featured)
  const header = shallowRef<TopicHeader>(readTopicHeader({}))
  const select = ref('')
  const chipCount = ref(FIRST_CHIPS)
  const chips = computed(() => header.value.children.slice(0, chipCount.value))
  const moreChips = computed(() => header.value.children.length > chipCount.value)
  const feed = useFeed(() => ({ type: tabIndex.value, topic_id: topicId.value }), api)
  const latest = useLatest()

  // A newer call makes `isLatest` false for this one, so a slow reply for the previous topic
  // cannot overwrite the current header. A failed reply keeps the old header too.
  async function getHeader(): Promise<void> {
    const isLatest = latest.begin()
    const got = await getTopicHeader(topicId.value, api)
    if (!got || !isLatest()) return
    header.value = got
    select.value = got.select
  }

  // The id must be set before the two calls, because the feed's selector and `getHeader` read it
  // when they run.
  function load(q: Query): Promise<unknown> {
    queryTopic.value = q.topic_id ?? ''
    topicId.value = queryTopic.value
    return Promise.all([feed.getList(), getHeader()])
  }

  function get_tabIndex(tab: TopicTabCode): Promise<void> {
    tabIndex.value = tab
    return feed.restart()
  }

  // The title is set at once so the chip shows as chosen without waiting; the header's reply then
  // replaces it with the service's own `select`.
  function secondTopic(id: string | number, title: string): Promise<unknown> {
    topicId.value = id
    select.value = title
    return Promise.all([feed.restart(), getHeader()])
  }

  // Stores the present number, not "no limit": after 3 of 3, a later header with 5 children would
  // show 3 and offer the rest again.
  function showAllChips(): void {
    chipCount.value = header.value.children.length
  }

  // An empty, 0 or "0" `select_id` means no sub-topic is selected; the entry is then preset with
  // the opened topic and the header's title.
  function go_releaseLog(): void {
    const h = header.value
    if (h.select_id !== '' && Number(h.select_id) !== 0)
      void navigateTo('pages/journal/releaseLog', { topic_id: h.select_id, topic_title: h.select })
    else void navigateTo('pages/journal/releaseLog', { topic_id: queryTopic.value, topic_title: h.title })
  }

  return {
    ...feed,
    tabIndex,
    header,
    select,
    chips,
    moreChips,
    load,
    get_tabIndex,
    secondTopic,
    showAllChips,
    go_releaseLog,
  }
}
