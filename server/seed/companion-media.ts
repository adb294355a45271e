/*
 * Builds the journal entries and live classes that the store starts with for the companion tour.
 * Notes and logs take the same path: note or log fixes the columns of its kind, entry adds the
 * author and a time, and journalEntry makes the row. Their dates come from localDate and so move
 * with the clock, while the live classes carry fixed times. seedCompanionMedia joins these rows
 * with the lesson and homework entries that two other modules supply.
 */
import { journalEntry } from '../rules/journal-entries'
import { seedPicture } from './pictures'
import type { CompanionMediaTables, JournalEntryRow, LiveClassRecord } from '../store/rows'
import { COMPANION_DAY, COMPANION_ITEM, COMPANION_TOUR_ID, localDate } from './companion'
import { lessonNoteEntries } from './course-lessons'
import { homeworkEntries } from './camp-tests'

// Study notes on the companion tour's media items, the tour days' logs of the joined families
// and of other participants, and the live classes' own texts. Ids 63000–63999.

/** The families of the companion accounts (server/seed/companion-accounts.ts). */
const FAMILY = { family: 6101, audio: 6102, media: 6103, class: 6104 } as const

/**
 * Only the last character of the name goes into the picture: 秦雨桥 gives 桥.
 */
const avatar = (key: string, name: string, hue: number) =>
  seedPicture(`avatar-note-${key}`, name.slice(-1), hue, 'square')

/**
 * The field names match the journal row's columns because entry spreads an author straight into
 * it; a field added here would travel into those rows too.
 */
interface Author {
  family_id: number
  user_id: number
  username: string
  avatar_path: string
}

/**
 * Keys are plain strings to the compiler, so a mistyped one is not caught: it yields undefined,
 * and spreading that leaves the row without its author columns.
 */
const AUTHORS: Record<string, Author> = {
  yuqiao: {
    family_id: FAMILY.family,
    user_id: 9600,
    username: '秦雨桥',
    avatar_path: avatar('yuqiao', '秦雨桥', 20),
  },
  xiaoman: {
    family_id: FAMILY.audio,
    user_id: 9604,
    username: '秦小满',
    avatar_path: avatar('xiaoman', '秦小满', 200),
  },
  kewei: {
    family_id: FAMILY.media,
    user_id: 9608,
    username: '秦可为',
    avatar_path: avatar('kewei', '秦可为', 120),
  },
  siyuan: {
    family_id: FAMILY.class,
    user_id: 9612,
    username: '秦思源',
    avatar_path: avatar('siyuan', '秦思源', 300),
  },
}

function entry(
  id: number,
  author: Author,
  rest: Partial<JournalEntryRow> & Pick<JournalEntryRow, 'mold' | 'body_id' | 'content'>,
): JournalEntryRow {
  // The minute comes from the id: 63001 % 60 is 1, giving 09:01, and 63101 gives 09:41. It wraps
  // at 60, so 63119 reads 09:59 but 63120 reads 09:00, and time order is not id order. rest is
  // spread last, so a caller can replace the time or an author column.
  return journalEntry({
    id,
    ...author,
    created_at: `${localDate(0)} 09:${String(id % 60).padStart(2, '0')}:00`,
    ...rest,
  })
}

const note = (
  id: number,
  author: Author,
  item: number,
  content: string,
  more: Partial<JournalEntryRow> = {},
) => entry(id, author, { mold: 2, body_id: item, day_id: COMPANION_DAY.today, content, ...more })

/**
 * A log hangs on the tour and carries a date, where a note hangs on a media item and carries a
 * day_id.
 */
const log = (id: number, author: Author, content: string, more: Partial<JournalEntryRow> = {}) =>
  entry(id, author, { mold: 3, body_id: COMPANION_TOUR_ID, date: localDate(0), content, ...more })

function notes(): JournalEntryRow[] {
  const video = COMPANION_ITEM.todayVideo
  return [
    note(
      63001,
      AUTHORS.yuqiao,
      video,
      '朱子说“问渠那得清如许，为有源头活水来”。\n今天终于明白了源头活水的意思。',
      {
        images: [seedPicture('note-63001', '书院里的学习笔记', 40)],
        praise_base: 3,
        comment_num: 1,
      },
    ),
    note(63002, AUTHORS.xiaoman, video, '书院的木门上有好多对联，我抄了两副。', { praise_base: 1 }),
    note(63003, AUTHORS.siyuan, video, '视频里讲的“格物致知”，老师又在课堂上举了茶叶的例子。'),
    note(63004, AUTHORS.xiaoman, COMPANION_ITEM.todayAudio, '音频里的鸟叫声就是茶山清晨的声音。', {
      images: [seedPicture('note-63004', '茶山清晨', 100)],
    }),
    note(63005, AUTHORS.yuqiao, COMPANION_ITEM.todayAudio, '听了两遍，记下了岩茶的三道工序。'),
  ]
}

function logs(): JournalEntryRow[] {
  // The one log by kewei, who is left out of the rotation below; it is also the only one with
  // images, a topic and an address.
  const own = log(
    63101,
    AUTHORS.kewei,
    '<p>今天在<b>朱子书院</b>上了一堂国学课，抄写了《观书有感》。</p><p>下午去茶园采茶，手都染绿了。</p>',
    {
      images: [seedPicture('log-63101-1', '书院国学课堂', 60), seedPicture('log-63101-2', '武夷山茶园', 150)],
      topic_p_id: 63901,
      topic_p_title: '研学日志',
      topic_id: 63902,
      topic_title: '武夷山茶文化',
      address: '福建省南平市武夷山市',
      praise_base: 2,
    },
  )
  // Twelve logs with ids 63110 to 63121, four for each of three authors. Index 5, for example,
  // gives id 63115, siyuan (5 % 3 = 2), the text numbered 6 and a praise_base of 1.
  const others = Array.from({ length: 12 }, (_, i) => {
    const author = [AUTHORS.yuqiao, AUTHORS.xiaoman, AUTHORS.siyuan][i % 3]
    const long = i === 0
    // The first three logs each carry one special case: index 0 the long text and two comments,
    // index 1 a mention of user 9608 (kewei's id), index 2 the shares. comment_num is written by
    // hand and must stay equal to the length of comments.
    return log(
      63110 + i,
      author,
      long
        ? '<p>清晨六点我们就出发去九曲溪边看日出，雾气从山谷里慢慢升起来，整座山像是被一层薄纱盖住了。导师告诉我们，武夷山的岩茶之所以特别，是因为茶树长在岩石缝里，吸收了山间的雾气和矿物质。下午我们参观了制茶工坊，看师傅们炒青、揉捻、烘焙，每一道工序都要很有耐心。</p>'
        : `<p>第${i + 1}篇：今天的朱子书院之行收获满满。</p>`,
      {
        at: i === 1 ? { 9608: '秦可为' } : {},
        comments:
          i === 0
            ? [
                { username: '秦可为', is_reply: 1, reply_nickname: '', content: '写得真好！' },
                { username: '秦雨桥', is_reply: 2, reply_nickname: '秦可为', content: '谢谢～' },
              ]
            : [],
        comment_num: i === 0 ? 2 : 0,
        share_num: i === 2 ? 4 : 0,
        praise_base: i % 4,
      },
    )
  })
  return [own, ...others]
}

function liveClasses(): LiveClassRecord[] {
  // The cover and the poster inside content2 need different picture names, hence the -poster
  // suffix on the second.
  const live = (
    id: number,
    title: string,
    start_time: string,
    remark: string,
    hue: number,
  ): LiveClassRecord => ({
    id,
    title,
    subtitle1: '线上直播，名师带你探索',
    cover_path: seedPicture(`live-${id}`, title, hue),
    content: `<h3>${title}</h3><p>报名后即可在直播时间进入课堂。</p>`,
    content2: `<h3>${title}</h3><p><img src="${seedPicture(`live-${id}-poster`, title, hue)}" alt="${title}海报"></p><p>感谢报名！请在直播开始前准备好笔记本。</p>`,
    start_time,
    remark,
    is_can_buy: 1,
  })
  return [
    live(
      631,
      '直播课·星空观测入门',
      '2026-07-18 19:30:00',
      '直播开始前30分钟开放进入，请提前调试好网络。',
      230,
    ),
    live(632, '直播课·博物馆里的青铜器', '2026-07-16 20:00:00', '', 30),
    live(680, '直播课·化石里的远古世界', '2027-03-14 19:30:00', '直播开始前30分钟开放进入。', 30),
  ]
}

export function seedCompanionMedia(): CompanionMediaTables {
  return {
    journalEntries: [...notes(), ...logs(), ...lessonNoteEntries(), ...homeworkEntries()],
    journalPraises: [],
    liveClassRecords: liveClasses(),
  }
}
