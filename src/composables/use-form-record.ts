import { reactive } from 'vue'
import { text } from '@/common/read'
import type { SignedRecord } from '@/common/sign'

/**
 * The one form record of a sign-in, registration or completion page. It lives as long
 * as the page and is posted whole at every attempt; an input writes its field only
 * when the user types, so a field never typed is absent from the body.
 */
export function useFormRecord<T extends SignedRecord = SignedRecord>(initial?: T) {
  const form = reactive<SignedRecord>({ ...initial }) as T

  /** `v-bind` on a native input: shows the field and writes it on input, never before. */
  function input(key: string) {
    return {
      value: text((form as SignedRecord)[key]),
      onInput: (e: Event) => {
        ;(form as SignedRecord)[key] = (e.target as HTMLInputElement).value
      },
    }
  }

  /** A choice row: tapping the chosen option again clears the choice to the empty text. */
  function choose(key: string, option: number): void {
    const record = form as SignedRecord
    record[key] = record[key] === option ? '' : option
  }

  return { form, input, choose }
}
