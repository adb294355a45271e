/*
 * Builds the catalogue of camps and courses: their listing order, detail texts and pictures,
 * lesson lists and one family's progress. Small builders fill in what the hand-written rows leave
 * out, such as picture paths, lesson ids and the fixed fields of each kind of lesson. The sign-up
 * rows for items that exist only here are exported separately, and the detail rows refer to them
 * by camp_id or course_id. Lesson ids come from a row's position in its list, and the progress
 * rows name such ids directly, so the order of lessons is part of the data.
 */
import { seedPicture } from './pictures'
import type {
  Camp,
  CampCatalogueTables,
  CatalogueCamp,
  CatalogueCourse,
  CourseLesson,
  LessonProgress,
  OnlineProduct,
} from '../store/rows'
import { CATALOGUE_FAMILY_ID } from './camp-catalogue-accounts'
import { lessonCatalogueCourses, lessonCourseRows, onlineCourse } from './course-lessons'

// The camp-training tab's catalogue: what the camp and course details show beyond the
// sign-up records of seed/camp-train.ts, the lesson lists (bought, audition and locked
// lessons) and one family's progress. Camp 64001 has no stage yet and is not on sale.

/** Camps and courses only the catalogue brings; spread into the sign-up tables. */
export function catalogueCampRows(): Camp[] {
  return [
    {
      id: 64001,
      type: 0,
      title: '长城脚下·少年历史营',
      subtitle: '走进关城与烽燧，读懂一段边塞史',
      color: '#8c4a2f',
      cover_path: seedPicture('camp-64001', '长城脚下·少年历史营', 20),
      remark1: '同一订单中第一位营员全价，其余每位半价。',
      remark2: '营期筹备中，开放报名后另行通知。',
    },
  ]
}

export function catalogueOnlineProducts(): OnlineProduct[] {
  // Fixes the colour for both products and borrows its argument type from onlineCourse, so a
  // change to that helper's input shows up here as a type error. The 19900 of course 64010 is
  // 199.00 yuan and equals the price on the family's paid order 64500.
  const course = (p: Parameters<typeof onlineCourse>[0], hue: number) => onlineCourse(p, hue, '#3a4a8c')
  return [
    course(
      {
        id: 64010,
        title: '少年古诗词·声律启蒙',
        subtitle1: '对韵、平仄与吟诵，',
        subtitle2: '共6节音频课',
        remark1: '购买后可在“已报名”中随时收听。\n课程为虚拟商品，购买后不支持退款。',
        price: 19900,
        old_price: 0,
        is_coupon: 0,
      },
      280,
    ),
    // The main demo family's bought course of the enrolled tab.
    course(
      {
        id: 601,
        title: '少年博物学家·自然观察课',
        subtitle1: '二十四节气里的植物与昆虫，',
        subtitle2: '共12节视频课',
        remark1: '购买后可在“已报名”中随时观看。',
        price: 29900,
        old_price: 0,
        is_coupon: 0,
      },
      110,
    ),
  ]
}

/**
 * Wraps each line in its own paragraph. Lines go in as raw HTML, which is what lets callers pass
 * bold headings, so a literal < or & in a text has to be escaped by the caller.
 */
const para = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

/**
 * Questions and answers alternate, the question in bold. All three camps use this one string as
 * their notice, so an edit changes every camp.
 */
const CAMP_FAQ = para(
  '<b>孩子第一次离家，能适应吗？</b>',
  '每8名营员配1名生活导师，营地每晚向家长发送当日照片与点评。',
  '<b>需要准备什么？</b>',
  '开营前7天发送装备清单；营服、营帽与学习手册由营地统一发放。',
  '<b>可以退费吗？</b>',
  '开营前7天以上全额退款，7天内收取20%手续费。',
)

/**
 * The Omit type keeps callers from passing the cover and the speaker, which are made here from the
 * coach's name. Picture names contain camp_id, so two camps with the same id would ask for the
 * same names.
 */
function camp(
  c: Omit<CatalogueCamp, 'detail_cover_path' | 'speaker'>,
  coach: string,
  hue: number,
): CatalogueCamp {
  // The banner shows the full name and the square portrait only its first character: 林博远 gives 林.
  return {
    ...c,
    detail_cover_path: seedPicture(`camp-detail-${c.camp_id}`, coach, hue, 'banner'),
    speaker: {
      cover_path: seedPicture(`coach-${c.camp_id}`, coach.slice(0, 1), hue, 'square'),
      title: coach,
    },
  }
}

function course(
  c: Omit<CatalogueCourse, 'detail_cover_path' | 'class_chedule_path' | 'learner_avatars'>,
  learners: string[],
  hue: number,
): CatalogueCourse {
  // The banner is captioned with body_type_str because these rows carry no title. Learner avatars
  // step the hue by 40 each, so the four of course 670 get 230, 270, 310 and 350.
  return {
    ...c,
    detail_cover_path: seedPicture(`course-detail-${c.course_id}`, c.body_type_str, hue, 'banner'),
    class_chedule_path: seedPicture(`course-plan-${c.course_id}`, '课程表', hue),
    learner_avatars: learners.map((name, i) =>
      seedPicture(`learner-${c.course_id}-${i}`, name, hue + i * 40, 'square'),
    ),
  }
}

// Lesson ids 64100-64199: course 670 from 64100, 64010 from 64130, 601 from 64160.
function lessons(course_id: number, first: number, list: Omit<CourseLesson, 'id' | 'course_id'>[]) {
  // Ids count up from first, headings included: course 64010 starts with a heading at 64130, so
  // its first lesson is 64131. Inserting a row shifts every later id and with it the lesson that a
  // progress row means. Course 670 has room for 30 rows before it would run into 64130.
  return list.map((l, i) => ({ ...l, id: first + i, course_id }))
}
/**
 * A unit heading is stored as a lesson row with is_title 1 and everything else zero or empty, so
 * code that counts or plays lessons has to skip such rows.
 */
const heading = (title: string): Omit<CourseLesson, 'id' | 'course_id'> => ({
  title,
  is_title: 1,
  file_type: 0,
  is_audition: 0,
  cover_path: '',
  playtime_seconds: 0,
  gate_learning_num: 0,
})
/**
 * The hue is also part of the picture name, so each video needs its own value (231 to 235, 111 and
 * 112). Without the const assertions the flags would widen to number and no longer fit the lesson
 * type.
 */
const video = (title: string, is_audition: 0 | 1, learned: number, hue: number) => ({
  title,
  is_title: 0 as const,
  file_type: 1 as const,
  is_audition,
  cover_path: seedPicture(`lesson-${hue}`, title, hue),
  playtime_seconds: 0,
  gate_learning_num: learned,
})
/**
 * Audio rows are the ones with a playing time, in seconds: 330 is five and a half minutes. They
 * have no cover, and videos leave the time at 0.
 */
const audio = (title: string, is_audition: 0 | 1, seconds: number, learned: number) => ({
  title,
  is_title: 0 as const,
  file_type: 2 as const,
  is_audition,
  cover_path: '',
  playtime_seconds: seconds,
  gate_learning_num: learned,
})

export function seedCampCatalogue(): CampCatalogueTables {
  // The order list mixes camps and courses by kind and id. Course 601 has details and lessons
  // below but no entry in that list. Camp 64001 is listed with button 0, while the two camps on
  // sale have 1. The progress rows belong to the family that bought course 64010: lesson 64131 is
  // finished, with progress 100 and over 1, and 64132 stands at 40.
  return {
    catalogueOrder: [
      { kind: 'camp', id: 660 },
      { kind: 'course', id: 670 },
      { kind: 'camp', id: 661 },
      { kind: 'course', id: 64010 },
      { kind: 'camp', id: 64001 },
    ],
    catalogueCamps: [
      camp(
        {
          camp_id: 660,
          body_type: 0,
          body_type_str: '训练营',
          obj: '8-14岁青少年',
          day_num: 7,
          learning_num: 1268,
          content: para(
            '<b>像科学家一样思考</b>',
            '在高校实验室完成三组对照实验，学会提出假设、设计变量与记录数据。',
            '<b>仰望星空</b>',
            '两晚天文台观测，亲手操作望远镜，拍下月面环形山。',
            '<b>走进野外</b>',
            '跟随地质老师辨认岩层与化石，完成一份野外考察报告。',
            '<b>学会合作</b>',
            '每组五人，轮流担任组长、记录员与汇报人，在分工中学会倾听与表达。',
            '<b>带走的成果</b>',
            '一本实验记录册、一张亲手拍摄的月面照片、一份野外考察报告，以及结营时的小组汇报视频。',
            '<b>安全与陪伴</b>',
            '全程配备随队医生与生活导师，实验环节由高校助教一对一指导，野外考察全程购买意外保险。',
          ),
          class_chedule: para(
            '<b>第1天 开营</b>',
            '上午报到、领取营服与学习手册；下午开营仪式、分组与安全课；晚上小组破冰。',
            '<b>第2天 物理实验</b>',
            '高校实验室：单摆、杠杆与光的折射三组对照实验，学写实验记录。',
            '<b>第3天 化学实验</b>',
            '酸碱指示剂、晶体生长与简易电池，下午整理实验数据并小组讨论。',
            '<b>第4天 天文台</b>',
            '白天学习星图与望远镜结构，夜间第一次观测：月面、木星与它的卫星。',
            '<b>第5天 星图绘制</b>',
            '绘制夏季星空图，夜间第二次观测并拍摄月面环形山。',
            '<b>第6天 野外考察</b>',
            '跟随地质老师辨认岩层、寻找化石，完成一份野外考察报告。',
            '<b>第7天 结营</b>',
            '小组成果汇报、颁发结营证书，家长接营。',
            '每日作息：7:00起床，8:30-11:30上午课程，14:00-17:00下午课程，19:00-20:30晚间活动，21:30熄灯。',
            '每晚营地向家长推送当日照片、课程小结与导师点评。',
          ),
          notice: CAMP_FAQ,
          button: 1,
        },
        '林博远',
        205,
      ),
      camp(
        {
          camp_id: 661,
          body_type: 2,
          body_type_str: '研修营',
          obj: '10-15岁青少年',
          day_num: 7,
          learning_num: 536,
          content: para('<b>冰雪运动体验</b>', '滑雪、冰球与冬季体能训练，由国家级教练带队。'),
          class_chedule: para('第1-3天：滑雪基础与进阶', '第4-5天：冰球对抗', '第6-7天：体能测试与结营'),
          notice: CAMP_FAQ,
          button: 1,
        },
        '赵北辰',
        150,
      ),
      camp(
        {
          camp_id: 64001,
          body_type: 0,
          body_type_str: '训练营',
          obj: '9-13岁青少年',
          day_num: 5,
          learning_num: 0,
          content: para('<b>读懂边塞</b>', '在关城、烽燧与博物馆之间，拼出一段完整的边塞历史。'),
          class_chedule: para('营期筹备中。'),
          notice: CAMP_FAQ,
          button: 0,
        },
        '周文彬',
        20,
      ),
    ],
    catalogueCourses: [
      course(
        {
          course_id: 670,
          type: 0,
          body_type_str: '课程',
          learning_num: 3120,
          content: para('从月相到黑洞，二十讲带孩子建立完整的宇宙图景。', '每讲配有观测小任务。'),
          notice: '1. 购买后永久有效；\n2. 课程为虚拟商品，购买后不支持退款。',
        },
        ['吴', '陈', '李', '周'],
        230,
      ),
      course(
        {
          course_id: 64010,
          type: 1,
          body_type_str: '课程',
          learning_num: 842,
          content: para('从《声律启蒙》入门，听懂对仗与平仄，学会吟诵。'),
          notice: '1. 购买后永久有效；\n2. 课程为虚拟商品，购买后不支持退款。',
        },
        ['严', '郑'],
        280,
      ),
      course(
        {
          course_id: 601,
          type: 0,
          body_type_str: '课程',
          learning_num: 1530,
          content: para('跟着节气观察身边的植物与昆虫。'),
          notice: '1. 购买后永久有效。',
        },
        ['王'],
        110,
      ),
      ...lessonCatalogueCourses(),
    ],
    courseLessons: [
      ...lessons(670, 64100, [
        heading('第一单元 月亮与地球'),
        video('第1讲 月相为什么会变化', 1, 2310, 231),
        video('第2讲 潮汐的秘密', 1, 1875, 232),
        video('第3讲 日食与月食', 0, 1502, 233),
        heading('第二单元 太阳系'),
        video('第4讲 八大行星', 0, 1340, 234),
        video('第5讲 小行星与彗星', 0, 1108, 235),
      ]),
      ...lessons(64010, 64130, [
        heading('上篇 对韵'),
        audio('第1讲 云对雨，雪对风', 1, 330, 612),
        audio('第2讲 晚照对晴空', 0, 412, 508),
        audio('第3讲 来鸿对去燕', 0, 365, 477),
        heading('下篇 吟诵'),
        audio('第4讲 平仄与声调', 0, 498, 390),
      ]),
      ...lessons(601, 64160, [
        video('第1讲 立春·柳芽与蜜蜂', 1, 980, 111),
        video('第2讲 惊蛰·苏醒的昆虫', 0, 870, 112),
      ]),
      ...lessonCourseRows(),
    ],
    lessonProgress: [
      { family_id: CATALOGUE_FAMILY_ID, lesson_id: 64131, progress: 100, over: 1 },
      { family_id: CATALOGUE_FAMILY_ID, lesson_id: 64132, progress: 40, over: 0 },
    ] satisfies LessonProgress[],
    campCollects: [],
  }
}
