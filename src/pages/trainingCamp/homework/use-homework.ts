import { computed, ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import type { HomeworkDetail } from './homework'
import type { JournalEntry } from '@/components/journal/types'
import { useJournalPraise } from '@/components/journal/entry/actions'
import { exclusive } from '@/composables/throttle'
import { useElapsed } from '@/composables/use-elapsed'
import { usePagedList } from '@/composables/use-paged-list'
import type { Query } from '@/platform/query'
import { showToast } from '@/platform/ui'
import { CampStaffLevel } from '@/shared/codes/camp'
import {
  getHomeworkDetail,
  getHomeworkList,
  postFeature,
  submitHomework,
  type HomeworkKeys,
} from './homework-api'

/** The `CampStaffLevel` that may feature classmates' homework. */
export const FEATURING_LEVEL = CampStaffLevel.Tutor

export interface HomeworkQuery extends HomeworkKeys {
  stage_id: string
}

function homeworkQuery(q: Query): HomeworkQuery {
  return {
    id: q.id ?? '',
    user_id: q.user_id ?? '',
    order_id: q.order_id ?? '',
    teacher_id: q.teacher_id ?? '',
    stage_id: q.stage_id ?? '',
  }
}

/** What the writing popup hands over: the text. */
export interface HomeworkDraft {
  textarea: string
}

/** The editor as the page holds it. */
export interface HomeworkEditor {
  closeComment(): void
}

/**
 * The homework page: the task, the member's own homework, the classmates' homework with
 * praise and featuring, and the hand-in. Praise and featuring change on screen only when
 * the service took them; a hand-in, a praise or a featuring tap while its request is out
 * is ignored. The seconds spent count only while the page is in sight.
 */
export function useHomework(api: Api = $api) {
  const options = ref<HomeworkQuery>(homeworkQuery({}))
  const questDetail = ref<HomeworkDetail | null>(null)
  const teacher_level = computed(() => questDetail.value?.teacher_level ?? 0)
  const canFeature = computed(() => teacher_level.value === FEATURING_LEVEL)
  /** The own homework as a list of one, so the praise toggle of the lists serves it too. */
  const own = shallowRef<JournalEntry[]>([])
  const list = usePagedList<JournalEntry>((page, limit) => getHomeworkList(options.value, page, limit, api))
  const { praise_click } = useJournalPraise(list.rows, api)
  const ownPraise = useJournalPraise(own, api)
  const clock = useElapsed()
  const featuring = new Set<string>()

  async function get_detail(): Promise<void> {
    const d = await getHomeworkDetail(options.value, api)
    if (!d) return
    questDetail.value = d
    own.value = d.person ? [d.person.entry] : []
  }

  function load(q: Query): void {
    options.value = homeworkQuery(q)
    clock.start()
    void get_detail()
    void list.load()
  }

  function praise_click1(): Promise<void> {
    const entry = own.value[0]
    return entry ? ownPraise.praise_click(0, entry.id) : Promise.resolve()
  }

  /** Features a classmate's homework or takes it back; the switch follows the service. */
  async function changeIsjingxuan(id: string | number): Promise<void> {
    const key = String(id)
    if (!canFeature.value || featuring.has(key)) return
    featuring.add(key)
    try {
      if (!(await postFeature(id, options.value.teacher_id, api))) return
    } finally {
      featuring.delete(key)
    }
    // Looked up by id: the list may have grown while the reply was on its way.
    list.rows.value = list.rows.value.map((r) =>
      String(r.id) === key ? { ...r, type: r.type === 1 ? 0 : 1 } : r,
    )
  }

  const handing = exclusive(async (draft: HomeworkDraft, editor: HomeworkEditor | null) => {
    const d = questDetail.value
    if (!d) return
    const taken = await submitHomework(options.value, d, draft.textarea, clock.elapsed(), api)
    if (!taken) return
    showToast('提交成功')
    editor?.closeComment()
    await get_detail()
  })

  /** "发布": only the empty text is refused here (blanks are sent); otherwise one hand-in at a time. */
  function fabuSubmit(draft: HomeworkDraft, editor: HomeworkEditor | null): Promise<void> {
    if (draft.textarea === '') {
      showToast('请输入作业')
      return Promise.resolve()
    }
    return handing.run(draft, editor)
  }

  return {
    options,
    questDetail,
    teacher_level,
    canFeature,
    own,
    logList: list.rows,
    seconds: clock.seconds,
    load,
    get_detail,
    more: list.more,
    praise_click,
    praise_click1,
    changeIsjingxuan,
    fabuSubmit,
  }
}
