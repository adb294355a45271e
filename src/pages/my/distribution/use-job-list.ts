import { ref } from 'vue'
import { $api, type Api } from '@/common/api'
import { usePagedList } from '@/composables/use-paged-list'
import { getAssignmentPage, type WorkerAssignment } from './distribution-api'

/** The job list's tabs: "工作中" (mold 0) and "已结束" (mold 1). */
export const JOB_TABS = ['工作中', '已结束'] as const

/** Tutors and study guides carry a QR code on each job; the work group does not. */
export function showsJobCode(type: string): boolean {
  return type === '2' || type === '3'
}

/** A staff member's jobs of one kind; a tab change drops the reply of the tab left. */
export function useJobList(api: Api = $api) {
  const type = ref('')
  const tab = ref(0)
  const list = usePagedList<WorkerAssignment>((page, limit) =>
    getAssignmentPage(type.value, tab.value, page, limit, api),
  )

  function tabNav(i: number): Promise<void> {
    tab.value = i === 1 ? 1 : 0
    list.reset()
    return list.load()
  }

  return { type, tab, list, tabNav, reload: () => tabNav(tab.value) }
}
