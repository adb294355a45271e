/** `body_type` of catalogue rows and camp details: the two camp kinds, and courses (catalogue rows only). */
export const CampBodyType = { Camp: 0, CampKind2: 2, Course: -1 } as const

/** `file_type` of a course lesson. */
export const LessonFileType = { Video: 1, Audio: 2 } as const
export type LessonFileTypeCode = (typeof LessonFileType)[keyof typeof LessonFileType]
