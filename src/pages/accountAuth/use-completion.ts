import { PhoneOwner, type FamilyCompletionForm, type PhoneOwnerCode } from '@/common/types/login'
import { reLaunch } from '@/platform/router'
import { showToast } from '@/platform/ui'

/**
 * Reads the family form handed over in the query key `obj`. Anything but a JSON
 * record reads as null, and the page then goes back instead of failing.
 */
export function parseCompletionForm(text: unknown): FamilyCompletionForm | null {
  if (typeof text !== 'string') return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const form = value as FamilyCompletionForm
  const owner = Number(form.type1)
  form.type1 = (
    owner === PhoneOwner.Mother || owner === PhoneOwner.Other ? owner : PhoneOwner.Father
  ) as PhoneOwnerCode
  return form
}

/** Step 2's contacts, set up from who owns the login phone. */
export function setUpContacts(form: FamilyCompletionForm): void {
  const father = form.type1 === PhoneOwner.Father
  form.contacts1_ident = father ? '父亲' : '母亲'
  form.contacts2_ident = father ? '母亲' : '父亲'
  if (form.type1 === PhoneOwner.Other) form.contacts3_mobile = form.phone ?? ''
  else form.contacts1_mobile = form.phone ?? ''
}

/** Both completion paths end on the "my" tab as the only open page. */
export function completionDone(): void {
  showToast('完善成功')
  setTimeout(() => void reLaunch('pages/my/index'), 1500)
}
