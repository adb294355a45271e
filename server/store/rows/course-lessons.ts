// Course lessons: handouts, study time and the notes on lessons

/** A lesson's handout (rich text). Lessons without one show an empty handout. */
export interface LessonHandout {
  lesson_id: number
  content: string
}

/** What one family has studied of one lesson: the seconds reported and the last video position. */
export interface LessonStudyRow {
  family_id: number
  lesson_id: number
  seconds: number
  /** Seconds with fraction; 0 when no video position was reported. */
  video_currentTime: number
  at: number
}

/** A study note (a journal entry of mold 2) written on a course lesson rather than a camp resource. */
export interface LessonNoteRow {
  entry_id: number
  lesson_id: number
}

export interface CourseLessonTables {
  lessonHandouts: LessonHandout[]
  lessonStudy: LessonStudyRow[]
  lessonNotes: LessonNoteRow[]
}
