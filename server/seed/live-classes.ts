/*
 * Supplies the rows for selling one tutor's live classes, along with the accounts and families
 * that use them. A class is split over two places under one id: liveClassProducts holds its title
 * and price, seedLiveClasses its page content and releases. Buyers hang on a release, not on the
 * class. Vouchers are linked to classes in seedLiveClasses, described in liveVoucherTemplates and
 * issued in liveVoucherIssues, which derives its rows from the templates.
 */
import { seedPicture } from './pictures'
import {
  family,
  type Account,
  type CouponIssue,
  type CouponTemplate,
  type Family,
  type LiveBuyerRow,
  type LiveClassTables,
  type LiveReleaseRow,
  type Member,
  type OnlineProduct,
  type StaffRole,
} from '../store/rows'
import { childAndFather, seedAccount, type FamilySeed } from './seed-family'

// The tutor's live classes, one in every state of its sale link, with releases, buyers
// and vouchers; the tutor account and the families of the live-class flows. Listed in
// server/README-accounts.md.

export const LIVE_TUTOR = 441
/**
 * The keys describe states that come from the release dates below, so they hold only for a while:
 * `onSale` from 2026-12-01 08:00 to 2027-06-30 23:59, `scheduled` until 2027-05-01 08:00.
 */
export const LIVE_CLASS = {
  /** On sale now, three releases (the middle one expired unsold). */
  onSale: 65001,
  /** Never released. */
  unreleased: 65002,
  /** Its only release has ended. */
  ended: 65003,
  /** Released, on sale from a later date. */
  scheduled: 65004,
} as const
export const LIVE_VOUCHER = { first: 65101, second: 65102, expired: 65103, other: 65104 } as const

/**
 * Family names are written out because they follow no single rule: the tutor's family is named
 * after the father, the other two after the child. Add new seeds at the end, since member ids
 * follow the position.
 */
const seeds: (FamilySeed & { family_name: string; aud: Account['aud'] })[] = [
  {
    id: LIVE_TUTOR,
    family_id: 6501,
    family_name: '华明远家庭',
    aud: 'worker',
    mobile: '13800006501',
    name: '华明远',
    child: '华思远',
    hash: 'scrypt:4f9fbc53ed69934555bb88dde0170532:f77bf7112db2223dabfba41f83c1005804347ee273e0311a7035fe9802350c7b',
  },
  {
    id: 442,
    family_id: 6502,
    family_name: '华雨桐家庭',
    aud: 'user',
    mobile: '13800006502',
    name: '华晓东',
    child: '华雨桐',
    hash: 'scrypt:740689eeb084308e3869621fd450d839:d46c5a9750d2e178af2ab3528625d4382dd04fe0588d93b45864f02168a2e4ea',
  },
  {
    id: 443,
    family_id: 6503,
    family_name: '华子墨家庭',
    aud: 'user',
    mobile: '13800006503',
    name: '华建平',
    child: '华子墨',
    hash: 'scrypt:cfad722887c433c863959567738e1323:2bb48494ce08b4860175c0679fe257cd0999a367579baa6d7e59ae4a6310f853',
  },
]

export function liveClassFamilies(): Family[] {
  return seeds.map((s) => family({ id: s.family_id, family_name: s.family_name }))
}

export function liveClassAccounts(): Account[] {
  // `map` also passes the index, so an optional second parameter added to seedAccount would
  // receive it here.
  return seeds.map(seedAccount)
}

export function liveClassMembers(): Member[] {
  // Ids step by two to leave room for the father: children are 9750, 9752 and 9754. In the id card
  // the index sets the month, so the first child gets 11010820170116400 with the date 2017-01-16;
  // the pattern holds for up to nine families.
  return seeds.flatMap((s, i) =>
    childAndFather(s, 9750 + i * 2, `11010820170${i + 1}16${400 + i}`, `11010819850${i + 1}16${400 + i}`),
  )
}

export function liveClassStaffRoles(): StaffRole[] {
  // Only the tutor gets a staff row; the two 'user' accounts have none.
  return [
    { account_id: LIVE_TUTOR, is_personnel: 0, status: 0, red_tips: 0, teacher_level: [2], has_live: 1 },
  ]
}

function product(
  id: number,
  title: string,
  subtitle1: string,
  start_time: string,
  hue: number,
): OnlineProduct {
  // The id is part of the picture name, which keeps the covers of different classes apart. All
  // four classes share one price.
  return {
    id,
    kind: 'live',
    title,
    subtitle1,
    subtitle2: '',
    color: '#28507a',
    cover_path: seedPicture(`live-${id}`, title, hue, 'square'),
    remark1: '直播开始前30分钟开放进入。\n直播课为虚拟商品，购买后不支持退款。',
    price: 3990,
    old_price: 0,
    is_coupon: 0,
    start_time,
  }
}

/** The live classes as the checkout sells them. */
export function liveClassProducts(): OnlineProduct[] {
  // The start time repeats that of the class's latest release, with seconds added: 65001 takes
  // 2027-07-05 19:30:00 from release 65203, not from the two before it. It is empty for the class
  // without a release. Change both places together.
  return [
    product(LIVE_CLASS.onSale, '直播课·星空下的古诗词', '跟着诗人看星星', '2027-07-05 19:30:00', 220),
    product(LIVE_CLASS.unreleased, '直播课·会说话的青铜器', '博物馆里的故事', '', 30),
    product(LIVE_CLASS.ended, '直播课·长江边的候鸟', '观鸟入门', '2026-11-20 19:00:00', 150),
    product(LIVE_CLASS.scheduled, '直播课·一粒种子的旅行', '植物的智慧', '2027-06-01 19:00:00', 100),
  ]
}

// The poster text ends in a tall picture: the sale page's time card lies over its lower end.
const poster = (title: string, hue: number, name: string) =>
  `<h3>${title}</h3><p>一节课，一位导师，陪孩子在家上一堂直播课。</p>` +
  `<p><img src="${seedPicture(name, title, hue, 'square')}" alt="${title}"></p>`

function release(
  id: number,
  live_id: number,
  times: [string, string, string],
  remark: string,
): LiveReleaseRow {
  // The order is class start, sale opening, sale close, which is not chronological. All three are
  // strings, so the compiler won't notice a swap.
  const [start_time, buy_statrt_time, buy_stop_time] = times
  // Release times stop at the minute, while `created_at` has seconds: '2026-09-01 08:00' becomes
  // '2026-09-01 08:00:00'.
  return {
    id,
    live_id,
    start_time,
    buy_statrt_time,
    buy_stop_time,
    remark,
    created_at: buy_statrt_time + ':00',
  }
}

function buyer(
  id: number,
  release_id: number,
  username: string,
  buy_source: 1 | 2,
  buy_reation: 0 | 1,
  created_at: string,
): LiveBuyerRow {
  // The remainder keeps the hue below 360: buyer 65301 gets 141, and the next id 142.
  return {
    id,
    release_id,
    coding: `LV${id}`,
    created_at,
    buy_source,
    username,
    avatar_url: seedPicture(`live-buyer-${id}`, username, id % 360, 'square'),
    buy_reation,
  }
}

export function seedLiveClasses(): LiveClassTables {
  // Purchase times lie inside the sale window of their release. The generated buyers take ids
  // 65310 to 65321 and alternate between the two sources, starting with 1; `buy_reation` is 1 for
  // every third, four in all. Release 65202 has no buyers, which leaves it unsold.
  const buyers: LiveBuyerRow[] = [
    buyer(65301, 65201, '林晓', 1, 1, '2026-09-03 10:12:00'),
    buyer(65302, 65201, '陈小雨', 2, 0, '2026-09-05 21:40:00'),
    // Twelve buyers of the current release, so the console pages them.
    ...Array.from({ length: 12 }, (_, i) =>
      buyer(
        65310 + i,
        65203,
        `学员家长${i + 1}`,
        i % 2 === 0 ? 1 : 2,
        (i % 3 === 0 ? 1 : 0) as 0 | 1,
        `2026-12-${String(10 + i).padStart(2, '0')} 20:00:00`,
      ),
    ),
    buyer(65330, 65211, '周一鸣', 1, 0, '2026-10-20 09:00:00'),
  ]
  // The three sale windows of the on-sale class don't overlap, so at most one of its releases is
  // open at a time. The unreleased class is so simply because no release row names it. A voucher
  // link says nothing about validity: the expired voucher is linked like the others.
  return {
    liveClasses: [
      {
        id: LIVE_CLASS.onSale,
        tutor_id: LIVE_TUTOR,
        content: poster('星空下的古诗词', 220, 'live-poster-65001'),
        content2: '<p>直播当天请提前进入直播间。</p>',
        re_title: '古诗词研学营',
      },
      {
        id: LIVE_CLASS.unreleased,
        tutor_id: LIVE_TUTOR,
        content: poster('会说话的青铜器', 30, 'live-poster-65002'),
        content2: '',
        re_title: '博物馆研学营',
      },
      {
        id: LIVE_CLASS.ended,
        tutor_id: LIVE_TUTOR,
        content: poster('长江边的候鸟', 150, 'live-poster-65003'),
        content2: '',
        re_title: '湿地研学营',
      },
      {
        id: LIVE_CLASS.scheduled,
        tutor_id: LIVE_TUTOR,
        content: poster('一粒种子的旅行', 100, 'live-poster-65004'),
        content2: '',
        re_title: '植物研学营',
      },
    ],
    liveReleases: [
      release(
        65201,
        LIVE_CLASS.onSale,
        ['2026-09-20 19:30', '2026-09-01 08:00', '2026-09-15 23:59'],
        '第一期',
      ),
      release(
        65202,
        LIVE_CLASS.onSale,
        ['2026-10-20 19:30', '2026-10-01 08:00', '2026-10-15 23:59'],
        '第二期',
      ),
      release(
        65203,
        LIVE_CLASS.onSale,
        ['2027-07-05 19:30', '2026-12-01 08:00', '2027-06-30 23:59'],
        '请提前十分钟进入直播间',
      ),
      release(
        65211,
        LIVE_CLASS.ended,
        ['2026-11-20 19:00', '2026-10-10 08:00', '2026-11-15 23:59'],
        '观鸟课',
      ),
      release(65221, LIVE_CLASS.scheduled, ['2027-06-01 19:00', '2027-05-01 08:00', '2027-05-25 23:59'], ''),
    ],
    liveBuyers: buyers,
    liveDrafts: [],
    liveVouchers: [
      { live_id: LIVE_CLASS.onSale, coupon_id: LIVE_VOUCHER.first },
      { live_id: LIVE_CLASS.onSale, coupon_id: LIVE_VOUCHER.second },
      { live_id: LIVE_CLASS.onSale, coupon_id: LIVE_VOUCHER.expired },
      { live_id: LIVE_CLASS.ended, coupon_id: LIVE_VOUCHER.other },
    ],
  }
}

/** The voucher coupons of the live classes (course scope, bound to their live class). */
export function liveVoucherTemplates(): CouponTemplate[] {
  // `goods_id` must name the same class as the voucher's row in `liveVouchers`. `min_price` copies
  // the price, so the first voucher has 1000 in both.
  const t = (
    id: number,
    name: string,
    goods_id: number,
    price: number,
    end_time: string,
  ): CouponTemplate => ({
    id,
    name,
    kind: 6,
    scope: 3,
    goods_id,
    price,
    min_price: price,
    end_time,
  })
  // The expired voucher ended on 2026-10-31, before the current release went on sale in December.
  // The one for the ended class is the reverse case: it runs to 2027-06-30 although that class's
  // sale closed in November 2026.
  return [
    t(LIVE_VOUCHER.first, '古诗词直播课代金券', LIVE_CLASS.onSale, 1000, '2027-06-30 23:59:59'),
    t(LIVE_VOUCHER.second, '古诗词直播课加赠券', LIVE_CLASS.onSale, 500, '2027-06-30 23:59:59'),
    t(LIVE_VOUCHER.expired, '古诗词直播课早鸟券', LIVE_CLASS.onSale, 800, '2026-10-31 23:59:59'),
    t(LIVE_VOUCHER.other, '候鸟直播课代金券', LIVE_CLASS.ended, 1000, '2027-06-30 23:59:59'),
  ]
}

/** Their issue records: voucher coupons, not on head office's poster. */
export function liveVoucherIssues(): CouponIssue[] {
  // A new template gets its issue record from here without further work, but its link to the class
  // must still be added in seedLiveClasses.
  return liveVoucherTemplates().map((t) => ({
    coupon_id: t.id,
    info: '直播课代金券',
    begin_time: '2026-12-01 00:00:00',
    goods_type: 0,
    poster: false,
    gift: false,
    live_voucher: true,
  }))
}
