/*
 * Builds the articles, videos and picture sets of the content pages, with their comments, praises
 * and one tour agenda. Three builders, one for each kind, return the same row type and fill the
 * columns their kind does not use with empty values. Comments and praises point back to an item
 * through assist_id, taken from CONTENT_IDS. seedContent puts everything together, while
 * agendaText is exported for tours that have no agenda in the map.
 */
import { seedPicture } from './pictures'
import { BANNER_TARGETS } from './home'
import type { ContentComment, ContentItemRow, ContentTables } from '../store/rows'

/** The one seeded video file, served by the file routes. */
export const SEED_VIDEO = '/files/media/velqua-clip.webm'

/**
 * The banner targets are spread in first and supply article, video and pictures, which seedContent
 * uses below. A key of the same name added here would override the banner's id and part the two.
 */
export const CONTENT_IDS = {
  ...BANNER_TARGETS,
  /** Articles, videos and picture sets beyond the banner targets. */
  greatWall: 304,
  cornerTower: 305,
  groupPhoto: 306,
  terracotta: 307,
  /** Kept for the end-to-end flow of praising and commenting. */
  liangzhu: 308,
  /** An article whose body carries every kind of markup a sanitiser must remove. */
  hostile: 309,
  cityWall: 311,
  emptySet: 312,
} as const

const COLORS = {
  beijing: '#2a6fbd',
  xian: '#c2501f',
  dunhuang: '#2e7d57',
  hangzhou: '#7a4fb5',
  grass: '#147a86',
}

/**
 * The prefix keeps these pictures apart from those of other seeds. HOSTILE_BODY writes out a path
 * with content-309, the name this function gives the cover of item 309, so the prefix and that
 * path must change together.
 */
function picture(name: string, caption: string, hue: number, shape: 'card' | 'square' = 'card'): string {
  return seedPicture(`content-${name}`, caption, hue, shape)
}

function article(
  id: number,
  tour_id: number,
  title: string,
  subtitle: string,
  color: string,
  content: string,
  hue: number,
): ContentItemRow {
  // The cover is named by the bare id; pictures inside a body use another name, such as 304-body,
  // so that the two do not collide.
  const cover = picture(`${id}`, title, hue)
  return {
    id,
    tour_id,
    kind: 'article',
    title,
    subtitle,
    color,
    content,
    show_enclosure: [],
    show_cover_url: cover,
  }
}

function video(id: number, tour_id: number, title: string, subtitle: string, color: string, hue: number) {
  const cover = picture(`${id}`, title, hue)
  // The file goes into show_enclosure as a list of one, the same column that holds the images of a
  // picture set; content stays empty.
  const row: ContentItemRow = {
    id,
    tour_id,
    kind: 'video',
    title,
    subtitle,
    color,
    content: '',
    show_enclosure: [SEED_VIDEO],
    show_cover_url: cover,
  }
  return row
}

function pictures(
  id: number,
  tour_id: number,
  title: string,
  color: string,
  captions: string[],
  hue: number,
) {
  // Names count from 1 and the hue moves 23 per picture: the six grassland captions, starting at
  // 130, end at 245.
  const list = captions.map((c, i) => picture(`${id}-${i + 1}`, c, hue + i * 23, 'square'))
  // The first picture doubles as the cover. With no captions list[0] is undefined, so a card is
  // drawn from the title instead; item 312 takes this path and keeps an empty show_enclosure.
  const row: ContentItemRow = {
    id,
    tour_id,
    kind: 'pictures',
    title,
    subtitle: '',
    color,
    content: '',
    show_enclosure: list,
    show_cover_url: list[0] ?? picture(`${id}`, title, hue),
  }
  return row
}

// Written as a careless (or compromised) editor might paste it: scripts, handlers,
// frames, forms and script URLs between ordinary paragraphs.
const HOSTILE_BODY = [
  '<p>参观博物馆时请保持安静，跟随研学导师的讲解有序参观。</p>',
  '<script>window.__hostile = "script"</script>',
  '<img src="/files/seed/content-309.svg" alt="博物馆参观礼仪" onerror="window.__hostile = \'onerror\'" onload="window.__hostile = \'onload\'">',
  '<p><a href="javascript:window.__hostile = \'link\'">点击查看参观路线</a></p>',
  '<iframe src="https://example.com/"></iframe>',
  '<form action="https://example.com/"><input name="phone"><button>提交</button></form>',
  '<style>body { display: none }</style>',
  '<svg><script>window.__hostile = "svg"</script></svg>',
  '<p>拍照请勿使用闪光灯，爱护文物。</p>',
].join('')

/**
 * title opens a sentence and need not equal the item's own title: the Liangzhu article passes a
 * shorter one. The arguments go into the HTML as they are, and where also lands in an alt
 * attribute, so callers pass plain text without quotes or tags.
 */
function articleBody(title: string, where: string, cover: string): string {
  return (
    `<p>${title}——这是Velqua研学营在${where}的一天。</p>` +
    `<p><img src="${cover}" alt="${where}研学现场" width="750"></p>` +
    `<h3>清晨出发</h3><p>孩子们七点集合，研学导师讲解当天的任务单：观察、记录、提问。</p>` +
    `<h3>实地探究</h3><p>分组完成三项小任务，把看到的细节画进研学手册。</p>` +
    `<p>傍晚的分享会上，每个小组用三分钟讲述自己的发现。</p>`
  )
}

/** The standard agenda of a pre-registration tour without a text of its own. */
export function agendaText(title: string): string {
  // Only the heading varies with the title; the terms below it are the same for each tour that
  // uses this text.
  return (
    `<h3>${title}·预报名说明</h3>` +
    `<p>本线路正式报名开放前，可先交预报名定金锁定名额；正式报名时定金按约定金额抵扣团费。</p>` +
    `<ol><li>预报名成功后名额保留至正式报名开放后7天。</li><li>未在保留期内完成报名的，定金原路退回。</li></ol>`
  )
}

export function seedContent(): ContentTables {
  const id = CONTENT_IDS
  const cover301 = picture('301-body', '故宫文物修复室', 12)
  // Besides ordinary items, the list holds the edge cases of a picture set: one with a single
  // picture (groupPhoto) and one with none (emptySet).
  const items: ContentItemRow[] = [
    article(
      id.article,
      101,
      '研学故事：在故宫修文物的一天',
      '跟着修复师走进文物医院',
      COLORS.beijing,
      articleBody('在故宫修文物的一天', '故宫', cover301),
      10,
    ),
    video(id.video, 103, '莫高窟壁画里的丝路', '三分钟看懂飞天与商队', COLORS.dunhuang, 90),
    pictures(
      id.pictures,
      108,
      '呼伦贝尔草原的夏天',
      COLORS.grass,
      ['蒙古包', '骑马课', '草原日落', '篝火晚会', '勒勒车', '星空'],
      130,
    ),
    article(
      id.greatWall,
      101,
      '长城脚下的地理课',
      '山脊、关口与烽火台',
      COLORS.beijing,
      articleBody('长城脚下的地理课', '八达岭', picture('304-body', '八达岭长城', 40)),
      40,
    ),
    video(id.cornerTower, 101, '故宫角楼的建造秘密', '九梁十八柱七十二条脊', COLORS.beijing, 60),
    pictures(id.groupPhoto, 101, '故宫研学营合影', COLORS.beijing, ['太和殿前合影'], 200),
    article(
      id.terracotta,
      102,
      '兵马俑的千人千面',
      '每一张脸都不一样',
      COLORS.xian,
      articleBody('兵马俑的千人千面', '秦始皇帝陵博物院', picture('307-body', '兵马俑一号坑', 20)),
      20,
    ),
    article(
      id.liangzhu,
      104,
      '良渚古城：五千年前的水利工程',
      '在遗址公园里读懂中华文明',
      COLORS.hangzhou,
      articleBody('良渚古城的水坝', '良渚遗址公园', picture('308-body', '良渚遗址', 280)),
      280,
    ),
    article(id.hostile, 102, '博物馆参观礼仪', '研学出行前必读', COLORS.xian, HOSTILE_BODY, 30),
    video(id.cityWall, 102, '骑行西安城墙', '十三公里的古城环线', COLORS.xian, 25),
    pictures(id.emptySet, 103, '莫高窟研学营图集（整理中）', COLORS.dunhuang, [], 100),
  ]

  // The defaults describe a visible, top-level comment: is_reply 1, no addressee, state 1. over is
  // spread last; replies set is_reply to 2 and name the user they answer, not the comment. Comment
  // 9003 names user 821, the writer of 9001.
  const comment = (
    cid: number,
    assist_id: number,
    family_id: number,
    user_id: number,
    content: string,
    created_at: string,
    over: Partial<ContentComment> = {},
  ): ContentComment => ({
    id: cid,
    assist_id,
    family_id,
    user_id,
    content,
    is_reply: 1,
    reply_user_id: 0,
    state: 1,
    created_at,
    ...over,
  })

  // Comments are not listed in id order: 9007 stands last, after 9008 and 9009, so look for the
  // highest id before adding one. Its text contains markup on purpose, the counterpart in a
  // comment to the article body it belongs to. Praises are one row per item and family, with no
  // user. The agenda map is keyed by tour id, here 104, the tour the Liangzhu article also belongs
  // to.
  return {
    contentItems: items,
    contentComments: [
      comment(9001, id.article, 2002, 821, '原来修复一件文物要这么多年，太敬佩了！', '2026-03-02 09:12:33'),
      comment(9002, id.article, 3001, 851, '孩子回来讲了一晚上，明年还要报名。', '2026-03-02 20:41:05'),
      comment(9003, id.article, 2001, 811, '确实，耐心是修复师最重要的品质。', '2026-03-03 08:05:47', {
        is_reply: 2,
        reply_user_id: 821,
      }),
      // Under review: only family 2002 sees it, with its marker.
      comment(9004, id.article, 2002, 831, '请问暑期班还有名额吗？', '2026-03-04 10:00:00', { state: 0 }),
      comment(9005, id.video, 2001, 801, '飞天的飘带画得好美。', '2026-03-05 19:30:12'),
      comment(9006, id.video, 3001, 841, '我也想去敦煌！', '2026-03-06 07:45:00', {
        is_reply: 2,
        reply_user_id: 801,
      }),
      comment(9008, id.liangzhu, 2002, 821, '良渚的水坝比大禹治水还早，长知识了。', '2026-03-08 09:20:00'),
      comment(9009, id.liangzhu, 3001, 841, '遗址公园的玉琮好漂亮！', '2026-03-08 15:02:41'),
      comment(
        9007,
        id.hostile,
        2001,
        811,
        '<img src=x onerror="window.__hostile=1">收到，谢谢提醒',
        '2026-03-07 12:00:00',
      ),
    ],
    contentPraises: [
      { assist_id: id.article, family_id: 2002 },
      { assist_id: id.article, family_id: 3001 },
      { assist_id: id.video, family_id: 2001 },
    ],
    shareRecords: [],
    tourAgendas: new Map([
      [
        104,
        '<h3>杭州·西湖与良渚文明寻踪·预报名</h3>' +
          `<p><img src="${picture('agenda-104', '良渚古城遗址公园', 280)}" alt="良渚古城遗址公园" width="750"></p>` +
          '<p>预报名定金500元，正式报名时可抵800元团费。</p>' +
          '<ol><li>行前说明会：出发前两周线上举行。</li><li>名额有限，预报名家庭优先选择期次。</li></ol>',
      ],
    ]),
  }
}
