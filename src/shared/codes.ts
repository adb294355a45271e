// Code tables that the client and the demo service both compare against. The client's
// type modules re-export them under the same names; the service imports them from here.

/** `price_type` of a member: which price of the chosen stage applies. */
export const PriceType = {
  Regular: 0,
  NewUser: 1,
  Star: 2,
  Vip: 3,
  Academy: 4,
} as const

/** `pay_state` of an order. */
export const PayState = { Unpaid: 0, Paid: 1, Refunded: 3 } as const
export type PayStateCode = (typeof PayState)[keyof typeof PayState]

/** `type` of a row of /user/purchased (`purchased_kind` of an order): what was bought and which page follows it. */
export const PurchasedKind = {
  /** Any kind outside the table: an empty card that opens nothing. */
  Other: -1,
  /** An order the enrolled tab does not list. */
  None: 0,
  Tour: 1,
  Course: 2,
  Class: 3,
  Academy: 4,
  Camp: 5,
  LiveClass: 6,
} as const
export type PurchasedKindCode = (typeof PurchasedKind)[keyof typeof PurchasedKind]

/** `ident` of a member (and of an applicant naming one): who studies. */
export const MemberIdent = { Child: 1, Parent: 2, Volunteer: 3, WorkGroup: 4, Guide: 5, Tutor: 6 } as const

/** `type` of a tour: passed on to the sign-up pages. */
export const TourKind = {
  /** A tour over a run of dates. */
  Dated: 0,
  /** A short tour of one morning, afternoon or whole day. */
  Short: 1,
} as const
export type TourKindCode = (typeof TourKind)[keyof typeof TourKind]

/** `type2` of a tour: who is signed up. */
export const TourAudience = {
  Family: 0,
  StudentOnly: 2,
} as const
export type TourAudienceCode = (typeof TourAudience)[keyof typeof TourAudience]

/** `status` of a coupon a family holds. */
export const CouponStatus = { Unused: 0, Used: 1, Expired: 2 } as const

/** `mold` of a journal entry. */
export const JournalMold = { Post: 0, Homework: 1, Note: 2, TourDay: 3, Course: 4 } as const
export type JournalMoldCode = (typeof JournalMold)[keyof typeof JournalMold]

/** `show_type` of a journal post: who may read it. */
export const JournalVisibility = { Everyone: 1, OnlyMe: 2, Family: 3 } as const
export type JournalVisibilityCode = (typeof JournalVisibility)[keyof typeof JournalVisibility]

/** `type` of a day of the day list; any other value is an empty chip. */
export const CampDayType = { Other: 0, SignIn: 1, InfoForm: 2, Schedule: 9, Notice: 10 } as const
export type CampDayTypeCode = (typeof CampDayType)[keyof typeof CampDayType]

/** `type` of a day's resource group. */
export const DayResourceGroupType = {
  Other: -1,
  Media: 0,
  Notice: 1,
  CheckIn: 2,
  Tests: 3,
  Homework: 4,
  Memory: 5,
} as const

/** `type` of a media item: what plays; passes carry none, and any other value shows nothing. */
export const ResourceMediaType = { Other: 0, Video: 2, Audio: 3 } as const

/** `type` of a question of a memory pass, the camp test or the homework. */
export const QuestionKind = {
  Single: 0,
  LongBlanks: 1,
  ShortBlanks: 2,
  WordCard: 3,
  Multiple: 4,
} as const
export type QuestionKindCode = (typeof QuestionKind)[keyof typeof QuestionKind]

/** `teacher_level` of a camp member: an ordinary member, or the staff post it studies under. */
export const CampStaffLevel = { Member: 0, WorkGroup: 1, Tutor: 2, Guide: 3 } as const
export type CampStaffLevelCode = (typeof CampStaffLevel)[keyof typeof CampStaffLevel]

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

/** `CommentReplyKind`: what a comment answers. */
export const CommentReplyKind = {
  /** A comment on the item (`reply_user_id` 0). */
  Item: 1,
  /** A reply to the user in `reply_user_id`. */
  User: 2,
} as const
export type CommentReplyKind = (typeof CommentReplyKind)[keyof typeof CommentReplyKind]

/** `apply_status` of an academy application. */
export const AcademyApplyStatus = {
  DepositDue: 0,
  AwaitingReview: 1,
  FirstPassed: 2,
  FirstRejected: 3,
  InterviewBooked: 4,
  InterviewPassed: 5,
  RefereeToVerify: 6,
  InterviewFailed: 7,
  RefereeVerified: 8,
  RefereeFailed: 9,
  PaymentTimedOut: 10,
  Paid: 11,
} as const

/** The label every list shows for an `AcademyApplyStatus` code. */
export const ACADEMY_STATUS_LABELS: readonly string[] = [
  '待缴费',
  '待审核',
  '初审通过',
  '初审驳回',
  '预约面试',
  '面试通过',
  '面试通过',
  '面试不通过',
  '核实成功',
  '核实失败',
  '缴费超时',
  '缴费通过',
]

/** `plan_type` of an academy application (also `school_type`, `edit_plan_type`). */
export const AcademyPlan = { ThreeYear: 0, FiveYear: 1, PlanA: 2, PlanB: 3 } as const

export const ACADEMY_PLAN_LABELS: readonly string[] = ['三年制', '五年制', 'A计划', 'B计划']

/** `type` of a cash-out request: 1 deposit refund ("申退保证金"); any other value a withdrawal. */
export const CashOutKind = { DepositRefund: 1, Withdrawal: 2 } as const

/** `state` of a cash-out request: 0 pending, 3 among the exceptions; any other value handled. */
export const CashOutState = { Pending: 0, Handled: 1, Exception: 3 } as const

/** `type` of the cash-out list: its three tabs. */
export const CashOutTab = { Pending: 0, Handled: 1, Exceptions: 2 } as const

/** `type` of POST `/worker/cashout_op`. */
export const CashOutOp = { Done: 1, SetAside: 2 } as const

/** `type` of a withdrawal or deposit refund, from the chosen account's id (-2 Alipay, -1 WeChat, else a bank account). */
export const WithdrawalMethod = { Alipay: 1, WeChat: 2, Bank: 3 } as const
