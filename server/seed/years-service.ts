import type { Db } from '../store/db'
import { family, type JournalCommentRecord, type JournalNoticeRow, type JournalPostRow } from '../store/rows'
import type { Member } from '../store/rows'
import { COMPANION_STAGE_ID, COMPANION_TOUR_ID } from './companion'
import { journalPost, memberAvatar } from '../rules/journal-entries'
import { JournalVisibility, PurchasedKind } from '../../src/shared/codes'
import { seededRandom } from './seeded-random'

// Years of everyone's use of the service: 10,000 families, each with one account and one
// child, who wrote journal entries over four years, commented on each other's (a few
// entries drew thousands of comments), were notified of comments, praise, follows and
// mentions (the older ones read), and all joined one tour stage whose ranking holds them
// all. Generated from a fixed seed, so every start holds the same rows; ids stay in their
// own ranges, above everything else seeded.

export const YEARS_MEMBERS = 10_000
const FAMILY_BASE = 80_000
const ACCOUNT_BASE = 200_000
const CHILD_BASE = 210_000
/** The stage all of them joined, and their orders on it (one per family, in family order). */
export const YEARS_STAGE_ID = 1_100_000
const ORDER_BASE = 1_100_001
const POST_BASE = 1_110_001
const POINT_BASE = 1_120_001
const COMMENT_BASE = 1_200_001
const NOTICE_BASE = 1_300_001
const LAST_ID = 1_400_000

const POSTS = 6_000
const COMMENTS = 70_000
const NOTICES = 30_000
/** Entries (by place among the posts, oldest first) that drew thousands of comments. */
const HOT_POSTS = [4_000, 4_500, 5_000]
const HOT_COMMENTS = 3_000
/** The first family's share of the notices, so that one login has a long notice list. */
const FIRST_FAMILY_NOTICES = 4_000

/** The first of the years families, whose login the service benchmark uses. */
export const YEARS_FIRST = {
  accountId: ACCOUNT_BASE,
  familyId: FAMILY_BASE,
  mobile: mobileOf(0),
  childId: CHILD_BASE,
  orderId: ORDER_BASE,
  /** The entry with the longest comment list. */
  hotEntryId: POST_BASE + HOT_POSTS[0],
} as const

function mobileOf(i: number): string {
  return `1390000${String(i).padStart(4, '0')}`
}

const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤'
const GIVEN =
  '子涵梓萱欣怡雨桐一诺思远浩然宇轩若曦沐阳诗琪俊熙佳怡嘉懿梓睿芷若明轩雅琴书瑶乐安语桐天佑可馨晨曦奕辰博文静怡昊天欣妍皓轩'

const OPENINGS = [
  '今天',
  '周末',
  '放学后',
  '早上',
  '晚饭后',
  '假期里',
  '这次研学',
  '下雨天',
  '春游时',
  '暑假的第一天',
]
const DOINGS = [
  '和爸爸一起去图书馆借了几本关于恐龙的书',
  '跟着老师去茶园学习采茶，手上沾满了茶香',
  '在科技馆体验了地震小屋，原来地震是这种感觉',
  '学会了包饺子，虽然形状有点奇怪但是很好吃',
  '第一次自己坐地铁去奶奶家，记住了换乘站',
  '在公园里观察蚂蚁搬家，记了满满一页笔记',
  '爬上了山顶，看到了一大片云海',
  '和同学们一起排练课本剧，我演的是小猴子',
  '给阳台上的绿萝换了盆，还拍下了它的新叶子',
  '参观了古城墙，听讲解员讲了好多历史故事',
  '在博物馆里看到了真正的青铜器',
  '跟妈妈学做蛋糕，奶油抹得到处都是',
  '在海边捡了很多贝壳，还看到了小螃蟹',
  '读完了一本很厚的童话书',
  '晚上用望远镜找到了北斗七星',
]
const FEELINGS = [
  '真开心！',
  '下次还想再来。',
  '感觉自己又长大了一点。',
  '学到了好多课本上没有的知识。',
  '累是累，但是特别有意思。',
  '回家的路上一直在想这件事。',
  '希望明天也是好天气。',
  '要把今天写进日记里。',
]
const REMARKS = [
  '写得真好，给你点赞！',
  '照片拍得太美了',
  '好羡慕呀，下次带上我们家',
  '孩子真棒，继续加油',
  '我们家也去过，确实很值得',
  '这个地方在哪里？求地址',
  '看得我也想去了',
  '坚持记录，为你骄傲',
  '哈哈，太可爱了',
  '下次研学一起组队吧',
  '学到了，谢谢分享',
  '字写得越来越好了',
  '这个经历太难得了',
  '画面感十足，仿佛身临其境',
]

/** A yyyy-mm-dd hh:mm:ss text `seconds` after the start of the years (2022-12-01 00:00:00 UTC). */
const START = Date.UTC(2022, 11, 1)
const SPAN = Date.UTC(2026, 11, 20) - START
const timeText = (offset: number) =>
  new Date(START + Math.floor(offset)).toISOString().slice(0, 19).replace('T', ' ')

export function withYearsService(db: Db): void {
  const rnd = seededRandom(20221201)
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)]
  const chars = (s: string) => [...s]
  const surnames = chars(SURNAMES)
  const given = chars(GIVEN)
  const passwordHash = db.accounts[0]?.password_hash ?? ''

  const children: Member[] = []
  for (let i = 0; i < YEARS_MEMBERS; i++) {
    const surname = pick(surnames)
    const name = surname + pick(given) + (rnd() < 0.7 ? pick(given) : '')
    db.families.push(family({ id: FAMILY_BASE + i, family_name: `${name}家庭` }))
    db.accounts.push({
      id: ACCOUNT_BASE + i,
      family_id: FAMILY_BASE + i,
      aud: 'user',
      mobile: mobileOf(i),
      // Every years account shares the demo accounts' password.
      password_hash: passwordHash,
      is_first: 0,
      children_name: name,
      name: surname + pick(given) + pick(given),
    })
    const child: Member = {
      id: CHILD_BASE + i,
      family_id: FAMILY_BASE + i,
      ident: 1,
      username: name,
      idcard: '',
    }
    children.push(child)
    db.members.push(child)
  }
  const someone = () => children[Math.floor(rnd() * YEARS_MEMBERS)]

  // Entries, oldest first; the hot ones are open to everyone.
  const posts: JournalPostRow[] = []
  for (let i = 0; i < POSTS; i++) {
    const author = i === HOT_POSTS[0] - 1 ? children[0] : someone()
    const shown = rnd()
    const hot = HOT_POSTS.includes(i)
    posts.push(
      journalPost({
        id: POST_BASE + i,
        mold: 0,
        family_id: author.family_id,
        user_id: author.id,
        username: author.username,
        avatar_path: memberAvatar(author.id, author.username),
        content: `${pick(OPENINGS)}${pick(DOINGS)}，${pick(FEELINGS)}${rnd() < 0.4 ? pick(DOINGS) + '。' : ''}`,
        created_at: timeText(((i + rnd()) / POSTS) * SPAN),
        type: rnd() < 0.05 ? 1 : 0,
        share_num: Math.floor(rnd() * 5),
        praise_base: Math.floor(rnd() * 30),
        show_type:
          hot || shown < 0.85
            ? JournalVisibility.Everyone
            : shown < 0.95
              ? JournalVisibility.Family
              : JournalVisibility.OnlyMe,
      }),
    )
  }
  db.journalPosts.push(...posts)

  // Comments: thousands on the hot entries, the rest mostly on the entries open to everyone.
  const counts = posts.map(() => 0)
  for (const at of HOT_POSTS) counts[at] = HOT_COMMENTS
  const open = posts.flatMap((p, i) => (p.show_type === JournalVisibility.Everyone ? [i] : []))
  for (let n = COMMENTS - HOT_POSTS.length * HOT_COMMENTS; n > 0; n--)
    counts[rnd() < 0.9 ? pick(open) : Math.floor(rnd() * POSTS)] += 1
  let commentId = COMMENT_BASE
  posts.forEach((p, i) => {
    const from = Date.parse(p.created_at.replace(' ', 'T') + 'Z') - START
    const room = Math.max(60_000, Math.min(SPAN - from, 400 * 86_400_000))
    const times = Array.from({ length: counts[i] }, () => from + rnd() * room).sort((a, b) => a - b)
    for (const t of times) {
      const author = someone()
      const reply = rnd() < 0.3 ? someone() : null
      const row: JournalCommentRecord = {
        id: commentId++,
        entry_id: p.id,
        family_id: author.family_id,
        user_id: author.id,
        username: author.username,
        is_reply: reply ? 2 : 1,
        reply_user_id: reply?.id ?? 0,
        reply_nickname: reply?.username ?? '',
        content: pick(REMARKS) + (rnd() < 0.3 ? pick(FEELINGS) : ''),
        created_at: timeText(t),
      }
      db.journalComments.add(row)
    }
  })

  // Notices per family, oldest first; those of the last months are still unread.
  const postsOf = new Map<number, JournalPostRow[]>()
  for (const p of posts) postsOf.set(p.family_id, [...(postsOf.get(p.family_id) ?? []), p])
  const noticeFamilies = Array.from({ length: NOTICES }, (_, n) =>
    n < FIRST_FAMILY_NOTICES ? 0 : Math.floor(rnd() * YEARS_MEMBERS),
  ).sort((a, b) => a - b)
  let noticeId = NOTICE_BASE
  let at = 0
  for (let n = 0; n < noticeFamilies.length; n++) {
    const i = noticeFamilies[n]
    if (i === 0) at = ((n + rnd()) / FIRST_FAMILY_NOTICES) * SPAN
    else at = (n > 0 && noticeFamilies[n - 1] === i ? at : 0) + rnd() * (SPAN / 3)
    const type = (1 + Math.floor(rnd() * 4)) as 1 | 2 | 3 | 4
    const own = postsOf.get(FAMILY_BASE + i)
    const entry = type === 3 || !own ? 0 : pick(own).id
    const row: JournalNoticeRow = {
      id: noticeId++,
      family_id: FAMILY_BASE + i,
      type,
      from_user_id: someone().id,
      entry_id: entry,
      content: type === 1 || type === 4 ? pick(REMARKS) : '',
      created_at: timeText(Math.min(at, SPAN)),
      read: rnd() < (at < SPAN * 0.8 ? 0.95 : 0.3),
    }
    db.journalNotices.add(row)
  }

  // Everyone on one stage of the companion's tour, with points to rank them by.
  const template = db.companionStages.find((s) => s.id === COMPANION_STAGE_ID)
  if (template) db.companionStages.push({ ...template, id: YEARS_STAGE_ID })
  let pointId = POINT_BASE
  children.forEach((child, i) => {
    const orderId = ORDER_BASE + i
    const paid = timeText(SPAN - 30 * 86_400_000 + rnd() * 86_400_000)
    db.orders.push({
      id: orderId,
      family_id: child.family_id,
      category: 'tour',
      purchased_kind: PurchasedKind.Tour,
      body_id: COMPANION_TOUR_ID,
      stage_id: YEARS_STAGE_ID,
      title: template?.body.title ?? '',
      member_ids: [child.id],
      price: 0,
      pay_amount: 0,
      pay_state: 1,
      pay_type: 2,
      user_coupon_id: 0,
      created_at: paid,
      pay_time: paid,
      courier_code: '',
      extra: {},
    })
    db.campOrderStates.push({
      order_id: orderId,
      stage_id: YEARS_STAGE_ID,
      sign_in_time: '',
      check_in_time: '',
      get_report: 0,
      total_result: '0.00',
      can_buy_camera: 0,
    })
    db.campMembers.push({
      order_id: orderId,
      user_id: child.id,
      teacher_id: 0,
      username: child.username,
      sn: 'VQ' + String(child.id).padStart(6, '0'),
      ident: 1,
      teacher_level: 0,
    })
    for (const [type, title] of [
      [0, '线上签到'],
      [1, '茶山初识'],
    ] as const)
      db.pointRecords.push({
        id: pointId++,
        order_id: orderId,
        user_id: child.id,
        family: 'tour',
        type,
        title,
        // Whole and half points, so that many members share a rank.
        score: 50 * Math.floor(rnd() * 120),
        created_at: paid,
        agian_num: 0,
        again_score: 0,
        num_str: '',
        featured: false,
      })
  })
  db.lastId = Math.max(db.lastId, LAST_ID)
}
