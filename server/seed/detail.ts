import { seedPicture } from './pictures'
import { MAIN_FAMILY_ID } from './seed-family'
import type { DetailTables, Footprint, Tour } from '../store/rows'

// What the tour detail and the footprints need beyond the catalogue: cover media of a
// few tours, one hostile section, the journal counts of topics, the staff's sale
// numbers, the families' footprints and the showcase of families.

/** Seeded media under /files/media; a tour's `cover_url` is relative to the storage root (/files). */
export const COVER_VIDEO = '/media/velqua-clip.webm'
export const COVER_CLIP = '/files/media/velqua-chime.wav'

/** The tour whose third section carries every trick a sanitiser must take out. */
export const HOSTILE_TOUR = 111
const HOSTILE_SECTION =
  '<h3>路线图</h3><p>岳麓书院 → 湖南省博物馆</p>' +
  '<img src="x" onerror="alert(\'section\')"><script>alert("section")</script>' +
  '<a href="javascript:alert(1)">查看地图</a><iframe src="https://evil.example/"></iframe>' +
  '<p onclick="alert(2)" style="color:red">集合地点：岳麓书院大门</p>'

/** The tour whose sections are long enough to jump between them with the anchor bar. */
export const LONG_TOUR = 101

function section(title: string, paragraphs: string[], picture: string): string {
  return (
    `<h3>${title}</h3>` +
    `<img src="${picture}" width="750" height="420" alt="${title}">` +
    paragraphs.map((p) => `<p>${p}</p>`).join('')
  )
}

function longSections(): Pick<Tour, 'extend' | 'extend1' | 'extend2' | 'extend3'> {
  const pic = (n: number, caption: string) => seedPicture(`section-${LONG_TOUR}-${n}`, caption, 200 + n * 35)
  return {
    extend: section(
      '核心内容',
      [
        '以北京中轴线为主线，七天走读故宫、天坛、景山与八达岭长城，由研学导师带领孩子把课本里的历史放回真实的空间。',
        '每天上午实地考察，下午小组探究，晚上整理研学日志；家长全程同行，与孩子一起完成每日任务卡。',
        '课程由博物馆教育专家共同设计，涵盖建筑、礼制、军事地理与文物保护四个方向。',
        '结营时每个小组完成一份“我眼中的中轴线”展板，并在结营仪式上向全体营员汇报。',
      ],
      pic(1, '中轴线走读'),
    ),
    extend1: section(
      '学习重心',
      [
        '观察与记录：学习用速写、测量与拍照记录古建筑的结构与装饰。',
        '比较与推理：比较太和殿与天坛祈年殿的形制，推理古人如何用建筑表达等级与秩序。',
        '合作与表达：小组分工完成调查，轮流担任讲解员，练习在公众面前清楚地表达。',
        '反思与写作：每天完成一篇研学日志，结营后汇编成家庭游学手册。',
      ],
      pic(2, '小组探究'),
    ),
    extend2: section(
      '路线图',
      [
        '第一站 天安门广场与国家博物馆：认识中轴线的起点与“古代中国”基本陈列。',
        '第二站 故宫：午门入、神武门出，重点考察三大殿、军机处与文物医院。',
        '第三站 景山与北海：登高俯瞰紫禁城全貌，理解皇城的整体布局。',
        '第四站 天坛：测量回音壁与圜丘，体验古人的声学与天文智慧。',
        '第五站 八达岭长城：徒步北八楼，结合地形图理解长城的选址与防御体系。',
      ],
      pic(3, '研学路线'),
    ),
    extend3: section(
      '游学日程',
      [
        '第一天 抵达北京，开营仪式，分组与破冰活动。',
        '第二天 国家博物馆“古代中国”专题课与天安门广场考察。',
        '第三天 故宫全天考察，文物修复师见面会。',
        '第四天 景山、北海与什刹海胡同走读。',
        '第五天 天坛声学与天文实验课。',
        '第六天 八达岭长城徒步与长城博物馆。',
        '第七天 小组成果展示，结营仪式，返程。',
      ],
      pic(4, '七天日程'),
    ),
  }
}

/** Changes to catalogue rows, applied where the catalogue builds them. */
export const TOUR_OVERRIDES: Record<number, Partial<Tour>> = {
  [LONG_TOUR]: longSections(),
  // A video cover (the picture stays as the player's poster).
  103: { cover_type: 2, cover_url: COVER_VIDEO },
  // An audio clip cover: `show_cover_url` is the clip itself.
  106: { cover_type: 3, show_cover_url: COVER_CLIP },
  [HOSTILE_TOUR]: { extend2: HOSTILE_SECTION },
}

type Row = [string, string, string, string, string, string, string, string, string]

// color, title, route, destination, course, hotel, traffic, start, end
const trips: Record<number, { usernames: string; rows: Row[] }> = {
  [MAIN_FAMILY_ID]: {
    usernames: '王子涵、王建华',
    rows: [
      [
        '#2a6fbd',
        '北京·故宫与长城研学之旅',
        '北京—故宫—八达岭—国家博物馆',
        '北京',
        '中轴线建筑课、长城地理课',
        '北京前门建国饭店',
        '高铁往返',
        '2025-07-12',
        '2025-07-17',
      ],
      [
        '#c2501f',
        '西安·十三朝古都历史探秘',
        '西安—兵马俑—碑林—古城墙',
        '西安',
        '秦汉考古入门、碑帖拓印',
        '西安钟楼饭店',
        '飞机往返',
        '2024-08-03',
        '2024-08-08',
      ],
      [
        '#147a86',
        '厦门·海洋科学与鼓浪屿音乐',
        '厦门—潮间带—鼓浪屿',
        '厦门',
        '潮间带生物调查、钢琴博物馆音乐课',
        '鼓浪屿海景酒店',
        '高铁往返',
        '2023-10-02',
        '2023-10-05',
      ],
    ],
  },
  2002: {
    usernames: '李思远、李娜',
    rows: [
      [
        '#2e7d57',
        '敦煌·莫高窟丝路文化营',
        '敦煌—莫高窟—鸣沙山—阳关',
        '敦煌',
        '壁画临摹、丝路地理',
        '敦煌山庄',
        '飞机往返',
        '2024-07-20',
        '2024-07-26',
      ],
    ],
  },
  3001: {
    usernames: '陈可欣、陈建国',
    rows: [
      [
        '#7a4fb5',
        '杭州·西湖与良渚文明寻踪',
        '杭州—良渚古城遗址—西湖',
        '杭州',
        '良渚考古、西湖人文地理',
        '杭州西湖国宾馆',
        '高铁往返',
        '2025-04-04',
        '2025-04-06',
      ],
      [
        '#946c00',
        '成都·大熊猫保护与川蜀文化',
        '成都—熊猫基地—三星堆',
        '成都',
        '饲养员体验、青铜文明',
        '成都锦江宾馆',
        '飞机往返',
        '2024-10-01',
        '2024-10-05',
      ],
      [
        '#b23c68',
        '南京·六朝古都与民国建筑',
        '南京—明城墙—中山陵—南京博物院',
        '南京',
        '城墙测绘、博物院导览',
        '南京金陵饭店',
        '高铁往返',
        '2024-04-27',
        '2024-04-30',
      ],
      [
        '#2a6fbd',
        '桂林·喀斯特地貌地理研学',
        '桂林—漓江—银子岩',
        '桂林',
        '溶洞探秘、喀斯特地貌',
        '桂林香格里拉',
        '飞机往返',
        '2023-08-10',
        '2023-08-14',
      ],
      [
        '#147a86',
        '景德镇·千年瓷都陶艺研学',
        '景德镇—陶溪川—古窑',
        '景德镇',
        '拉坯、利坯与烧窑',
        '景德镇陶溪川酒店',
        '高铁往返',
        '2022-07-15',
        '2022-07-19',
      ],
    ],
  },
}

export function seedDetail(): DetailTables {
  let id = 90000
  const footprints: Footprint[] = Object.entries(trips).flatMap(([family, { usernames, rows }]) =>
    rows.map(([color, title, route, destination, course, hotel, traffic, start_date, end_date]) => ({
      id: ++id,
      family_id: Number(family),
      color,
      title,
      route,
      destination,
      course,
      hotel,
      traffic,
      start_date,
      end_date,
      usernames,
    })),
  )
  return {
    footprints,
    footprintShowcase: [3001, 2002],
    topicJournalNums: new Map([
      [401, 12],
      [402, 5],
      [403, 3],
    ]),
    // The station account 13800003001 and the role accounts of station staff.
    saleNumbers: new Map([
      [5, 'VQ30010086'],
      [101, 'VQ40010001'],
      [102, 'VQ40020002'],
      [103, 'VQ40030003'],
    ]),
    dwellLogs: [],
  }
}
