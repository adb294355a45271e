import { ref } from 'vue'
import { exclusive, throttle } from '@/composables/throttle'
import { onPageHide } from '@/platform/lifecycle'
import { showToast } from '@/platform/ui'

/** The withdrawal password: six digits, set on its own page and typed into six cells. */
export const PASSWORD_LENGTH = 6
const SIX_DIGITS = /^\d{6}$/

export function isWithdrawalPassword(value: unknown): value is string {
  return typeof value === 'string' && SIX_DIGITS.test(value)
}

/**
 * The password popup of a withdrawal or deposit refund. It opens empty every time; the
 * password lives only while it is open: a refused request empties it, and it is closed
 * and emptied when the request succeeds and when the page hides or closes. `submit` gets
 * the password for its one request and reports whether the service took it.
 */
export function useWithdrawPassword(submit: (password: string) => Promise<boolean>) {
  const show = ref(false)
  const password = ref('')

  function open(): void {
    password.value = ''
    show.value = true
  }

  function close(): void {
    show.value = false
    password.value = ''
  }

  const sending = exclusive(async () => {
    const typed = password.value
    if (!isWithdrawalPassword(typed)) {
      showToast('请输入密码')
      return
    }
    let taken = false
    try {
      taken = await submit(typed)
    } finally {
      if (taken) close()
      else password.value = ''
    }
  })

  onPageHide(close)

  return { show, password, open, close, go_submit: throttle(sending.run, 1500), busy: sending.busy }
}

export type WithdrawPassword = ReturnType<typeof useWithdrawPassword>
