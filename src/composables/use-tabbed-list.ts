import { ref, type Ref } from 'vue'
import type { PageResult } from '@/common/read'
import { usePagedList } from './use-paged-list'

/**
 * One paged list shown by tab: choosing a tab (the chosen one too) starts that tab again
 * at page 1 with its rows and end marks cleared, and a page still on its way for the tab
 * left behind is dropped when it lands.
 */
export function useTabbedList<Tab extends number, T>(
  tabs: readonly Tab[],
  loadPage: (tab: Tab, page: number, limit: number) => Promise<PageResult<T>>,
  options: { limit?: number } = {},
) {
  const tab = ref(tabs[0]) as Ref<Tab>
  const list = usePagedList<T>((page, limit) => loadPage(tab.value, page, limit), options)

  /** Page 1 of the current tab, afresh. */
  function reload(): Promise<void> {
    list.reset()
    return list.load()
  }

  function choose(index: number): Promise<void> {
    tab.value = tabs[index] ?? tabs[0]
    return reload()
  }

  return { tab, ...list, reload, choose }
}
