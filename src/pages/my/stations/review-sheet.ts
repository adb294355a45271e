import { getAge, getSex } from '@/common/id-card'

// Sex and age on the applicant sheet come from the 18-character ID number; any other
// form of number shows neither rather than a made-up age.

const ID_18 = /^\d{17}[\dXx]$/

/** "男" for an odd second-to-last digit, "女" for an even one; '' for a number of another form. */
export function applicantSex(idcard: string): string {
  if (!ID_18.test(idcard)) return ''
  return getSex(idcard) === '先生' ? '男' : '女'
}

/** The age by the phone's date; '' for a number of another form. */
export function applicantAge(idcard: string, today: Date = new Date()): string {
  return ID_18.test(idcard) ? String(getAge(idcard, today)) : ''
}
