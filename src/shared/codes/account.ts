// Codes of sign-in and personal details.

/** `login_type` of POST /login: which credentials the form carries. */
export const LoginType = {
  FamilyName: 1,
  FamilyPhone: 2,
  PersonName: 3,
  PersonPhone: 4,
} as const
export type LoginTypeCode = (typeof LoginType)[keyof typeof LoginType]

/** `sex` of a person's own details; the completion record holds `Unchosen` until a choice. */
export const Sex = { Unchosen: -1, Male: 1, Female: 2 } as const
export type SexCode = (typeof Sex)[keyof typeof Sex]
