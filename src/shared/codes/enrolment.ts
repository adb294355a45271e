// Codes of the sign-up pages.

/** `mold` of `/user/enroll_before_family_list`. */
export const EnrolmentListMold = {
  TourPreRegistration: 0,
  TourSignUp: 1,
  TermCard: 2,
  AcademyApplication: 3,
  CampFirst: 4,
  CampSecond: 5,
  Package: 6,
  PackagePreRegistration: 7,
} as const

/** `mold` of `/user/enroll_before_detail` (absent for a tour). */
export const EnrolmentDetailMold = {
  Camp: 1,
  Course: 2,
  LiveClass: 3,
} as const
export type EnrolmentDetailMoldCode = (typeof EnrolmentDetailMold)[keyof typeof EnrolmentDetailMold]
