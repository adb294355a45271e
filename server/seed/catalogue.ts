/*
 * Expands compact tour tuples into full tour rows and adds joined tours, term cards and packages.
 * A tour's look comes from its position in the list, while its id picks special cases such as the
 * star, the short text and the larger deposit. Hand-written overrides are laid over the derived
 * row last.
 */
import { seedPicture } from './pictures'
import { MAIN_FAMILY_ID } from './seed-family'
import { TOUR_OVERRIDES } from './detail'
import type { CatalogueTables, ProductBanner, Tour, TourJoin, TourKind } from '../store/rows'

/**
 * The number keys are the show_type values of a listed tour; the word keys are labels for joined
 * tours, picked by join.
 */
export const TYPENAME = {
  1: '即将开放',
  2: '预报名',
  3: '立即报名',
  joined: '查看行程',
  enrolled: '已报名',
  ended: '已结束',
} as const

/**
 * Used in rotation, so the eighth tour starts again at the first colour. Adding a colour changes
 * the tours from that position on.
 */
const colors = ['#2a6fbd', '#c2501f', '#2e7d57', '#7a4fb5', '#946c00', '#b23c68', '#147a86']

// id, title, subtitle, show_type, type2 (null: field left out)
type Row = [number, string, string, 1 | 2 | 3, number | null]

/**
 * Inserting or reordering rows changes the colour and cover hue of the rows after them, since both
 * follow the index.
 */
const datedTours: Row[] = [
  [101, '北京·故宫与长城研学之旅', '走进紫禁城，登上八达岭，读懂六百年中轴线', 3, 0],
  [102, '西安·十三朝古都历史探秘', '兵马俑、碑林与古城墙，在长安城里读历史', 3, 2],
  [103, '敦煌·莫高窟丝路文化营', '跟着壁画修复师认识千年石窟与丝路故事', 3, 1],
  [104, '杭州·西湖与良渚文明寻踪', '五千年良渚古城遗址与西湖人文地理课', 2, 0],
  [105, '苏州·园林与非遗手作研学', '拙政园写生、苏绣与缂丝体验', 1, 0],
  [106, '云南·西双版纳热带雨林科考', '跟随植物学家夜探雨林，认识热带生物多样性', 3, null],
  [107, '青海·三江源生态守护营', '在长江源头观察藏羚羊与高原湿地', 2, 2],
  [108, '内蒙古·呼伦贝尔草原游牧体验', '住蒙古包、学骑马，了解游牧民族的四季', 3, 0],
  [109, '成都·大熊猫保护与川蜀文化', '熊猫基地饲养员体验与三星堆青铜文明', 3, 0],
  [110, '厦门·海洋科学与鼓浪屿音乐', '潮间带生物调查与钢琴博物馆音乐课', 3, 0],
  [111, '长沙·岳麓书院与湖湘文化', '千年学府里的一堂国学课', 3, 0],
  [112, '曲阜·孔孟之乡国学研修', '三孔游学、六艺体验与开笔礼', 2, 0],
  [113, '南京·六朝古都与民国建筑', '明城墙、中山陵与南京博物院深度导览', 3, 2],
  [114, '洛阳·龙门石窟与河洛文明', '二里头遗址与龙门石窟的考古入门', 3, 0],
  [115, '桂林·喀斯特地貌地理研学', '漓江溶洞探秘，认识地球的雕刻刀', 3, 0],
  [116, '黄山·徽州古村落写生营', '宏村、西递写生与徽派建筑测绘', 1, 0],
  [117, '哈尔滨·冰雪艺术与东北民俗', '冰雕工坊、雪乡民俗与极地馆科普', 2, 0],
  [118, '上海·科技馆与城市规划探索', '从外滩建筑群到城市规划馆的未来城市课', 3, 0],
  [119, '深圳·创新科技企业参访', '走进无人机与机器人实验室', 3, 2],
  [120, '新疆·天山南北丝路行', '喀纳斯湖、吐鲁番葡萄沟与坎儿井', 2, 0],
  [121, '西藏·拉萨高原人文之旅', '布达拉宫与高原生态的适应性课程', 1, 0],
  [122, '武汉·长江文明与航天科普', '湖北省博物馆编钟与航天科普基地', 3, 0],
  [123, '泉州·海上丝绸之路起点', '世界遗产泉州的宋元海港故事', 3, 0],
  [124, '景德镇·千年瓷都陶艺研学', '拉坯、利坯到烧窑，做一件自己的瓷器', 3, 0],
  [125, '张家界·地质公园户外拓展', '砂岩峰林地质考察与户外团队挑战', 3, 2],
  [126, '大连·海洋牧场与航母文化', '海洋牧场科考船出海与国防教育', 2, 0],
  [127, '福建·武夷山茶文化研学', '采茶、制茶与朱子理学的山间课堂', 3, 0],
  [128, '甘肃·嘉峪关与河西走廊', '长城西端的关城与河西走廊的驿站往事', 3, 0],
]

const shortTours: Row[] = [
  [201, '周末半日·自然博物馆小小讲解员', '恐龙厅与人体馆的讲解员实训，半日完成', 3, 0],
]

function place(title: string): string {
  // A title without the dot comes back whole, because split then yields a single element.
  return title.split('·')[0]
}

/**
 * Ids divisible by 4, such as 104, get empty strings for the last three sections, so the fields
 * exist on every tour; 103 gets all four.
 */
function sections(id: number, title: string): Pick<Tour, 'extend' | 'extend1' | 'extend2' | 'extend3'> {
  const where = place(title)
  const core = `<h3>核心内容</h3><p>${title}：由Velqua研学导师带队，围绕${where}的历史、自然与人文展开实地课程。</p>`
  // Every fourth tour carries only its first section, as short listings do.
  if (id % 4 === 0) return { extend: core, extend1: '', extend2: '', extend3: '' }
  return {
    extend: core,
    extend1: `<h3>学习重心</h3><ul><li>观察与记录</li><li>小组探究与汇报</li><li>研学日志写作</li></ul>`,
    extend2: `<h3>路线图</h3><p>集合出发 → ${where}主题场馆 → 实地考察 → 成果分享</p>`,
    extend3: `<h3>游学日程</h3><p>第一天 抵达与开营；第二天 主题课程；第三天 实地考察；第四天 结营汇报。</p>`,
  }
}

function tour([id, title, subtitle, show_type, type2]: Row, type: TourKind, index: number): Tour {
  const color = colors[index % colors.length]
  // Steps of 47 share no factor with 360, so hues repeat only after 360 tours: index 0 gives 200,
  // index 1 gives 247 and index 4 wraps to 28.
  const hue = (index * 47 + 200) % 360
  const cover = seedPicture(`tour-${id}`, title, hue)
  const preRegistration = show_type === 2
  // A null type2 leaves the property out altogether, which differs from the value 0. Overrides
  // come last and an id without an entry adds nothing. Overriding show_type alone does not update
  // typename or the deposit fields, which are computed from the tuple.
  return {
    id,
    type,
    ...(type2 === null ? {} : { type2 }),
    title,
    subtitle,
    list_img_url: cover,
    show_cover_url: cover,
    show_type,
    typename: TYPENAME[show_type],
    color,
    cover_type: 1,
    cover_url: '',
    has_star: id === 103 || id === 115,
    volunteer_status: id === 101 || id === 120 ? 1 : 0,
    re_status: preRegistration ? 1 : 0,
    // One deposit counts for more at sign-up, the others for exactly what was paid.
    re_price: preRegistration ? 50000 : 0,
    re_dis_price: preRegistration ? (id === 104 ? 80000 : 50000) : 0,
    enroll_start_date: preRegistration ? '2026-07-01' : '2026-05-01',
    ...sections(id, title),
    topic_id: id + 300,
    ...TOUR_OVERRIDES[id],
  }
}

/**
 * The picture name holds only the id, so ids must differ across term cards and packages, which
 * both use this helper.
 */
function banner(id: number, title: string, sub_head: string, hue: number): ProductBanner {
  return { id, title, sub_head, img_url: seedPicture(`product-${id}`, title, hue, 'banner') }
}

function join(family_id: number, tour_id: number, show_type: number, order_id: number): TourJoin {
  // Type 11 reads as enrolled and 4 to 8 as joined; every other number falls through to ended, as
  // 9 does for tour 107.
  const typename =
    show_type === 11 ? TYPENAME.enrolled : show_type >= 4 && show_type <= 8 ? TYPENAME.joined : TYPENAME.ended
  return { family_id, tour_id, show_type, typename, order_id }
}

export function seedCatalogue(): CatalogueTables {
  // The offset of 3 keeps the first short tour from looking like the first dated one: it takes the
  // fourth colour and hue 341.
  return {
    tours: [...datedTours.map((r, i) => tour(r, 0, i)), ...shortTours.map((r, i) => tour(r, 1, i + 3))],
    // The main family has joined several first-page tours, one in each joined state.
    tourJoins: [
      join(MAIN_FAMILY_ID, 101, 4, 70001),
      join(MAIN_FAMILY_ID, 102, 11, 70002),
      join(MAIN_FAMILY_ID, 106, 5, 70003),
      join(MAIN_FAMILY_ID, 107, 9, 70004),
      join(MAIN_FAMILY_ID, 108, 6, 70005),
      join(MAIN_FAMILY_ID, 109, 7, 70006),
      join(MAIN_FAMILY_ID, 110, 8, 70007),
      join(2002, 101, 4, 70011),
      join(2002, 103, 11, 70012),
    ],
    termCards: [
      banner(501, '短期游学 学期卡·春季', '12次周末短途研学，场次任选', 20),
      banner(502, '短期游学 学期卡·秋季', '博物馆、科技馆与自然课堂，一卡畅学', 140),
    ],
    tourPackages: [
      banner(511, '国内游学 家庭游学包·古都三城', '北京、西安、洛阳三城游学，全家同行', 260),
      banner(512, '国内游学 家庭游学包·丝路探源', '敦煌、嘉峪关与新疆，一年内任选两期', 320),
    ],
  }
}
