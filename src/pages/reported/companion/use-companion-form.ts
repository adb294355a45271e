/*
 * Keeps the popup state for editing an information form and writes each confirmed choice straight
 * into the form object the host owns, so the host sees edits at once. The closed flags derive from
 * the host's stage and load time instead of a running clock, and they decide whether the size and
 * time pickers may open. Sending passes the same object on and marks it complete after success.
 */
import { computed, reactive, ref, type Ref } from 'vue'
import { $api, type Api } from '@/common/api'
import { CLOTHING_SIZES, type CampInfoForm, type CampStageInfo } from './companion'
import { exclusive, throttle } from '@/composables/throttle'
import { showToast } from '@/platform/ui'
import { sendInfoForm } from './companion-api'
import { localTimeText, partClosed } from '../companion-rules'

// The companion's information form: each part closes at its own deadline, judged
// against the time the detail was loaded, and "确定" sends the whole form as edited.

export interface FormHost {
  improveInfo: Ref<CampInfoForm>
  stage: () => CampStageInfo | undefined
  newdate: Ref<number>
  orderId: () => string
  teacherId: () => string
}

export function useCompanionForm(host: FormHost, api: Api = $api) {
  const picker = reactive({ cmShow: false, sizeIndex: 0, sizeIdx: 0, fzsmShow: false, fuzhuangcontent: '' })
  const daozhanShow = ref(false)
  const fanchengShow = ref(false)
  /** The two time pickers share their value: each opens on the last confirmed time. */
  const value1 = ref(Date.now())

  // `stage` is called inside each computed, so reactive state it reads makes the flags recompute;
  // no stage and a missing date both come out as an empty string.
  const deadline = (key: 'clothing_date' | 'come_date' | 'go_date') => host.stage()?.[key] ?? ''
  const clothingClosed = computed(() => partClosed(host.newdate.value, deadline('clothing_date')))
  const comeClosed = computed(() => partClosed(host.newdate.value, deadline('come_date')))
  const goClosed = computed(() => partClosed(host.newdate.value, deadline('go_date')))
  // "确定" follows the drop-off deadline; a stage without one never closes.
  const sendable = computed(() => !goClosed.value)

  function openSize(group: number, row: number): void {
    if (clothingClosed.value) return
    // The position is remembered for `confirmSize`: after openSize(1, 0) the pick lands in
    // `clothing_arr[1].list[0]`.
    picker.sizeIndex = group
    picker.sizeIdx = row
    picker.cmShow = true
  }

  function confirmSize(sizeId: number): void {
    const size = CLOTHING_SIZES.find((s) => s.id === sizeId)
    const row = host.improveInfo.value.clothing_arr[picker.sizeIndex]?.list[picker.sizeIdx]
    // An unknown size id or a row that is gone changes nothing, but the popup still closes.
    if (size && row) {
      row.size_id = size.id
      row.size_name = size.name
    }
    picker.cmShow = false
  }

  function openNotes(content: string): void {
    picker.fuzhuangcontent = content
    picker.fzsmShow = true
  }

  function chooseGo(isgo: 0 | 1): void {
    if (goClosed.value) return
    host.improveInfo.value.isgo = isgo
  }

  function openCome(): void {
    if (!comeClosed.value) daozhanShow.value = true
  }

  function openGo(): void {
    if (!goClosed.value) fanchengShow.value = true
  }

  function confirmTime(which: 'come' | 'go', at: number): void {
    value1.value = at
    if (which === 'come') {
      host.improveInfo.value.come_time = localTimeText(at)
      daozhanShow.value = false
    } else {
      host.improveInfo.value.go_time = localTimeText(at)
      fanchengShow.value = false
    }
  }

  const send = exclusive(async () => {
    // The object is held across the wait, so if the host puts another form into `improveInfo`
    // meanwhile, `is_perfect` is still set on the one that was sent.
    const form = host.improveInfo.value
    if (!(await sendInfoForm(form, host.orderId(), host.teacherId(), api))) return
    showToast('完善成功')
    form.is_perfect = 1
  })
  const get_perfect = throttle(() => send.run(), 1500)

  return {
    picker,
    daozhanShow,
    fanchengShow,
    value1,
    clothingClosed,
    comeClosed,
    goClosed,
    sendable,
    openSize,
    confirmSize,
    openNotes,
    chooseGo,
    openCome,
    openGo,
    confirmTime,
    get_perfect,
  }
}
