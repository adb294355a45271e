import { $api } from '@/common/api'
import { isEmpty } from '@/common/checks'
import { useFormRecord } from '@/composables/useFormRecord'
import { throttle } from '@/composables/throttle'
import { showToast } from '@/platform/ui'

export interface RegisterFormOptions {
  url: string
  /** The checks of the rows, top row first: the first failing toast, or null. */
  check: (form: Record<string, unknown>) => string | null
  /** After a code-1 reply. */
  done: () => void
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
    const res = await $api.get(o.url, form, 'POST')
    if (res.code === 1) o.done()
  }

  return { form, input, choose, go_submit: throttle(submit, 1500) }
}

/** The password pair: present, repeated, and the same text exactly. */
export function checkPasswords(
  form: Record<string, unknown>,
  emptyText: string,
  emptyRepeat: string,
): string | null {
  if (isEmpty(form.password)) return emptyText
  if (isEmpty(form.password_confirm)) return emptyRepeat
  if (form.password !== form.password_confirm) return '两次密码不一致'
  return null
}
