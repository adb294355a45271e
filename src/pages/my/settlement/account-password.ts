import { $api, type Api } from '@/common/api'
import { checkPasswords } from '@/common/checks'
import { text } from '@/common/read'
import { SmsPurpose } from '@/common/types/sms'
import { departure, exclusive, throttle } from '@/composables/throttle'
import { useFormRecord } from '@/composables/use-form-record'
import { useSmsCode } from '@/composables/use-sms-code'
import { onHide, onUnload } from '@/platform/lifecycle'
import { navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { setPaymentPassword } from './account-api'
import { isWithdrawalPassword } from './withdraw-password'

/** The page's own checks: the pair, then six digits (the password popup takes six and no other). */
export function checkWithdrawalPassword(form: Record<string, unknown>): string | null {
  const pair = checkPasswords(form, '请输入提现密码', '请确认密码')
  if (pair) return pair
  return isWithdrawalPassword(form.password) ? null : '提现密码须为6位数字'
}

/**
 * Setting the withdrawal password with a code of purpose 17. The phone and the code are
 * the service's to judge. The passwords and the code are emptied whenever they have been
 * used or the page goes out of sight, so nothing of them outlives the attempt.
 */
export function useWithdrawalPasswordForm(api: Api = $api) {
  const { form, input } = useFormRecord()
  const sms = useSmsCode({ purpose: SmsPurpose.WithdrawalPassword, phone: () => form.mobile })
  const leaving = departure()

  function forget(): void {
    delete form.password
    delete form.password_confirm
    delete form.code
  }

  const submitting = exclusive(async () => {
    const problem = checkWithdrawalPassword(form)
    if (problem) return showToast(problem)
    const sent = {
      phone: text(form.mobile),
      code: text(form.code),
      password: text(form.password),
      confirm_password: text(form.password_confirm),
    }
    const taken = await setPaymentPassword(sent, api).finally(forget)
    if (!taken) return
    showToast('设置成功')
    await leaving.leave(navigateBack, 1500)
  })

  onHide(() => {
    leaving.stop()
    forget()
  })
  onUnload(() => {
    leaving.stop()
    forget()
  })

  return { input, codeLabel: sms.label, getCode: sms.getCode, go_submit: throttle(submitting.run, 1500) }
}
