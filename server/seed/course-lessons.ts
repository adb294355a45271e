/*
 * Supplies the rows behind two online courses, in layers joined by id. The product and catalogue
 * rows share the ids of LESSON_COURSE, each lesson row names its course, and handouts and notes
 * name a lesson from LESSON. seedCourseLessons gathers the handouts and derives the note links
 * from lessonNoteEntries, so the links follow the entries. The other builders are exported one by
 * one, each returning rows of a single kind.
 */
import { journalEntry } from '../rules/journal-entries'
import { seedPicture } from './pictures'
import type {
  CatalogueCourse,
  CourseLesson,
  CourseLessonTables,
  JournalEntryRow,
  OnlineProduct,
} from '../store/rows'

// The lesson pages' courses: the audio course 81010 (an audition lesson and locked ones,
// with handouts) and the video course 81020 that family 8101 bought, the handouts, and
// notes another family wrote on the audition lesson. Ids 81000–81999.

export const LESSON_COURSE = { audio: 81010, video: 81020 } as const
/**
 * A chapter heading is a row among the lessons, so it needs an id here too. Audio rows run from
 * 81100 and video rows from 81201.
 */
export const LESSON = {
  heading: 81100,
  audition: 81101,
  locked: 81102,
  lockedToo: 81103,
  video1: 81201,
  video2: 81202,
  video3: 81203,
} as const

/** An online course as the catalogue offers it, under a cover drawn in `hue`. */
export function onlineCourse(
  p: Omit<OnlineProduct, 'cover_path' | 'kind' | 'start_time' | 'color'>,
  hue: number,
  color: string,
): OnlineProduct {
  // The fixed fields come after the spread, and the parameter type leaves them out, so a caller
  // can't set them. The picture name carries the product id, such as online-81010.
  return {
    ...p,
    kind: 'course',
    color,
    start_time: '',
    cover_path: seedPicture(`online-${p.id}`, p.title, hue),
  }
}

/**
 * The video course's title and price of 15900 are repeated in the paid order of lessonOrders, so
 * change them in both places.
 */
export function lessonCourseProducts(): OnlineProduct[] {
  const course = (p: Parameters<typeof onlineCourse>[0], hue: number) => onlineCourse(p, hue, '#2f5d8c')
  return [
    course(
      {
        id: LESSON_COURSE.audio,
        title: '少年天文·星空夜话',
        subtitle1: '跟着故事认星座，',
        subtitle2: '共3节音频课',
        remark1: '购买后可在“已报名”中随时收听。',
        price: 9900,
        old_price: 0,
        is_coupon: 0,
      },
      240,
    ),
    course(
      {
        id: LESSON_COURSE.video,
        title: '少年科学·厨房里的实验',
        subtitle1: '在厨房里做科学实验，',
        subtitle2: '共3节视频课',
        remark1: '购买后可在“已报名”中随时观看。',
        price: 15900,
        old_price: 0,
        is_coupon: 0,
      },
      30,
    ),
  ]
}

export function lessonCatalogueCourses(): CatalogueCourse[] {
  // Type 1 gives hue 240 and type 0 gives hue 30, the same hues lessonCourseProducts passes for
  // these courses, so the cover, banner and timetable match.
  const course = (
    c: Omit<CatalogueCourse, 'detail_cover_path' | 'class_chedule_path' | 'learner_avatars'>,
  ) => ({
    ...c,
    detail_cover_path: seedPicture(
      `course-detail-${c.course_id}`,
      c.body_type_str,
      c.type ? 240 : 30,
      'banner',
    ),
    class_chedule_path: seedPicture(`course-plan-${c.course_id}`, '课程表', c.type ? 240 : 30),
    learner_avatars: ['孔', '曾'].map((name, i) =>
      seedPicture(`learner-${c.course_id}-${i}`, name, 200 + i * 40, 'square'),
    ),
  })
  // The codes differ between levels: the audio course has type 1 but its lessons file_type 2,
  // while the video course has type 0 and its lessons file_type 1.
  return [
    course({
      course_id: LESSON_COURSE.audio,
      type: 1,
      body_type_str: '课程',
      learning_num: 268,
      content: '<p>每晚十分钟，听一个星座的故事，认一片星空。</p>',
      notice: '1. 购买后永久有效；\n2. 课程为虚拟商品，购买后不支持退款。',
    }),
    course({
      course_id: LESSON_COURSE.video,
      type: 0,
      body_type_str: '课程',
      learning_num: 415,
      content: '<p>用厨房里的材料做三个小实验，看懂密度、表面张力与对流。</p>',
      notice: '1. 购买后永久有效。',
    }),
  ]
}

/**
 * Only audio lessons take is_audition as an argument, because one of them is open before purchase;
 * the video builder fixes it at 0.
 */
const audio = (id: number, title: string, is_audition: 0 | 1, learned: number): CourseLesson => ({
  id,
  course_id: LESSON_COURSE.audio,
  title,
  is_title: 0,
  file_type: 2,
  is_audition,
  cover_path: '',
  playtime_seconds: 24,
  gate_learning_num: learned,
})
/**
 * The hue is spread by id and kept below 360: 81201 gives 237, 81202 gives 274 and 81203 gives
 * 311.
 */
const video = (id: number, title: string, learned: number): CourseLesson => ({
  id,
  course_id: LESSON_COURSE.video,
  title,
  is_title: 0,
  file_type: 1,
  is_audition: 0,
  cover_path: seedPicture(`lesson-${id}`, title, (id * 37) % 360),
  playtime_seconds: 4,
  gate_learning_num: learned,
})

export function lessonCourseRows(): CourseLesson[] {
  // The heading stands before the lessons of its chapter. It has is_title 1, no media and no
  // playing time, and it isn't counted in the three lessons the course subtitle promises.
  return [
    {
      id: LESSON.heading,
      course_id: LESSON_COURSE.audio,
      title: '第一章 认识星空',
      is_title: 1,
      file_type: 0,
      is_audition: 0,
      cover_path: '',
      playtime_seconds: 0,
      gate_learning_num: 0,
    },
    audio(LESSON.audition, '北斗七星怎么找', 1, 186),
    audio(LESSON.locked, '四季星空', 0, 97),
    audio(LESSON.lockedToo, '银河的故事', 0, 64),
    video(LESSON.video1, '会跳舞的葡萄干', 233),
    video(LESSON.video2, '彩虹牛奶', 178),
    video(LESSON.video3, '自制熔岩灯', 151),
  ]
}

/**
 * Lines go in unescaped, which is what lets the handouts use bold tags; a literal angle bracket
 * would have to be written as an entity.
 */
const para = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

/** Notes of family 8102 on the audition lesson (entry ids 81600–). */
export function lessonNoteEntries(): JournalEntryRow[] {
  const author = {
    family_id: 8102,
    user_id: 810011,
    username: '孔令晨',
    avatar_path: seedPicture('avatar-note-lingchen', '晨', 45, 'square'),
  }
  // body_id holds the lesson here, and seedCourseLessons reads it back as lesson_id when it links
  // the notes.
  const entry = (id: number, content: string, created_at: string): JournalEntryRow =>
    journalEntry({ id, mold: 2, ...author, body_id: LESSON.audition, content, created_at, praise_base: 2 })
  return [
    entry(81600, '沿着勺口两颗星连线延长五倍，就找到北极星了！', '2026-12-20 20:15:00'),
    entry(81601, '今晚在阳台找到了北斗七星，像一把大勺子。', '2026-12-21 21:02:00'),
  ]
}

export function seedCourseLessons(): CourseLessonTables {
  // The second and third video lessons have no handout, so a reader of this table must cope with a
  // lesson that has none. lessonNotes holds only links, such as entry 81600 to lesson 81101; the
  // entries themselves come from lessonNoteEntries.
  return {
    lessonHandouts: [
      {
        lesson_id: LESSON.audition,
        content: para(
          '<b>一、北斗七星在哪里</b>',
          '北斗七星属于大熊座，七颗亮星连起来像一把勺子。',
          '<b>二、怎样找到北极星</b>',
          '把勺口的天璇、天枢两星连线，向勺口方向延长约五倍，那颗不太亮的星就是北极星。',
          '<b>三、观察小任务</b>',
          '晚上八点后朝北方看，画下你看到的北斗七星，并标出北极星。',
        ),
      },
      { lesson_id: LESSON.locked, content: para('<b>春夏秋冬的星空</b>', '四季各有一组容易辨认的亮星。') },
      { lesson_id: LESSON.lockedToo, content: para('<b>银河</b>', '银河是我们所在的星系。') },
      { lesson_id: LESSON.video1, content: para('<b>实验材料</b>', '葡萄干、透明杯子、汽水。') },
    ],
    lessonStudy: [],
    lessonNotes: lessonNoteEntries().map((e) => ({ entry_id: e.id, lesson_id: e.body_id })),
  }
}
