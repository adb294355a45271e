import { ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import { JournalVisibility } from '@/components/journal/types'
import type { LinkRecord } from '@/common/types/tour'
import { go_jumpLink } from '@/composables/link-target'
import { exclusive } from '@/composables/throttle'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { getBanners, postDeleteEntry, postVisibility } from '../api'
import { useFeed } from './use-feed'

/** The journal tab's tabs, sent as `type`. */
export const JournalTab = { Latest: 0, Family: 1 } as const
export type JournalTabCode = (typeof JournalTab)[keyof typeof JournalTab]

/** The more menu of a family card, in this order. */
export const MORE_ACTIONS = [{ name: '隐私设置' }, { name: '删除' }]

/**
 * The journal tab: banners, the "最新" / "家庭" feed and the family cards' more menu
 * (visibility, deletion). The feed is built once per page and grows by paging.
 */
export function useJournalTab(api: Api = $api) {
  const tabIndex = ref<JournalTabCode>(JournalTab.Latest)
  const feed = useFeed(() => ({ type: tabIndex.value }), api)
  const swiperList = shallowRef<LinkRecord[]>([])
  /** Until the banners' reply: their place is kept, so the feed does not jump down when they come. */
  const bannersPending = ref(false)
  const menu = ref({ index: -1, id: '' as string | number })
  const moreShow = ref(false)
  const privacyShow = ref(false)
  /** Kept between openings: the popup shows the last choice made on this page. */
  const show_type = ref<number>(JournalVisibility.Everyone)

  async function load(): Promise<void> {
    bannersPending.value = true
    void getBanners(api)
      .then((rows) => {
        if (rows) swiperList.value = rows
      })
      .finally(() => (bannersPending.value = false))
    await feed.getList()
  }

  function get_tabIndex(tab: JournalTabCode): Promise<void> {
    tabIndex.value = tab
    return feed.restart()
  }

  function go_swiperclick(index: number): void {
    const b = swiperList.value[index]
    if (b) go_jumpLink(b.type, b.key_word, b.url)
  }

  function go_releaseLog(): void {
    void navigateTo('pages/journal/releaseLog')
  }

  function go_more(index: number, id: string | number): void {
    menu.value = { index, id }
    moreShow.value = true
  }

  const deleting = exclusive(async () => {
    const { index, id } = menu.value
    if (!(await postDeleteEntry(id, api))) return
    feed.removeEntry(index, id)
    moreShow.value = false
  })

  function chooseMore(_action: unknown, i: number): void {
    if (i === 0) {
      moreShow.value = false
      privacyShow.value = true
    } else void deleting.run()
  }

  const saving = exclusive(async () => {
    const { index, id } = menu.value
    const choice = show_type.value
    if (!(await postVisibility(id, choice, api))) return
    showToast('修改成功')
    feed.patchEntry(index, id, { show_type: choice })
    privacyShow.value = false
  })

  return {
    ...feed,
    tabIndex,
    swiperList,
    bannersPending,
    moreShow,
    privacyShow,
    show_type,
    load,
    get_tabIndex,
    go_swiperclick,
    go_releaseLog,
    go_more,
    chooseMore,
    go_privacy: () => saving.run(),
  }
}
