import { computed, reactive, ref } from 'vue'
import { $api, type Api } from '@/common/api'
import { isEmpty } from '@/common/checks'
import { consoleDateTime } from '@/common/dates'
import { usePagedList } from '@/composables/use-paged-list'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import type { LiveBuyer } from '@/common/types/live-class'
import { editRelease, getConsole, pushRelease, readConsole, type ConsoleRecord } from './api'
import { lockState } from './release-rules'

export const PUBLISHED = '发布成功'
export const PICK_START = '请选择直播开始时间'

/** Which time line a picker writes. */
export type TimeField = 'liveStartTime' | 'liveCourseStartTime' | 'liveCourseEndTime'

/**
 * The tutor's console of one live class: the sale-link settings as a form over the
 * current release, the lock rule, publishing (edit, then push, each only on code 1;
 * the confirm ignores taps while they are out) and the buyers, paged.
 */
export function useConsole(api: Api = $api) {
  const created = Date.now()
  const id = ref('')
  const liveInfo = ref<ConsoleRecord>(readConsole(null, 1))
  const form = reactive<Record<TimeField, string> & { remark: string }>({
    liveStartTime: '',
    liveCourseStartTime: '',
    liveCourseEndTime: '',
    remark: '',
  })
  const qrfbShow = ref(false)
  /** Which picker is open, if any. */
  const picker = ref<TimeField | null>(null)
  const value1 = ref(created)
  /** The off-sale picker offers nothing before the page was created. */
  const minDate = created
  const lock = computed(() => lockState(liveInfo.value.edit_button))
  let publishing = false

  const buyers = usePagedList<LiveBuyer>(async (page) => {
    const record = await getConsole(id.value, page, api)
    if (!record) return { ok: false }
    if (page === 1) take(record)
    return record.buyers
  })

  function take(record: ConsoleRecord): void {
    liveInfo.value = record
    const log = record.log
    // Without a release the form keeps what it holds.
    if (!log) return
    form.liveStartTime = consoleDateTime(log.start_time)
    form.liveCourseStartTime = consoleDateTime(log.buy_statrt_time)
    form.liveCourseEndTime = consoleDateTime(log.buy_stop_time)
    form.remark = log.remark
  }

  function getData(): Promise<void> {
    buyers.reset()
    return buyers.load()
  }

  function load(query: Record<string, string | undefined>): Promise<void> {
    id.value = query.id ?? ''
    return getData()
  }

  function openPicker(which: TimeField): void {
    if (lock.value.pickers) picker.value = which
  }

  function choose(which: TimeField, moment: number): void {
    value1.value = moment
    form[which] = consoleDateTime(moment)
    picker.value = null
  }

  /** "修改": editable on this page until the next load, without a request. */
  function go_modify(): void {
    liveInfo.value = { ...liveInfo.value, edit_button: 2 }
  }

  async function qrfbConfirm(): Promise<void> {
    if (publishing) return
    publishing = true
    try {
      const log = liveInfo.value.log
      const edited = await editRelease(
        {
          id: id.value,
          ...(log && log.id !== '' ? { log_id: log.id } : {}),
          start_time: form.liveStartTime,
          buy_statrt_time: form.liveCourseStartTime,
          buy_stop_time: form.liveCourseEndTime,
          remark: form.remark,
        },
        api,
      )
      if (!edited) return
      qrfbShow.value = false
      await getSubmit()
    } finally {
      publishing = false
    }
  }

  async function getSubmit(): Promise<void> {
    if (!(await pushRelease(id.value, api))) return
    showToast(PUBLISHED)
    await getData()
  }

  function go_preview(): void {
    if (isEmpty(form.liveStartTime)) return showToast(PICK_START)
    // The stack encodes every value, so a typed remark can never add keys of its own.
    void navigateTo('pages/liveClass/preview', {
      id: id.value,
      liveTime: form.liveStartTime,
      remark: form.remark,
    })
  }

  function go_records(): void {
    void navigateTo('pages/liveClass/releaseRecords', { id: id.value, title: liveInfo.value.title })
  }

  function go_coupon(): void {
    void navigateTo('pages/liveClass/liveCoupon', { id: id.value })
  }

  return reactive({
    id,
    liveInfo,
    form,
    qrfbShow,
    picker,
    value1,
    minDate,
    lock,
    buyers: buyers.rows,
    empty: buyers.empty,
    ended: buyers.ended,
    more: buyers.more,
    load,
    openPicker,
    choose,
    go_modify,
    qrfbConfirm,
    go_preview,
    go_records,
    go_coupon,
  })
}
