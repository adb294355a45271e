import { ref } from 'vue'
import { $api, type Api } from '@/common/api'
import { checkMobileCode } from '@/common/checks'
import { saveLoginRecord } from '@/common/login-record'
import { SmsPurpose } from '@/common/types/sms'
import { exclusive, throttle } from '@/composables/throttle'
import { useSmsCode } from '@/composables/use-sms-code'
import { navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { bindPhone, checkBindPhone, type AccountMatch } from './api'

/** The checks of "确定" and of binding, in this order: the first failure's text, or null. */
export function bindCheck(mobile: string, code: string): string | null {
  return checkMobileCode({ mobile, code })
}

/**
 * The phone binding before a claim: the code button (purpose 4), "确定" asking whose
 * number it is, and the binding from either popup. A refused code is cleared from its
 * input; a binding that logs into the number's account stores that login.
 */
export function usePhoneBinding(api: Api = $api) {
  const mobile = ref('')
  const code = ref('')
  const yjsvqzhShow = ref(false)
  const sjhwzcShow = ref(false)
  const match = ref<AccountMatch | null>(null)
  const sms = useSmsCode({ purpose: SmsPurpose.MagazinePhoneBind, phone: () => mobile.value })

  function checked(): boolean {
    const refused = bindCheck(mobile.value, code.value)
    if (refused) showToast(refused)
    return refused === null
  }

  const inquire = exclusive(async () => {
    if (!checked()) return
    const found = await checkBindPhone(mobile.value, code.value, api)
    if (!found) {
      code.value = ''
      return
    }
    match.value = found
    if (found.username) yjsvqzhShow.value = true
    else sjhwzcShow.value = true
  })

  const save = exclusive(async () => {
    if (!checked()) return
    const bound = await bindPhone(mobile.value, code.value, api)
    if (!bound) {
      code.value = ''
      return
    }
    showToast('绑定成功')
    yjsvqzhShow.value = false
    sjhwzcShow.value = false
    if (bound.grant) saveLoginRecord(bound.grant, { withInfo: true })
    await navigateBack()
  })

  /** "绑定其他号码": both inputs emptied, the popup closed; the countdown runs on. */
  function go_bindOtherNumber(): void {
    mobile.value = ''
    code.value = ''
    yjsvqzhShow.value = false
  }

  return {
    mobile,
    code,
    yjsvqzhShow,
    sjhwzcShow,
    match,
    codeLabel: sms.label,
    getCode: sms.getCode,
    codeChange: sms.codeChange,
    go_inquire: throttle(inquire.run, 1500),
    go_save: throttle(save.run, 1500),
    go_bindOtherNumber,
  }
}
