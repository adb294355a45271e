/*
 * Produces the journal's seeded content: entries with their topics, comments, banners and notices,
 * and the profiles, medals, footprints and tours of its people. Small row builders fill in
 * defaults, so each list states just what differs, and seedJournal collects the results into
 * tables. Rows refer to one another by fixed ids, so moving an entry's id or author also affects
 * the comments and notices that name it. Times are fixed too, so they do not shift with the day
 * the store is created.
 */
import { Grouped } from '../store/grouped'
import { seedPicture } from './pictures'
import type {
  Footprint,
  JournalBannerRow,
  JournalCommentRecord,
  JournalNoticeRow,
  JournalPostRow,
  JournalTables,
  JournalTopicRow,
  PersonMedalRow,
  PersonProfileRow,
} from '../store/rows'
import { JOURNAL_FAMILY, JOURNAL_MEMBER } from './journal-accounts'

// The journal tab's feed, topics, banners, notices and the journal families' medals and
// footprints. Topics 871xxx, entries 872xxx, comments 873xxx, notices 874xxx, medals
// 875xxx, footprints 876xxx, banners 877xxx.

export const JOURNAL_TOPIC = {
  study: 871001,
  family: 871002,
  nature: 871003,
  palace: 871011,
  wall: 871012,
  museum: 871013,
  kitchen: 871021,
  games: 871022,
} as const

/** The entry whose body tries every trick the sanitiser must stop. */
export const HOSTILE_ENTRY = 872090

/**
 * Each row is id, parent id, title. Parent 0 marks a top-level topic, and the tree is two levels
 * deep.
 */
const TOPICS: [number, number, string][] = [
  [JOURNAL_TOPIC.study, 0, '研学日志'],
  [JOURNAL_TOPIC.family, 0, '亲子时光'],
  [JOURNAL_TOPIC.nature, 0, '自然观察'],
  [JOURNAL_TOPIC.palace, JOURNAL_TOPIC.study, '故宫一日'],
  [JOURNAL_TOPIC.wall, JOURNAL_TOPIC.study, '长城脚下'],
  [JOURNAL_TOPIC.museum, JOURNAL_TOPIC.study, '博物馆奇妙夜'],
  [JOURNAL_TOPIC.kitchen, JOURNAL_TOPIC.family, '一起下厨'],
  [JOURNAL_TOPIC.games, JOURNAL_TOPIC.family, '周末游戏'],
]

function topics(): JournalTopicRow[] {
  // Position sets both colour and popularity: the first topic gets hue 30 and 1200 reads, the
  // eighth hue 310 and 570 reads.
  return TOPICS.map(([id, parent_id, title], i) => ({
    id,
    parent_id,
    title,
    cover_path: seedPicture(`journal-topic-${id}`, title, 30 + i * 40),
    read_num: 1200 - i * 90,
  }))
}

/**
 * Gives an empty title for an unknown id, which includes the 0 used for "no topic" and "no
 * parent".
 */
const topicTitle = (id: number) => TOPICS.find((t) => t[0] === id)?.[2] ?? ''

/**
 * post spreads this object into the entry, so the field names must match the entry's columns, and
 * a field added here would land in every entry.
 */
interface Author {
  family_id: number
  user_id: number
  username: string
}

/**
 * The names are copies of those in journal-accounts.ts and have to be changed together with them.
 */
const A: Record<string, Author> = {
  xiaoyu: { family_id: JOURNAL_FAMILY.writer, user_id: JOURNAL_MEMBER.xiaoyu, username: '谢小雨' },
  xiaochuan: { family_id: JOURNAL_FAMILY.writer, user_id: JOURNAL_MEMBER.xiaochuan, username: '谢小川' },
  siyu: { family_id: JOURNAL_FAMILY.other, user_id: JOURNAL_MEMBER.siyu, username: '戚思语' },
  zhiming: { family_id: JOURNAL_FAMILY.other, user_id: JOURNAL_MEMBER.zhiming, username: '戚志明' },
  anran: { family_id: JOURNAL_FAMILY.reader, user_id: JOURNAL_MEMBER.anran, username: '谢安然' },
}

/**
 * Builds a full entry from defaults and lets more override any of them. The topic fields are
 * worked out from more.topic_id, so callers pass the id and leave titles and parent to this
 * function.
 */
function post(
  id: number,
  author: Author,
  minutesAgo: number,
  content: string,
  more: Partial<JournalPostRow> = {},
): JournalPostRow {
  const topic = more.topic_id ?? 0
  // For 故宫一日 the parent is 871001, titled 研学日志. A top-level topic, or none, gives parent 0 and an
  // empty parent title.
  const parent = TOPICS.find((t) => t[0] === topic)?.[1] ?? 0
  // Counts back from noon UTC on 2026-12-27 (month 11 is December). Five minutes ago gives
  // 2026-12-27 11:55:00 whatever the machine's time zone.
  const at = new Date(Date.UTC(2026, 11, 27, 12, 0) - minutesAgo * 60_000)
  // The avatar key and hue depend on user_id alone, so all entries of one person ask for the same
  // picture: 870011 gives hue 277. more is spread last so that it beats the defaults.
  return {
    id,
    mold: 0,
    ...author,
    avatar_path: seedPicture(
      `avatar-${author.user_id}`,
      author.username.slice(0, 1),
      (author.user_id * 47) % 360,
      'square',
    ),
    body_id: 0,
    day_id: 0,
    date: '',
    content,
    images: [],
    created_at: at.toISOString().slice(0, 19).replace('T', ' '),
    type: 0,
    topic_id: topic,
    topic_title: topicTitle(topic),
    topic_p_id: parent,
    topic_p_title: topicTitle(parent),
    at: {},
    address: '',
    comments: [],
    comment_num: 0,
    share_num: 0,
    praise_base: 0,
    show_type: 1,
    latitude: '',
    longitude: '',
    resource_title: '',
    stage_id: 0,
    tour_body_id: 0,
    ...more,
  }
}

const pic = (key: string, caption: string, hue: number) => seedPicture(`journal-${key}`, caption, hue)

const DAILY = [
  '今天和爸爸一起去图书馆，借了三本关于恐龙的书。',
  '早上的雾很大，我们在公园里找到了好多蜗牛。',
  '学会了包饺子，虽然形状有点奇怪，但是很好吃。',
  '第一次自己坐地铁去奶奶家，记住了换乘站。',
  '雪后的操场上，我们堆了一个戴围巾的雪人。',
  '在科技馆里体验了地震小屋，原来地震是这种感觉。',
  '给阳台上的绿萝换了盆，还拍下了它的新叶子。',
  '读完了《夏洛的网》，我最喜欢威尔伯。',
  '和妹妹一起做了一个纸箱城堡。',
  '晚上看星星，找到了北斗七星。',
]

/**
 * Rows are listed newest first: 5 to 40 minutes ago by hand, 60 to 825 from the loop, then 2000
 * and 2100. Keep new entries in that order if the sequence is to hold.
 */
function posts(): JournalPostRow[] {
  // Content is an HTML string and goes into the table exactly as written; nothing on the way
  // through post changes it.
  const rows: JournalPostRow[] = [
    post(
      872001,
      A.siyu,
      5,
      '<p>今天跟着导师走进了<b>故宫</b>，从午门一直走到神武门。</p><p>太和殿的屋脊上蹲着十只小兽，导师说这是等级最高的建筑才有的。我数了好几遍，终于记住了它们的名字。</p>',
      {
        type: 1,
        topic_id: JOURNAL_TOPIC.palace,
        images: [pic('872001-1', '太和殿', 10), pic('872001-2', '故宫角楼', 40)],
        address: '北京市东城区景山前街4号',
        latitude: '39.916345',
        longitude: '116.397155',
        praise_base: 6,
        share_num: 2,
      },
    ),
    post(872002, A.xiaoyu, 12, '<p>长城好长啊！<br>我们爬到了第八座烽火台。</p>', {
      type: 1,
      topic_id: JOURNAL_TOPIC.wall,
      images: [pic('872002-1', '八达岭长城', 90)],
      address: '北京市延庆区八达岭镇',
      latitude: '40.356188',
      longitude: '116.016033',
      praise_base: 3,
    }),
    post(872003, A.zhiming, 20, '<p>博物馆的夜场特别安静，孩子在青铜器展厅里待了一个小时。</p>', {
      type: 1,
      topic_id: JOURNAL_TOPIC.museum,
      images: [pic('872003-1', '青铜器展厅', 200)],
    }),
    post(872004, A.xiaochuan, 30, '<p>和哥哥一起做了番茄炒蛋，&nbsp;第一次没有放太多盐。</p>', {
      topic_id: JOURNAL_TOPIC.kitchen,
      show_type: 3,
    }),
    post(
      HOSTILE_ENTRY,
      A.siyu,
      40,
      '<p>看看我的新画<img src="x" onerror="window.__journalPwned=1">' +
        '<script>window.__journalPwned=2</script>' +
        '<a href="javascript:window.__journalPwned=3">点这里</a>' +
        '<iframe src="https://evil.example/"></iframe>' +
        '<span style="position:fixed;top:0;left:0;width:100vw;height:100vh;background:red" data-test="overlay">盖住</span>' +
        '<svg><animate onbegin="window.__journalPwned=4" attributeName="x" dur="1s"></animate></svg></p>',
      { topic_id: JOURNAL_TOPIC.nature },
    ),
  ]
  // The order decides who owns which generated id. Entry 872012 (i = 2) falls to 谢安然, and notices
  // 874011 and 874012 to her family rely on that.
  const authors = [A.siyu, A.zhiming, A.anran, A.xiaoyu]
  // Makes entries 872010 to 872027, 45 minutes apart. The ten DAILY texts start again at i = 10.
  for (let i = 0; i < 18; i++) {
    const author = authors[i % authors.length]
    // Three independent cycles vary the rows: topic by thirds, a picture on every fourth entry,
    // praise from 0 to 4. For i = 4 that means 亲子时光, picture key 872014 and praise 4.
    rows.push(
      post(872010 + i, author, 60 + i * 45, `<p>${DAILY[i % DAILY.length]}</p>`, {
        topic_id: i % 3 === 0 ? JOURNAL_TOPIC.palace : i % 3 === 1 ? JOURNAL_TOPIC.family : 0,
        images: i % 4 === 0 ? [pic(`872${String(10 + i).padStart(3, '0')}`, '日志配图', i * 20)] : [],
        praise_base: i % 5,
      }),
    )
  }
  // The walking family's own entries of other molds, for the person page's labels and tour block.
  rows.push(
    post(872050, A.xiaoyu, 2000, '<p>研学第一天：住进了胡同里的四合院。</p>', {
      mold: 3,
      tour_body_id: 101,
      body_id: 101,
    }),
    post(872051, A.xiaoyu, 2100, '<p>作业：画一张故宫中轴线的示意图。</p>', {
      mold: 1,
      resource_title: '中轴线示意图',
      show_type: 3,
    }),
  )
  return rows
}

function comments(): JournalCommentRecord[] {
  // Passing reply turns the row into an answer: is_reply becomes 2 and the answered person's id
  // and name are filled in, otherwise 1, 0 and an empty name. The minute is id % 60, so 873002 is
  // dated 11:02.
  const c = (
    id: number,
    entry_id: number,
    who: Author,
    content: string,
    reply?: Author,
  ): JournalCommentRecord => ({
    id,
    entry_id,
    family_id: who.family_id,
    user_id: who.user_id,
    username: who.username,
    is_reply: reply ? 2 : 1,
    reply_user_id: reply?.user_id ?? 0,
    reply_nickname: reply?.username ?? '',
    content,
    created_at: '2026-12-27 11:' + String(id % 60).padStart(2, '0') + ':00',
  })
  return [
    c(873001, 872001, A.anran, '十只小兽我只记得龙和凤！'),
    c(873002, 872001, A.siyu, '还有狻猊和海马哦', A.anran),
    c(873003, 872002, A.siyu, '第八座烽火台好厉害'),
  ]
}

function banners(): JournalBannerRow[] {
  // Which field holds the target depends on type: 8 has a topic id, 2 a tour id, 9 a page path in
  // url. key_word is a string here, while the home banners use a number.
  return [
    {
      id: 877001,
      img_path: pic('banner-1', '研学日志话题', 210),
      type: 8,
      key_word: String(JOURNAL_TOPIC.study),
      url: '',
    },
    { id: 877002, img_path: pic('banner-2', '北京研学', 20), type: 2, key_word: '101', url: '' },
    {
      id: 877003,
      img_path: pic('banner-3', '消息列表', 300),
      type: 9,
      key_word: '',
      url: 'pages/journal/logMessage',
    },
  ]
}

function notices(): JournalNoticeRow[] {
  // family_id is the receiving family and from the person who caused the notice. The minute comes
  // from the id, so 874001 is dated 10:41, and every notice starts unread.
  const n = (
    id: number,
    family_id: number,
    type: 1 | 2 | 3 | 4,
    from: Author,
    entry_id: number,
    content = '',
  ): JournalNoticeRow => ({
    id,
    family_id,
    type,
    from_user_id: from.user_id,
    entry_id,
    content,
    created_at: '2026-12-27 10:' + String(id % 60).padStart(2, '0') + ':00',
    read: false,
  })
  // Types 1 and 2 point at an entry of the receiving family, type 4 at an entry by the sender, and
  // type 3 at none, hence entry 0. Each of the two families gets one of each type.
  return [
    n(874001, JOURNAL_FAMILY.writer, 1, A.siyu, 872002, '第八座烽火台好厉害'),
    n(874002, JOURNAL_FAMILY.writer, 2, A.zhiming, 872002),
    n(874003, JOURNAL_FAMILY.writer, 3, A.siyu, 0),
    n(874004, JOURNAL_FAMILY.writer, 4, A.siyu, 872001),
    n(874011, JOURNAL_FAMILY.reader, 1, A.siyu, 872012, '这篇写得真好'),
    n(874012, JOURNAL_FAMILY.reader, 2, A.xiaoyu, 872012),
    n(874013, JOURNAL_FAMILY.reader, 3, A.zhiming, 0),
    n(874014, JOURNAL_FAMILY.reader, 4, A.siyu, HOSTILE_ENTRY),
  ]
}

/**
 * Two people have a row here; the other journal members have no seeded profile.
 */
function profiles(): PersonProfileRow[] {
  return [
    {
      user_id: JOURNAL_MEMBER.xiaoyu,
      signature: '爱看书，也爱去远方。\n下一站：敦煌',
      avatar: '',
      address: '北京市-北京市-海淀区',
    },
    { user_id: JOURNAL_MEMBER.siyu, signature: '画画和跑步', avatar: '', address: '' },
  ]
}

function medals(): PersonMedalRow[] {
  // The id doubles as picture key and hue: medal 875001 gets hue 201.
  const m = (
    id: number,
    user_id: number,
    kind: 'tour' | 'honour',
    name: string,
    color: number,
    count: number,
  ): PersonMedalRow => ({
    id,
    user_id,
    kind,
    name,
    color,
    count,
    picture: pic(`medal-${id}`, name, id % 360),
  })
  const rows: PersonMedalRow[] = []
  // Bases lie 100 apart, so the ids base + 1 to base + 5 of the two people cannot overlap.
  for (const [base, user] of [
    [875000, JOURNAL_MEMBER.xiaoyu],
    [875100, JOURNAL_MEMBER.siyu],
  ] as const) {
    // The 敦煌星空 medal has count 0, so each person's list also covers a medal with nothing counted.
    rows.push(
      m(base + 1, user, 'tour', '故宫探秘', 2, 1),
      m(base + 2, user, 'tour', '长城脚印', 1, 3),
      m(base + 3, user, 'tour', '敦煌星空', 0, 0),
      m(base + 4, user, 'honour', '阅读之星', 2, 1),
      m(base + 5, user, 'honour', '优秀营员', 2, 1),
    )
  }
  return rows
}

const PLACES = [
  '北京',
  '西安',
  '敦煌',
  '杭州',
  '成都',
  '武夷山',
  '黄山',
  '青岛',
  '桂林',
  '洛阳',
  '南京',
  '苏州',
]

function footprints(): Footprint[] {
  // Months run back from December, one per place: i = 0 is 2026-12-01 to 2026-12-11, i = 11 is
  // 2026-01-03 to 2026-01-13. The day digit stays within 1 to 9, so the fixed 0 and 1 before it
  // give valid two-digit days ten apart. A thirteenth place would land in December again.
  return PLACES.map((place, i) => ({
    id: 876001 + i,
    family_id: JOURNAL_FAMILY.writer,
    color: ['#2f7fd1', '#d1632f', '#3a9d5d', '#8a4fd1'][i % 4],
    title: `${place}研学之旅`,
    route: `${place}市区—博物馆—营地`,
    destination: place,
    course: `${place}的历史与文化`,
    hotel: `${place}青年营地`,
    traffic: i % 2 ? '高铁' : '飞机',
    start_date: `2026-${String(12 - (i % 12)).padStart(2, '0')}-0${(i % 9) + 1}`,
    end_date: `2026-${String(12 - (i % 12)).padStart(2, '0')}-1${(i % 9) + 1}`,
    usernames: i % 3 ? '谢小雨、谢建国' : '谢小雨、谢小川',
  }))
}

export function seedJournal(): JournalTables {
  // Comments are grouped by entry and notices by receiving family, so each row must carry the
  // right entry_id or family_id to be found under its key. The other tables are plain arrays in
  // the order built above.
  return {
    journalPosts: posts(),
    journalComments: new Grouped((m) => m.entry_id, comments()),
    journalTopics: topics(),
    journalBanners: banners(),
    journalNotices: new Grouped((n) => n.family_id, notices()),
    personProfiles: profiles(),
    personMedals: medals(),
    personFootprints: footprints(),
    personTours: [
      { user_id: JOURNAL_MEMBER.xiaoyu, tour_id: 101, title: '2026暑期第3期' },
      { user_id: JOURNAL_MEMBER.xiaoyu, tour_id: 127, title: '2026冬令营' },
    ],
  }
}
