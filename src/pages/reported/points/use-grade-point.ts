import { computed, ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import type { GradeRow, ScoreSummary } from './points'
import { useLatest } from '@/composables/use-latest'
import { usePagedList } from '@/composables/use-paged-list'
import type { Query } from '@/platform/query'
import { getScorePage, getScoreSummary, type Keys, type ScoreFamily } from './points-api'
import { SCORE_CHIPS, flowerTabs, showsFlowerButton } from './points-rules'

/** The six keys both score calls carry, as the page received them (absent ones stay unset). */
export function scoreKeys(q: Query): Keys {
  return {
    order_id: q.order_id,
    user_id: q.user_id,
    other_user_id: q.other_user_id,
    other_family_id: q.other_family_id,
    stage_id: q.stage_id,
    teacher_id: q.teacher_id,
  }
}

/**
 * The grade points of one member: the summary, the chips and the paged rows of the
 * chosen one. Every chip change starts the list over on the received flowers (a reply
 * of the chip left behind is dropped by the list); a summary reply that is not code 1
 * leaves the page as it was.
 */
export function useGradePoint(family: ScoreFamily, api: Api = $api) {
  const query = ref<Query>({})
  const gradeIndex = ref(0)
  const tabIndex = ref<0 | 1>(1)
  const gradeInfo = shallowRef<ScoreSummary | null>(null)
  const teacher_level = ref(0)
  const chips = SCORE_CHIPS[family]
  const latestSummary = useLatest()

  const list = usePagedList<GradeRow>((page, limit) =>
    getScorePage(
      family,
      { ...scoreKeys(query.value), type: chips[gradeIndex.value].type, mold: tabIndex.value },
      page,
      limit,
      api,
    ),
  )

  async function getgradeInfo(): Promise<void> {
    const isLatest = latestSummary.begin()
    const s = await getScoreSummary(family, scoreKeys(query.value), api)
    // A summary without its member is malformed: the page keeps what it shows.
    if (!s?.info || !isLatest()) return
    gradeInfo.value = s
    teacher_level.value = s.teacher_level
  }

  /** Chooses a chip (the current one too): page 1 of it, flowers back on the received tab. */
  function changeGrade(index: number): Promise<void> {
    gradeIndex.value = index
    tabIndex.value = 1
    list.reset()
    return list.load()
  }

  function get_tabIndex(mold: 0 | 1): Promise<void> {
    tabIndex.value = mold
    list.reset()
    return list.load()
  }

  function load(q: Query): Promise<unknown> {
    query.value = q
    return Promise.all([changeGrade(0), getgradeInfo()])
  }

  /** After a share item changed: the summary again and the chosen chip from page 1. */
  function reload(): Promise<unknown> {
    return Promise.all([getgradeInfo(), changeGrade(gradeIndex.value)])
  }

  const chip = computed(() => chips[gradeIndex.value])
  const tabs = computed(() => (gradeInfo.value ? flowerTabs(family, gradeInfo.value) : []))
  const flowerButton = computed(() => showsFlowerButton(chip.value, teacher_level.value))

  return {
    query,
    chips,
    chip,
    gradeIndex,
    tabIndex,
    tabs,
    gradeInfo,
    teacher_level,
    flowerButton,
    gradeList: list.rows,
    is_nodata: list.empty,
    is_nomore: list.ended,
    load,
    reload,
    changeGrade,
    get_tabIndex,
    more: list.more,
  }
}
