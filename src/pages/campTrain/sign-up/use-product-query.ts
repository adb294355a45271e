import { computed, ref } from 'vue'
import { onLoad } from '@/platform/lifecycle'
import { getStorageText, StoredKey } from '@/platform/storage'
import { ProductInfo } from './sign-up-api'

// What the three sign-ups share: the query (`train_id`, the camp's `type`), the stored
// share log, and the product record with the colour of its bar and header.

export function useProductQuery(load: () => Promise<void>) {
  const options = ref<{ train_id: string; type?: string }>({ train_id: '' })
  const share_log_id = ref('')
  const studyInfo = ref<ProductInfo>(ProductInfo({}))
  const color = computed(() => studyInfo.value.color || 'var(--vq-sign-up-blue)')

  onLoad((query) => {
    options.value = { train_id: query.train_id ?? '', type: query.type }
    share_log_id.value = getStorageText(StoredKey.shareLogId)
    void load()
  })

  return { options, share_log_id, studyInfo, color }
}
