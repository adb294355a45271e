import type { SignedRecord } from '@/common/sign'
import type { SmsPurposeCode } from '@/common/types/sms'
import { useFormRecord } from '@/composables/use-form-record'
import { useSmsCode } from '@/composables/use-sms-code'
import { departure, exclusive, throttle } from '@/composables/throttle'
import { onPageUnload } from '@/platform/lifecycle'
import { navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'

// The forms of the second contact, the phone change and the password change.

export interface ContactSubmitOptions {
  form: SignedRecord
  check: (form: SignedRecord) => string | null
  /** The page's call: whether the service accepted the form (code 1). */
  send: (form: SignedRecord) => Promise<boolean>
  /** After a code-1 reply; the submit stays closed until what it returns has settled. */
  done: () => unknown
}

/**
 * A submit button: one tap per 1500 ms, none while the form is out (the code is single
 * use, so a second post would only report a failure after the success). A refusal
 * empties the code cell, since the code may be spent or void.
 */
export function contactSubmit(o: ContactSubmitOptions): () => void {
  const sending = exclusive(async () => {
    const failed = o.check(o.form)
    if (failed) {
      showToast(failed)
      return
    }
    if (await o.send(o.form)) await o.done()
    else o.form.code = ''
  })
  return throttle(sending.run, 1500)
}

export interface ContactStepOptions extends Omit<ContactSubmitOptions, 'form'> {
  /** What the code sent to the form's number is for. */
  purpose: SmsPurposeCode
}

/** One form of these pages: its record, the code sent to its number and its submit button. */
export function useContactStep(o: ContactStepOptions) {
  const { form, input } = useFormRecord()
  const sms = useSmsCode({ purpose: o.purpose, phone: () => form.mobile })
  const go_submit = contactSubmit({ form, check: o.check, send: o.send, done: o.done })
  return { form, input, getCode: sms.getCode, tips: sms.label, go_submit }
}

/**
 * Toasts a success and goes back one page 1500 ms later; settles once it has. Leaving the
 * page before then ends the wait, so it never takes the user one page further back.
 */
export function useBackAfterSuccess(): (text: string) => Promise<boolean> {
  const away = departure()
  onPageUnload(away.stop)
  return (text: string) => {
    showToast(text)
    return away.leave(navigateBack, 1500)
  }
}
