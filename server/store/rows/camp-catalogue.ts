// Camp and course catalogue (the camp-training tab, camp and course details)

/** What the camp detail adds to a camp of the sign-up tables. */
export interface CatalogueCamp {
  camp_id: number
  /** `CampBodyType` of the camp: 0 or 2. */
  body_type: number
  body_type_str: string
  /** Who the camp is for. */
  obj: string
  detail_cover_path: string
  day_num: number
  learning_num: number
  speaker: { cover_path: string; title: string }
  /** Rich texts: core value, training plan, common questions. */
  content: string
  class_chedule: string
  notice: string
  /** 1: on sale (the purchase bar shows). */
  button: 0 | 1
}

/** What the course detail adds to a course of the sign-up tables. */
export interface CatalogueCourse {
  course_id: number
  /** 0 video course, 1 audio course. */
  type: 0 | 1
  body_type_str: string
  detail_cover_path: string
  learning_num: number
  learner_avatars: string[]
  content: string
  class_chedule_path: string
  notice: string
}

/** A row of a course's lesson list: a section heading or a lesson. */
export interface CourseLesson {
  id: number
  course_id: number
  title: string
  is_title: 0 | 1
  /** 1 video, 2 audio; 0 for headings. */
  file_type: 0 | 1 | 2
  /** 1: may be tried without buying the course. */
  is_audition: 0 | 1
  cover_path: string
  playtime_seconds: number
  gate_learning_num: number
}

/** How far a family has got with a lesson. */
export interface LessonProgress {
  family_id: number
  lesson_id: number
  /** Percent. */
  progress: number
  over: 0 | 1
}

export interface CampCatalogueTables {
  /** The catalogue as the tab lists it, in this order. */
  catalogueOrder: { kind: 'camp' | 'course'; id: number }[]
  catalogueCamps: CatalogueCamp[]
  catalogueCourses: CatalogueCourse[]
  courseLessons: CourseLesson[]
  lessonProgress: LessonProgress[]
  /** Camps a family has collected. */
  campCollects: { family_id: number; camp_id: number }[]
}
