/** `mobile_type` of POST /sendsms: what the SMS code will confirm. */
export const SmsPurpose = {
  MagazinePhoneBind: 4,
  SecondContact: 5,
  ContactPresent: 6,
  ContactNew: 7,
  FamilyPhoneLogin: 8,
  PersonPhoneLogin: 9,
  PasswordReset: 10,
  PersonRegister: 11,
  FamilyRegister: 12,
  FamilyCompletion: 13,
  PersonCompletion: 14,
  StationStaff: 15,
  StationHandOver: 16,
  WithdrawalPassword: 17,
} as const
export type SmsPurposeCode = (typeof SmsPurpose)[keyof typeof SmsPurpose]
