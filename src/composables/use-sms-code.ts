import { computed, ref, watch } from 'vue'
import { $api, type Api } from '@/common/api'
import { isEmpty, isMobile } from '@/common/checks'
import type { SmsPurposeCode } from '@/common/types/sms'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { useCountdown } from './countdown'
import { throttle } from './throttle'

export const CODE_SECONDS = 60
export const CODE_LABEL_IDLE = '获取验证码'
export const CODE_LABEL_END = '重新获取'

/** `/sendsms`: asks the service to text a code to `mobile`; whether it did (code 1). */
export async function sendSmsCode(
  mobile: string,
  purpose: SmsPurposeCode,
  api: Api = $api,
): Promise<boolean> {
  return (await api.post('/sendsms', { mobile, mobile_type: purpose })).code === 1
}

export interface SmsCodeOptions {
  /** The `mobile_type` sent along. */
  purpose: SmsPurposeCode
  /** Reads the phone the code goes to, as typed, at the moment of the tap. */
  phone: () => unknown
  /** The empty-phone toast; the two contact-1 pages say "请输入联系人1手机号". */
  emptyText?: string
}

/**
 * One SMS code button: `getCode` is the tap handler (one tap per 1500 ms), `label`
 * what the button shows. The 60-second count starts only on a code-1 reply and is
 * computed from its end time, so it is right again after the page was hidden; its
 * interval stops while the page is hidden and when it unloads.
 */
export function useSmsCode(options: SmsCodeOptions) {
  const countdown = useCountdown()
  const started = ref(false)
  const label = ref(CODE_LABEL_IDLE)

  const counted = computed(() => {
    if (!started.value) return CODE_LABEL_IDLE
    return countdown.left.value > 0 ? `${countdown.left.value}秒后重新获取` : CODE_LABEL_END
  })

  /** The countdown reports a new label. */
  function codeChange(text: string): void {
    label.value = text
  }
  watch(counted, codeChange)

  /** Whether a new request may be made now. */
  function canRequest(): boolean {
    return !countdown.running()
  }

  async function request(): Promise<void> {
    if (!canRequest()) {
      showToast('倒计时结束后再发送')
      return
    }
    const phone = options.phone()
    if (isEmpty(phone)) {
      showToast(options.emptyText ?? '请输入手机号')
      return
    }
    if (!isMobile(phone)) {
      showToast('手机号格式错误，请重新输入')
      return
    }
    showLoading('正在获取验证码')
    try {
      if (!(await sendSmsCode(phone, options.purpose))) return
      hideLoading()
      showToast('验证码已发送')
      started.value = true
      countdown.start(CODE_SECONDS)
    } finally {
      // A toast has already replaced the indicator on most outcomes; this covers the rest.
      hideLoading()
    }
  }

  /** Back to the start state (the station pages, after the hand-over that used the code). */
  function reset(): void {
    countdown.reset()
    started.value = false
  }

  return { label, getCode: throttle(request, 1500), codeChange, canRequest, reset }
}
