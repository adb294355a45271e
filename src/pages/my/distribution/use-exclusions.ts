import { computed, ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import { isMobile } from '@/common/checks'
import { showToast } from '@/platform/ui'
import { exclusive } from '@/composables/throttle'
import { useLatest } from '@/composables/use-latest'
import {
  addExclusion,
  getEnrolStatistics,
  removeExclusion,
  searchFamily,
  type EnrolStatistics,
} from './distribution-api'

// The stage lists and the excluded staff accounts of the statistics page. A found family
// belongs to the phone it was found by: editing the phone, or a search that fails, drops
// the title, and "确认添加" sends the phone that was searched, so what is added is always
// the family the page showed.

export function useExclusions(api: Api = $api) {
  /** The full-screen cover: up until the first load settles, whatever its outcome. */
  const loading = ref(true)
  const data = shallowRef<EnrolStatistics>({ list: [], list2: [], workers_list: [] })
  const adding = ref(false)
  const phone = ref('')
  const found = shallowRef<{ phone: string; title: string } | null>(null)
  const title = computed(() => (found.value && found.value.phone === phone.value ? found.value.title : ''))
  const deleting = ref<{ index: number; phone: string } | null>(null)
  const searches = useLatest()

  async function getStatis(): Promise<void> {
    try {
      const d = await getEnrolStatistics(api)
      if (d) data.value = d
    } finally {
      loading.value = false
    }
  }

  function setPhone(v: string): void {
    phone.value = v
    if (found.value && found.value.phone !== v) found.value = null
  }

  async function go_search(): Promise<void> {
    const asked = phone.value
    if (asked === '') return showToast('请输入手机号')
    if (!isMobile(asked)) return showToast('手机号格式错误，请重新输入')
    const isLatest = searches.begin()
    found.value = null
    const t = await searchFamily(asked, api)
    if (!isLatest()) return
    found.value = t === null ? null : { phone: asked, title: t }
  }

  const submit = exclusive(async () => {
    const f = title.value === '' ? null : found.value
    if (!f) return showToast('请先搜索家庭是否存在')
    if (!(await addExclusion(f.phone, api))) return
    showToast('添加成功')
    phone.value = ''
    found.value = null
    adding.value = false
    const d = await getEnrolStatistics(api)
    if (d) data.value = d
  })

  function go_delGongzuohao(index: number): void {
    const row = data.value.workers_list[index]
    if (row) deleting.value = { index, phone: row.phone }
  }

  const remove = exclusive(async () => {
    const d = deleting.value
    if (!d) return
    if (!(await removeExclusion(d.phone, api))) return
    showToast('删除成功')
    deleting.value = null
    const rows = data.value.workers_list
    // The row kept when the dialog opened, unless the list changed under it since.
    const at = rows[d.index]?.phone === d.phone ? d.index : rows.findIndex((r) => r.phone === d.phone)
    if (at >= 0) data.value = { ...data.value, workers_list: rows.filter((_, i) => i !== at) }
  })

  return {
    loading,
    data,
    adding,
    phone,
    title,
    deleting,
    getStatis,
    setPhone,
    go_search,
    getSubmit: submit.run,
    go_delGongzuohao,
    go_delete: remove.run,
    cancelDelete: () => void (deleting.value = null),
  }
}
