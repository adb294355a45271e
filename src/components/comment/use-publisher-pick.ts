import { ref, shallowRef } from 'vue'
import type { Publisher } from './api'

/**
 * The publisher row of a composer: who publishes, the picker's rows and its selection.
 * Both the comment box and the study-note composer pick their publisher this way; only
 * where the rows come from differs.
 */
export function usePublisherPick(load: () => Promise<Publisher[] | null>) {
  const fbrShow = ref(false)
  const fb_userId = ref<string | number>('')
  const fb_userName = ref('')
  const columns = shallowRef<Publisher[]>([])
  /** The picker's selection; emptied at each load so it opens on the first row. */
  const pickerValue = ref<(string | number)[]>([])

  async function loadPublishers(): Promise<void> {
    const rows = await load()
    if (!rows) return
    columns.value = rows
    pickerValue.value = []
  }

  function choosePublisher(row: Publisher | undefined): void {
    fbrShow.value = false
    if (!row) return
    fb_userId.value = row.user_id
    fb_userName.value = row.username
  }

  function clearPublisher(): void {
    fb_userId.value = ''
    fb_userName.value = ''
  }

  return {
    fbrShow,
    fb_userId,
    fb_userName,
    columns,
    pickerValue,
    loadPublishers,
    choosePublisher,
    clearPublisher,
  }
}
