import { LOGIN_PAGE } from '@/page-paths'
import type { SignedRecord } from '@/common/sign'
import type { SmsPurposeCode } from '@/common/types/sms'
import { useFormRecord } from '@/composables/use-form-record'
import { departure, exclusive, throttle } from '@/composables/throttle'
import { useSmsCode } from '@/composables/use-sms-code'
import { redirectTo } from '@/platform/router'
import { showToast } from '@/platform/ui'

export interface RegisterFormOptions {
  /** The page's call: whether the service accepted the form (code 1). */
  send: (form: SignedRecord) => Promise<boolean>
  /** The checks of the rows, top row first: the first failing toast, or null. */
  check: (form: SignedRecord) => string | null
  /** After a code-1 reply; the form takes no tap until what it returns has settled. */
  done: () => unknown
}

/** The registration and reset pages: one form record, checked in screen order, posted whole. */
export function useRegisterForm(o: RegisterFormOptions) {
  const { form, input, choose } = useFormRecord()

  async function submit(): Promise<void> {
    const failed = o.check(form)
    if (failed) {
      showToast(failed)
      return
    }
    if (await o.send(form)) await o.done()
  }

  // Besides the throttle, a tap while the form is out is ignored: the code is single use,
  // so a second post would only report a failure after the success.
  const sending = exclusive(submit)
  return { form, input, choose, go_submit: throttle(sending.run, 1500) }
}

/** Both registrations end on the login page, in place of the form. */
export function registered(): Promise<boolean> {
  showToast('注册成功，请登录')
  return departure().leave(() => redirectTo(LOGIN_PAGE), 1000)
}

export interface RegistrationOptions extends Omit<RegisterFormOptions, 'done'> {
  /** The code's `mobile_type`. */
  purpose: SmsPurposeCode
  /** The form field the code is texted to. */
  phoneField: string
  /** The empty-phone toast, when not the code button's own. */
  emptyText?: string
}

/** A registration: the form, its code button, and the login page once registered. */
export function useRegistration(o: RegistrationOptions) {
  const { form, input, choose, go_submit } = useRegisterForm({ ...o, done: registered })
  const sms = useSmsCode({ purpose: o.purpose, phone: () => form[o.phoneField], emptyText: o.emptyText })
  return { form, input, choose, go_submit, getCode: sms.getCode, codeLabel: sms.label }
}
