import { MAIN_FAMILY_ID } from './accounts'
import type { Tour } from './catalogue'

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

/** Changes to catalogue rows, applied where the catalogue builds them. */
export const TOUR_OVERRIDES: Record<number, Partial<Tour>> = {
  // A video cover (the picture stays as the player's poster).
  103: { cover_type: 2, cover_url: COVER_VIDEO },
  // An audio clip cover: `show_cover_url` is the clip itself.
  106: { cover_type: 3, show_cover_url: COVER_CLIP },
  [HOSTILE_TOUR]: { extend2: HOSTILE_SECTION },
}

/** One tour a family took (`TourFootprint`). */
export interface Footprint {
  id: number
  family_id: number
  color: string
  title: string
  route: string
  destination: string
  course: string
  hotel: string
  traffic: string
  /** yyyy-mm-dd */
  start_date: string
  end_date: string
  usernames: string
}

/** A dwell-time report of a page opened through a share (`/share/share_log_set_time`). */
export interface DwellLog {
  /** The share record the visit came through, null when none. */
  share_log_id: number | null
  family_id: number
  /** Seconds. */
  time: number
  type: number
  at: number
}

export interface DetailTables {
  footprints: Footprint[]
  /** Families whose footprints everyone may see, in showcase order. */
  footprintShowcase: number[]
  /** Journal entries under each tour topic, by topic id. */
  topicJournalNums: Map<number, number>
  /** The number printed on a staff member's posters, by account id. */
  saleNumbers: Map<number, string>
  dwellLogs: DwellLog[]
}

type Row = [string, string, string, string, string, string, string, string, string]

// color, title, route, destination, course, hotel, traffic, start, end
const trips: Record<number, { usernames: string; rows: Row[] }> = {
  [MAIN_FAMILY_ID]: {
    usernames: '王子涵、王建华',
    rows: [
      [
        '#2f7dd3',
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
        '#e0653a',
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
        '#1f9aa8',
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
        '#3a9e6e',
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
        '#8a5cc7',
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
        '#d4a017',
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
        '#c94f7c',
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
        '#2f7dd3',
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
        '#1f9aa8',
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
