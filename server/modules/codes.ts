// The codes the records and requests of several modules carry, under the names the
// client's code tables give them, so that a comparison reads as what it means.

/** `pay_state` of an order. */
export const PayState = { Unpaid: 0, Paid: 1, Refunded: 3 } as const

/** `ident` of a family member (and of an applicant naming one). */
export const MemberIdent = { Child: 1, Adult: 2 } as const

/** `type` of a tour. */
export const TourKind = { Dated: 0, Short: 1 } as const

/** `PurchasedKind` of an order: the page of /user/purchased it opens; none for orders not listed there. */
export const PurchasedKind = {
  None: 0,
  Tour: 1,
  Course: 2,
  Class: 3,
  Academy: 4,
  Camp: 5,
  LiveClass: 6,
} as const

/** `status` of a coupon a family holds. */
export const CouponStatus = { Unused: 0, Used: 1, Expired: 2 } as const

/** `mold` of a journal entry. */
export const JournalMold = { Post: 0, Homework: 1, Note: 2, TourDay: 3, Course: 4 } as const

/** `show_type` of a journal post: who may read it. */
export const JournalVisibility = { Everyone: 1, OnlyMe: 2, Family: 3 } as const

/** `type2` of a tour: who is signed up. */
export const TourAudience = { Family: 0, StudentOnly: 2 } as const

/** `type` of a day of a joined stage. */
export const CampDayType = { SignIn: 1, InfoForm: 2, Schedule: 9, Notice: 10 } as const

/** `type` of a day's resource group. */
export const DayResourceGroupType = {
  Media: 0,
  Notice: 1,
  CheckIn: 2,
  Tests: 3,
  Homework: 4,
  Memory: 5,
} as const

/** `type` of a resource item: what plays; passes carry none. */
export const ResourceMediaType = { None: 0, Video: 2, Audio: 3 } as const

/** `type` of a question of a camp test, a homework or a memory pass. */
export const QuestionKind = { Single: 0, LongBlanks: 1, ShortBlanks: 2, WordCard: 3, Multiple: 4 } as const

/** `CampStaffLevel` of a camp member: an ordinary member, or the staff post it studies under. */
export const CampStaffLevel = { Member: 0, WorkGroup: 1, Tutor: 2, Guide: 3 } as const

/** `login_type` of POST /login. */
export const LoginType = { FamilyName: 1, FamilyPhone: 2, PersonName: 3, PersonPhone: 4 } as const

/** `sex` of a person's own details. */
export const Sex = { Male: 1, Female: 2 } as const
