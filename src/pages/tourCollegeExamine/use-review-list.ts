import { ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import { academyRowTime } from '@/common/types/academy'
import { usePagedList } from '@/composables/use-paged-list'
import {
  getAdmittedPage,
  getReviewPage,
  ReviewTab,
  type AdmittedRow,
  type ReviewRow,
  type ReviewTabCode,
} from './review-api'

/** The time line of an in-progress card, chosen by its state. */
export const rowTime: (row: ReviewRow) => string = academyRowTime

/**
 * The review list: the in-progress and admitted tabs over one search text. A tab change
 * or a search starts again at page 1 and drops the replies still out; the first admitted
 * family of every loaded page comes unfolded.
 */
export function useReviewList(api: Api = $api) {
  const tabIndex = ref<ReviewTabCode>(ReviewTab.InProgress)
  const key = ref('')
  const unfolded = shallowRef<ReadonlySet<AdmittedRow>>(new Set())

  const progress = usePagedList<ReviewRow>((page, limit) => getReviewPage(key.value, page, limit, api))
  const admitted = usePagedList<AdmittedRow>((page, limit) => getAdmittedPage(key.value, page, limit, api), {
    onPage: (res, page) => {
      const first = res.rows[0]
      if (!first) return
      unfolded.value = new Set(page === 1 ? [first] : [...unfolded.value, first])
    },
  })
  const shownList = () => (tabIndex.value === ReviewTab.InProgress ? progress : admitted)

  function reload(): Promise<void> {
    progress.reset()
    admitted.reset()
    unfolded.value = new Set()
    return shownList().load()
  }

  function tabClick(i: number): Promise<void> {
    tabIndex.value = i === ReviewTab.Admitted ? ReviewTab.Admitted : ReviewTab.InProgress
    return reload()
  }

  function search(text: string): Promise<void> {
    key.value = text
    return reload()
  }

  /** The arrow of an admitted card: unfolds it and folds every other; folds it when it was open. */
  function go_showAndHid(row: AdmittedRow): void {
    unfolded.value = unfolded.value.has(row)
      ? new Set([...unfolded.value].filter((r) => r !== row))
      : new Set([row])
  }

  return {
    tabIndex,
    key,
    progress,
    admitted,
    isShow: (row: AdmittedRow) => unfolded.value.has(row),
    load: reload,
    more: () => shownList().more(),
    tabClick,
    search,
    go_showAndHid,
  }
}
