import { ref } from 'vue'
import { $api, type Api } from '@/common/api'
import { isEmpty } from '@/common/checks'
import type { SmsPurposeCode } from '@/common/types/sms'
import { exclusive, throttle } from '@/composables/throttle'
import { useSmsCode } from '@/composables/use-sms-code'
import { showToast } from '@/platform/ui'
import { addStaff, handOver, type HandOverKindCode, type StaffMember } from './master-api'
import { EMPTY_CODE, EMPTY_MOBILE, EMPTY_STAFF } from './master-texts'

export interface PopupFields {
  mobile: string
  code: string
  workname: string
}

/** Adding a staff member: the phone typed, then the code; the first missing one is told. */
export function checkAdd(f: PopupFields): string | null {
  if (isEmpty(f.mobile)) return EMPTY_MOBILE
  if (isEmpty(f.code)) return EMPTY_CODE
  return null
}

/** A hand-over: the receiving member picked (the phone comes with it), then the code. */
export function checkHandOver(f: PopupFields): string | null {
  if (isEmpty(f.workname)) return EMPTY_STAFF
  if (isEmpty(f.code)) return EMPTY_CODE
  return null
}

/**
 * The staff popup of the station master's pages, in add or hand-over mode, with its staff
 * picker and SMS code. The code's countdown belongs to the page, not to the popup:
 * closing and opening the popup leaves it running, and only a successful add or
 * hand-over resets it. The fields are emptied each time the popup opens.
 */
export function useStaffPopup(purpose: SmsPurposeCode, api: Api = $api) {
  const gzryShow = ref(false)
  const isadd = ref(true)
  const workShow = ref(false)
  const mobile = ref('')
  const code = ref('')
  const workname = ref('')
  const sms = useSmsCode({ purpose, phone: () => mobile.value })

  function open(add: boolean): void {
    isadd.value = add
    mobile.value = ''
    code.value = ''
    workname.value = ''
    gzryShow.value = true
  }
  function close(): void {
    gzryShow.value = false
    workShow.value = false
  }
  /** The picker's confirm: the receiving member, whose phone the code goes to. */
  function fbrConfirm(member: StaffMember): void {
    workname.value = member.name
    mobile.value = member.phone
    workShow.value = false
  }

  const fields = (): PopupFields => ({ mobile: mobile.value, code: code.value, workname: workname.value })

  async function done(sent: Promise<boolean>, after: () => unknown): Promise<void> {
    if (!(await sent)) return
    close()
    sms.reset()
    await after()
  }

  /** "确认" in add mode. */
  const adding = exclusive(async (after: () => unknown) => {
    const told = checkAdd(fields())
    if (told) return showToast(told)
    await done(addStaff(mobile.value, code.value, api), after)
  })
  /** "确认" in hand-over mode. */
  const handing = exclusive(async (type: HandOverKindCode, typeId: string | number, after: () => unknown) => {
    const told = checkHandOver(fields())
    if (told) return showToast(told)
    await done(handOver({ phone: mobile.value, code: code.value, type, type_id: typeId }, api), after)
  })

  return {
    gzryShow,
    isadd,
    workShow,
    mobile,
    code,
    workname,
    tips: sms.label,
    getCode: sms.getCode,
    open,
    close,
    fbrConfirm,
    go_addworkPerson: throttle(adding.run, 1500),
    go_submitShow: throttle(handing.run, 1500),
  }
}
