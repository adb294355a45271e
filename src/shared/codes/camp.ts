// Codes of camps, their days and questions.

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
