import { shown, text } from '@/common/read'
import { from, shape, type Shaped } from '@/common/shape'
import { LoginType, Sex, type LoginTypeCode, type SexCode } from '@/shared/codes/account'

/** "user" is a family account, "worker" a personal account. */
export type AccountAudience = 'user' | 'worker'

/**
 * What a successful login, registration-bound login or WeChat login hands back, read at
 * the boundary: each field as the grant gives it (a number stays a number, so the login
 * record stores it as it came); a missing or malformed field is the empty text. `info`
 * is kept whole, for the logins that store `userInfo`.
 */
export const LoginGrant = shape({
  token: text,
  family_id: shown,
  /** 1 (number or text) while the account's first-login data are missing. */
  is_first: shown,
  aud: (v: unknown): AccountAudience | string => text(v),
  mobile: text,
  children_name: text,
  info: from((r): unknown => r.info),
})
export type LoginGrant = Shaped<typeof LoginGrant>

export const readLoginGrant = LoginGrant

export { LoginType, Sex, type LoginTypeCode, type SexCode }

/** Who owns the login phone, chosen on the first step of the family completion. */
export const PhoneOwner = { Father: 0, Mother: 1, Other: 2 } as const
export type PhoneOwnerCode = (typeof PhoneOwner)[keyof typeof PhoneOwner]

/** `contacts1_ident` and `contacts2_ident` of the family registration. */
export const ContactIdent = { Father: 1, Mother: 2 } as const

/** The choices of a sex row, in screen order. */
export const SEX_CHOICES = [
  { label: '男', value: Sex.Male },
  { label: '女', value: Sex.Female },
] as const

/** The family completion record that step 1 hands to step 2 and step 2 posts whole. */
export interface FamilyCompletionForm {
  phone?: string
  children_name?: string
  type1: PhoneOwnerCode
  contacts3_ident?: string
  contacts1_ident?: string
  contacts2_ident?: string
  contacts1_name?: string
  contacts1_mobile?: string
  contacts2_name?: string
  contacts2_mobile?: string
  contacts3_name?: string
  contacts3_mobile?: string
  password?: string
  password_confirm?: string
  code?: string
  family_id?: number | string
  type?: 0 | 1
  [key: string]: unknown
}

/** The personal completion record, posted whole. */
export interface PersonalCompletionForm {
  sex: SexCode
  username?: string
  idcard?: string
  mobile?: string
  password?: string
  password_confirm?: string
  code?: string
  family_id?: number | string
  [key: string]: unknown
}
