import { code, jsonRecord } from '@/common/read'
import { PhoneOwner, type FamilyCompletionForm } from '@/common/types/login'
import { MY_PAGE } from '@/components/tabs'
import { departure } from '@/composables/throttle'
import { reLaunch } from '@/platform/router'
import { showToast } from '@/platform/ui'

const OWNERS = Object.values(PhoneOwner)

/**
 * Reads the family form handed over in the query key `obj`. Anything but a JSON
 * record reads as null, and the page then goes back instead of failing; an owner
 * the table does not know reads as the father, the first choice.
 */
export function parseCompletionForm(text: unknown): FamilyCompletionForm | null {
  const value = typeof text === 'string' ? jsonRecord(text) : null
  if (!value) return null
  return { ...value, type1: code(value.type1, OWNERS, PhoneOwner.Father) }
}

/** Step 2's contacts, set up from who owns the login phone. */
export function setUpContacts(form: FamilyCompletionForm): void {
  const father = form.type1 === PhoneOwner.Father
  form.contacts1_ident = father ? '父亲' : '母亲'
  form.contacts2_ident = father ? '母亲' : '父亲'
  if (form.type1 === PhoneOwner.Other) form.contacts3_mobile = form.phone ?? ''
  else form.contacts1_mobile = form.phone ?? ''
}

/** Both completion paths end on the "my" tab as the only open page; settles once there. */
export function completionDone(): Promise<boolean> {
  showToast('完善成功')
  return departure().leave(() => reLaunch(MY_PAGE), 1500)
}
