import type { Db } from '../store/db'
import {
  family,
  type CampMember,
  type JournalPostRow,
  type Order,
  type OrderCategory,
  type PointRecordRow,
  type Station,
  type UserCoupon,
} from '../store/rows'
import { journalPost } from '../rules/journal-entries'
import { seedPicture } from './pictures'
import { childAndFather, seedAccount } from './seed-family'
import { signedInState, teaTourOrder } from './tea-tour-seats'
import { COMPANION_STAGE_ID } from './companion'
import { seededRandom } from './seeded-random'

// One family after years of use, seeded only in the years setting (DEMO_YEARS=1): the
// master of a station with a thousand sub-stations, a thousand journal entries with
// pictures, a thousand orders, three hundred coupons, and a seat in a ranking of two
// thousand. Everything is drawn from a fixed seed, so every start holds the same rows.

export const YEARS_ACCOUNT_ID = 1900
export const YEARS_FAMILY_ID = 7900
export const YEARS_PHONE = '13800007900'
/** Every row of the family's lists has an id from here on. */
export const YEARS_BASE_ID = 900000

export const YEARS_CHILD_ID = YEARS_BASE_ID
export const YEARS_STATION_ID = YEARS_BASE_ID
/** The family's order on the companion's stage, whose ranking holds 2,000 members (the list's own orders are 900001…). */
export const YEARS_RANKED_ORDER = YEARS_BASE_ID + 40000

export const YEARS_COUNTS = { entries: 1000, orders: 1000, coupons: 300, ranked: 2000, stations: 1000 }

const FATHER = '韦建平'
const CHILD = '韦思远'

const pick = <T>(rnd: () => number, xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)]

/** A local time some `days` (with a fraction) before 2026-12-27 20:00, as the service writes it. */
function daysBefore(days: number): string {
  const t = new Date(Date.UTC(2026, 11, 27, 20, 0) - Math.round(days * 24 * 60) * 60_000)
  return t.toISOString().slice(0, 19).replace('T', ' ')
}

/** Four years back, spread over the rows: row `i` of `n`, newest first. */
const spread = (rnd: () => number, i: number, n: number) => daysBefore(((i + rnd()) / n) * 4 * 365)

const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤'
const GIVEN = [
  '子涵',
  '欣怡',
  '梓萱',
  '思远',
  '浩然',
  '雨桐',
  '一诺',
  '宇航',
  '诗涵',
  '俊熙',
  '可馨',
  '沐阳',
  '嘉怡',
  '若汐',
  '明轩',
  '芷若',
  '天佑',
  '书瑶',
  '晨曦',
  '子墨',
  '语桐',
  '景行',
  '安然',
  '清远',
  '知夏',
  '星辰',
  '嘉禾',
  '一鸣',
  '念慈',
  '乐安',
  '思琪',
  '雨萌',
  '浩宇',
  '梓轩',
  '佳怡',
  '博文',
  '睿哲',
  '欣妍',
  '锦程',
  '宛如',
]
const personName = (rnd: () => number) => pick(rnd, [...SURNAMES]) + pick(rnd, GIVEN)

const PLACES = [
  '故宫',
  '长城',
  '西湖',
  '苏州园林',
  '敦煌莫高窟',
  '西安城墙',
  '桂林漓江',
  '武夷山茶园',
  '曲阜孔庙',
  '呼伦贝尔草原',
  '成都熊猫基地',
  '厦门鼓浪屿',
  '哈尔滨冰雪大世界',
  '上海科技馆',
  '南京博物院',
  '西双版纳雨林',
  '张家界',
  '黄山',
  '泉州古城',
  '三江源',
]
const DOINGS = [
  '跟着讲解员看了一整天，记了满满两页笔记。',
  '和小组同学一起完成了任务卡，我负责画地图。',
  '第一次自己整理背包，什么都没落下。',
  '晚上写日志的时候，想起白天看到的每一处细节。',
  '老师讲的故事太有意思了，回家讲给妹妹听。',
  '拍了好多照片，挑了最喜欢的几张分享给大家。',
  '今天走了两万步，腿酸但是特别开心。',
  '尝了当地的小吃，还学会了一句方言。',
  '在博物馆里找到了课本上的那件文物。',
  '和爸爸一起看日落，天边的云像着了火。',
]
const HOME_DAYS = [
  '周末和爸爸去图书馆，借了三本关于恐龙的书。',
  '学会了包饺子，虽然形状有点奇怪，但是很好吃。',
  '给阳台上的绿萝换了盆，还拍下了它的新叶子。',
  '晚上看星星，找到了北斗七星。',
  '读完了一本书，写了读后感贴在墙上。',
  '和妹妹一起做了一个纸箱城堡。',
]

function journalRows(rnd: () => number): JournalPostRow[] {
  const avatar = seedPicture(
    `avatar-${YEARS_CHILD_ID}`,
    CHILD.slice(0, 1),
    (YEARS_CHILD_ID * 47) % 360,
    'square',
  )
  return Array.from({ length: YEARS_COUNTS.entries }, (_, i): JournalPostRow => {
    const id = YEARS_BASE_ID + i
    const trip = rnd() < 0.6
    const place = pick(rnd, PLACES)
    const text = trip ? `在${place}：${pick(rnd, DOINGS)}` : pick(rnd, HOME_DAYS)
    // One to six pictures, so the rows of the feed vary in height; a few have none.
    const count = rnd() < 0.12 ? 0 : 1 + Math.floor(rnd() * 6)
    const images = Array.from({ length: count }, (_, k) =>
      seedPicture(`journal-years-${id}-${k}`, trip ? place : '日志配图', (i * 37 + k * 61) % 360),
    )
    return journalPost({
      id,
      mold: 0,
      family_id: YEARS_FAMILY_ID,
      user_id: YEARS_CHILD_ID,
      username: CHILD,
      avatar_path: avatar,
      content: `<p>${text}</p>`,
      images,
      created_at: spread(rnd, i, YEARS_COUNTS.entries),
      address: trip ? place : '',
      praise_base: Math.floor(rnd() * 30),
      // Mostly public; some for the family only, as a family sets them over the years.
      show_type: rnd() < 0.8 ? 1 : 2,
    })
  })
}

/** The order kinds of years of use, by share: mostly tours and their pre-orders. */
const ORDER_KINDS: [OrderCategory, number][] = [
  ['tour', 0.55],
  ['tour_pre', 0.25],
  ['album', 0.08],
  ['card', 0.04],
  ['bag', 0.03],
  ['vip', 0.02],
  ['book', 0.03],
]

function orderRows(db: Db, rnd: () => number): Order[] {
  const tours = db.tours
  const stages = db.tourStages
  const cards = db.termCards
  const bags = db.tourPackages
  return Array.from({ length: YEARS_COUNTS.orders }, (_, i): Order => {
    const id = YEARS_BASE_ID + 1 + i
    let r = rnd()
    const category = ORDER_KINDS.find(([, share]) => (r -= share) < 0)?.[0] ?? 'tour'
    const tour = pick(rnd, tours)
    const stage = stages.find((s) => s.tour_id === tour.id)
    const product = category === 'card' ? pick(rnd, cards) : category === 'bag' ? pick(rnd, bags) : undefined
    const price =
      100 * (category === 'vip' ? 1280 : category === 'book' ? 68 : 800 + Math.floor(rnd() * 60) * 100)
    const paid = spread(rnd, i, YEARS_COUNTS.orders)
    return {
      id,
      family_id: YEARS_FAMILY_ID,
      category,
      purchased_kind: category === 'tour' || category === 'tour_pre' ? 1 : 0,
      body_id: product?.id ?? tour.id,
      stage_id: stage?.id ?? 0,
      title:
        category === 'vip'
          ? 'Velqua会员年卡'
          : category === 'book'
            ? '研学手账本'
            : (product?.title ?? tour.title),
      member_ids: [YEARS_CHILD_ID],
      price,
      pay_amount: price,
      // A few refunded over the years.
      pay_state: rnd() < 0.06 ? 3 : 1,
      pay_type: rnd() < 0.7 ? 2 : 1,
      user_coupon_id: 0,
      created_at: paid,
      pay_time: paid,
      courier_code: category === 'book' ? `SF${String(1400000000 + i)}` : '',
      extra: category === 'album' ? { camera_name: '游学相册', camera_describe: `${tour.title}的照片` } : {},
    }
  })
}

function couponRows(db: Db, rnd: () => number): UserCoupon[] {
  const templates = db.couponTemplates
  return Array.from({ length: YEARS_COUNTS.coupons }, (_, i): UserCoupon => {
    const received_at = spread(rnd, i, YEARS_COUNTS.coupons)
    // The newest may still be spent; older ones were used, or lapsed a month after they came.
    const status = i < 12 ? 0 : rnd() < 0.5 ? 1 : 2
    const lapsed = new Date(Date.parse(received_at.replace(' ', 'T') + 'Z') + 30 * 24 * 3600_000)
    return {
      id: YEARS_BASE_ID + i,
      family_id: YEARS_FAMILY_ID,
      coupon_id: pick(rnd, templates).id,
      status,
      received_at,
      ...(status === 2 && { end_time: lapsed.toISOString().slice(0, 16).replace('T', ' ') }),
    }
  })
}

/** 1,999 other members and the family's child on the companion's stage, each with its points. */
function rankingRows(rnd: () => number) {
  const orders: Order[] = []
  const members: CampMember[] = []
  const records: PointRecordRow[] = []
  for (let i = 0; i < YEARS_COUNTS.ranked; i++) {
    const order = YEARS_RANKED_ORDER + i
    const user = YEARS_CHILD_ID + (i === 0 ? 0 : 10000 + i)
    const kind = i === 0 ? 3 : pick(rnd, [1, 3, 5] as const)
    orders.push(
      teaTourOrder({
        id: order,
        family_id: i === 0 ? YEARS_FAMILY_ID : YEARS_BASE_ID + 10000 + i,
        kind,
        stage_id: COMPANION_STAGE_ID,
        member_ids: [user],
        created_at: '2026-12-01 10:00:00',
        pay_time: '2026-12-01 10:01:00',
      }),
    )
    const username = i === 0 ? CHILD : personName(rnd)
    members.push({
      order_id: order,
      user_id: user,
      teacher_id: 0,
      username,
      sn: `YRS${order}`,
      ident: 1,
      teacher_level: 0,
    })
    records.push({
      id: YEARS_BASE_ID + 20000 + i,
      order_id: order,
      user_id: user,
      family: kind === 1 ? 'tour' : 'class',
      type: kind === 1 ? 1 : 0,
      title: '茶山初识',
      score: 100 * Math.floor(rnd() * 900),
      created_at: '2026-12-21 10:00:00',
      agian_num: 0,
      again_score: 0,
      num_str: '',
      featured: false,
    })
  }
  return { orders, members, records }
}

function stationRows(rnd: () => number) {
  const masters = Array.from({ length: YEARS_COUNTS.stations }, (_, i) => ({
    id: YEARS_BASE_ID + 1 + i,
    family_id: YEARS_BASE_ID + 1 + i,
    name: personName(rnd),
    mobile: `137079${String(i).padStart(5, '0')}`,
  }))
  const stations: Station[] = masters.map((m, i) => ({
    id: YEARS_STATION_ID + 1 + i,
    coding: `VQ${String(YEARS_STATION_ID + 1 + i)}`,
    salesman_level: 2,
    master_account_id: m.id,
    parent_id: YEARS_STATION_ID,
    personnel_id: YEARS_STATION_ID,
    apply_id: 0,
    deposit_paid: 0,
    closed: false,
    created_at: spread(rnd, i, YEARS_COUNTS.stations),
    p_remark: '',
    read_tips: 0,
  }))
  return { masters, stations }
}

/** One family's years of journal entries, orders, coupons, rankings and stations. */
export function withYearsFamily(db: Db): void {
  const rnd = seededRandom(7900)
  const who = {
    id: YEARS_ACCOUNT_ID,
    family_id: YEARS_FAMILY_ID,
    mobile: YEARS_PHONE,
    name: FATHER,
    child: CHILD,
  }
  db.accounts.push(
    seedAccount({
      ...who,
      aud: 'worker',
      hash: 'scrypt:22f6a86e78ea2336eccbc3ec20f53a77:fc3f802eb06382dd1246ac06eda5612aac17b5eebe8058862eedace397a28311',
    }),
  )
  db.families.push(family({ id: YEARS_FAMILY_ID, family_name: `${CHILD}家庭`, tour_num: 120 }))
  db.members.push(
    ...childAndFather(who, YEARS_CHILD_ID, '35010220160312', '35010219840312', {
      id: YEARS_CHILD_ID + 1,
      self: true,
    }),
  )

  db.journalPosts.push(...journalRows(rnd))
  db.orders.push(...orderRows(db, rnd))
  db.userCoupons.push(...couponRows(db, rnd))

  const ranked = rankingRows(rnd)
  db.orders.push(...ranked.orders)
  db.campMembers.push(...ranked.members)
  db.pointRecords.push(...ranked.records)
  db.campOrderStates.push(
    ...ranked.orders.map((o) => signedInState(o.id, COMPANION_STAGE_ID, '2026-12-20 20:10:00')),
  )

  // The father masters a station whose sub-stations the dashboard lists.
  const { masters, stations } = stationRows(rnd)
  db.accounts.push(
    ...masters.map((m) =>
      // Sub-station masters are named on the list only: no password opens their accounts.
      seedAccount({ ...m, child: '', aud: 'worker', hash: '' }),
    ),
  )
  db.stations.push(
    {
      id: YEARS_STATION_ID,
      coding: `VQ${YEARS_STATION_ID}`,
      salesman_level: 1,
      master_account_id: YEARS_ACCOUNT_ID,
      parent_id: 0,
      personnel_id: 0,
      apply_id: 0,
      deposit_paid: 0,
      closed: false,
      created_at: '2023-01-05 10:00:00',
      p_remark: '',
      read_tips: 0,
    },
    ...stations,
  )
  db.stationStaff.push({
    id: YEARS_STATION_ID,
    station_id: YEARS_STATION_ID,
    account_id: YEARS_ACCOUNT_ID,
    level: 3,
    created_at: '2023-01-05 10:00:00',
  })
  db.staffRoles.push({
    account_id: YEARS_ACCOUNT_ID,
    is_personnel: 3,
    status: 0,
    red_tips: 0,
    teacher_level: [],
    has_live: 0,
  })
}
