/*
 * Registers the journal, notice and profile routes and answers them from the tables of one shared
 * `db`. A handler takes the account from the request context, resolves ids through lookups such as
 * `entryOf`, `ownMember` or `topicById`, and replies through `ok` or `fail`. Reads treat
 * `journalPosts` and `journalEntries` as one list, which `row` brings into one reply shape. Writes
 * change rows in place, and ids of new rows come from the counter `db.lastId`. Adding or removing
 * a post must go with `postAdded` or `postRemoved`, on which the latest feed relies.
 */
import type { Context } from 'hono'
import { requireLogin } from '../http/auth'
import { clockText } from '../store/clock'
import type { Api, AppEnv, JsonRecord } from '../store/context'
import type { Db } from '../store/db'
import { fail, ok } from '../http/envelope'
import { field, text, tooLong, whole } from '../http/fields'
import { togglePraise } from '../rules/journal-entries'
import { paged, pagedNewestFirst, pageParams } from '../http/paging'
import { byId } from '../store/by-id'
import {
  addNotice,
  markRead,
  newestFirst,
  newestFirstOf,
  postAdded,
  postRemoved,
  postsNewestFirst,
  unreadCounts,
} from '../rules/journal-index'
import { escapeXml, seedPicture } from '../seed/pictures'
import type {
  Account,
  Footprint,
  JournalEntryRow,
  JournalMoldCode,
  JournalPostRow,
  JournalVisibilityCode,
  JournalTopicRow,
  Member,
} from '../store/rows'
import { absolute } from '../http/urls'
import { homeworkBlock, homeworkJournalList, homeworkPraise } from './camp-homework'
import { companionJournalList, entryRow, entryVisible, onTour, ownPictures } from './companion-media'
import { JournalMold, JournalVisibility } from '../../src/shared/codes'

// The journal tab and its pages: the feeds (latest, family, topic, person), entry details
// with comments, publishing and editing, topics, notices, and the pages of a person with
// their medals and footprints. The family always comes from the token: an entry, comment
// or profile is changed only by its own family, and a publisher, commenter or edited
// person must be a member of it.

type Ctx = Context<AppEnv>
type AnyEntry = JournalEntryRow | JournalPostRow

/**
 * The text limits are inclusive and count code points, since the checks spread the string first:
 * an emoji stored as a surrogate pair counts as one.
 */
const CONTENT_MAX = 1000
const COMMENT_MAX = 500
const SIGNATURE_MAX = 50
/**
 * The same answer serves an entry that does not exist and one the caller may not see or change, so
 * the reply does not tell the two apart.
 */
const GONE = '日志不存在'

/**
 * Looks at the row, not at the table it came from. A tour-day log that `publish` puts into
 * `journalEntries` carries `show_type` too and therefore counts as a post here.
 */
const isPost = (e: AnyEntry): e is JournalPostRow => 'show_type' in e
/**
 * A new array on each call, so callers may sort it without reordering the tables. Posts come
 * first, which decides ties in a stable sort.
 */
const entries = (db: Db): AnyEntry[] => [...db.journalPosts, ...db.journalEntries]

/** Own family's entries always; another family's posts when public, its notes and logs by the tour's rule. */
function canSee(db: Db, account: Account, e: AnyEntry): boolean {
  // This test comes first, so an `OnlyMe` post still shows to its own family's account. For other
  // families `OnlyMe` and `Family` hide a post alike.
  if (e.family_id === account.family_id) return true
  return isPost(e) ? e.show_type === JournalVisibility.Everyone : entryVisible(db, account, e)
}

/** The entry of an id, as a lookup in `entries(db)` finds it. */
const entryById = (db: Db, id: number | null): AnyEntry | undefined =>
  byId(db.journalPosts, id) ?? byId(db.journalEntries, id)

/**
 * Turns "not found" and "not visible" into one null. Detail, comments and praise go through here;
 * the routes that edit or delete compare the family themselves, because seeing an entry does not
 * give the right to change it.
 */
function entryOf(db: Db, account: Account, id: unknown): AnyEntry | null {
  const e = entryById(db, whole(id))
  return e && canSee(db, account, e) ? e : null
}

/**
 * Finds a member of any family, for showing people. For writing in someone's name use `ownMember`,
 * which adds the family check.
 */
const memberById = (db: Db, id: unknown): Member | undefined => byId(db.members, whole(id))

/** A member of the caller's own family, or null. */
function ownMember(db: Db, account: Account, id: unknown): Member | null {
  const m = memberById(db, id)
  return m && m.family_id === account.family_id ? m : null
}

/**
 * Depends only on the member, so the same person keeps the same picture. Spreading the name takes
 * its first whole character even when that is a surrogate pair, and the number stays within 0 to
 * 359: id 10 gives 470 % 360 = 110.
 */
const defaultAvatar = (m: Member) =>
  seedPicture(`avatar-${m.id}`, [...m.username][0] ?? '', (m.id * 47) % 360, 'square')

function avatarOf(c: Ctx, db: Db, m: Member): string {
  const own = db.personProfiles.find((p) => p.user_id === m.id)?.avatar
  // `||` rather than `??`, because a profile made by `/user/update_info` starts with an empty
  // avatar, which has to fall back to the default as well.
  return absolute(c, own || defaultAvatar(m))
}

function tourOf(c: Ctx, db: Db, id: number) {
  const tour = db.tours.find((t) => t.id === id)
  return tour ? { title: tour.title, show_cover_url: absolute(c, tour.show_cover_url) } : null
}

/**
 * The reply shape for one entry of either table. `base` is spread first, so the keys after it
 * replace those of the same name; fields that only posts have fall back to neutral values for the
 * rest.
 */
function row(c: Ctx, db: Db, account: Account, e: AnyEntry) {
  const base = entryRow(c, db, account, e as JournalEntryRow)
  // Comments come from two places: those `entryRow` already reports and those in this table. The
  // counts are added up. For the preview, the last two from here follow the base ones and the last
  // three of all stay: two base and two stored make four, so the oldest base one drops out.
  const mine = db.journalComments.of(e.id)
  // The avatar is looked up now, so a changed one also shows on old entries; the base picture
  // serves when the member is not found.
  const member = memberById(db, e.user_id)
  const post = isPost(e) ? e : null
  const tour = post?.mold === JournalMold.TourDay ? tourOf(c, db, post.tour_body_id) : null
  return {
    ...base,
    user: { ...base.user, avatar_url: member ? avatarOf(c, db, member) : base.user.avatar_url },
    family_id: e.family_id,
    mold: e.mold,
    show_type: post?.show_type ?? JournalVisibility.Everyone,
    latitude: post?.latitude ?? '',
    longitude: post?.longitude ?? '',
    comment_num: e.comment_num + mine.length,
    newcomment: [
      ...base.newcomment,
      ...mine.slice(-2).map((m) => ({
        user: { username: m.username },
        is_reply: m.is_reply,
        reply_nickname: m.reply_nickname,
        content: m.content,
      })),
    ].slice(-3),
    tour_body_id: post?.tour_body_id ?? 0,
    tour_body: { show_cover_url: tour?.show_cover_url ?? '' },
    tour_body_title: tour?.title ?? '',
  }
}

/**
 * Sorts `rows` in place, so it must be given an array of its own, never a table; the callers pass
 * the result of a filter. Rows are built after paging, which keeps the lookups in `row` to one
 * page.
 */
function listReply(c: Ctx, db: Db, account: Account, rows: AnyEntry[]) {
  const { page, limit } = pageParams((k) => c.req.query(k))
  const list = paged(rows.sort(newestFirst), page, limit)
  return ok(c, { ...list, data: list.data.map((e) => row(c, db, account, e)) })
}

/**
 * A topic by id: the journal's own, or the topic of a study tour (the tour detail's "日志"
 * tab opens it), which stands alone under the tour's title and cover.
 */
function topicById(db: Db, id: number | null): JournalTopicRow | undefined {
  const own = db.journalTopics.find((t) => t.id === id)
  // A null id stops here, so it is never compared with a tour's `topic_id`.
  if (own || id === null) return own
  const tour = db.tours.find((t) => t.topic_id === id)
  // Built on each call, not stored, so a change made to it lasts no longer than the request.
  // `parent_id: 0` makes it a top-level topic.
  return tour && { id, parent_id: 0, title: tour.title, cover_path: tour.show_cover_url, read_num: 0 }
}

/** The entry's topic and every topic under it. */
function topicTree(db: Db, id: number): Set<number> {
  // Goes one level down, in line with entries, which record a single parent in `topic_p_id`.
  return new Set([id, ...db.journalTopics.filter((t) => t.parent_id === id).map((t) => t.id)])
}

/**
 * A page of the latest feed: every post open to everyone and the caller's own entries,
 * newest first, read from the posts kept in that order only as far as the page reaches
 * (a tour-day log published from the journal is kept among the companion's entries with
 * its visibility, and counts as a post).
 */
function latestFeed(c: Ctx, db: Db, account: Account): Response {
  const { page, limit } = pageParams((k) => c.req.query(k))
  const own = account.family_id
  // Stricter than `canSee`: another family's note or log without `show_type` stays out of this
  // feed even where the tour's rule would show it.
  const open = (e: AnyEntry) =>
    e.family_id === own || (isPost(e) && e.show_type === JournalVisibility.Everyone)
  const posts = postsNewestFirst(db.journalPosts)
  // Both lists must be newest first, because the loop below merges them by comparing only their
  // heads.
  const others = newestFirstOf(db.journalEntries).filter(open)
  // Rows are collected from the top of the feed down to the end of the page asked for: page 3 of
  // 10 needs the first 30, of which `paged` then takes the last ten.
  const reach = page * limit
  const rows: AnyEntry[] = []
  // The other entries are already filtered and so counted at once; posts are counted one by one as
  // the loop meets them.
  let total = others.length
  let j = 0
  for (const post of posts) {
    if (post.family_id !== own && post.show_type !== JournalVisibility.Everyone) continue
    total += 1
    // Once the page is filled the loop goes on only to complete `total`, without which the last
    // page would be unknown.
    if (rows.length >= reach) continue
    // Posts first on a tie, as the whole list sorted stably puts them.
    while (j < others.length && rows.length < reach && newestFirst(others[j], post) < 0)
      rows.push(others[j++])
    // Tested again because the entries placed just before may have taken the last free slot.
    if (rows.length < reach) rows.push(post)
  }
  // Entries older than every visible post are still waiting at this point, or all of them when
  // there is no such post.
  while (j < others.length && rows.length < reach) rows.push(others[j++])
  const list = paged(rows, page, limit)
  // `list` knows only the rows collected up to this page, so its own page count would be too low.
  // The last page comes from `total`: 25 entries at 10 a page give 3, and an empty feed gives 1.
  return ok(c, {
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / limit)),
    data: list.data.map((e) => row(c, db, account, e)),
  })
}

/**
 * Files a notice for the family that owns the entry: type 1 for a comment, 2 for praise. The
 * callers leave it out when a family acts on its own entry.
 */
function notify(db: Db, e: AnyEntry, type: 1 | 2, from: number, content = ''): void {
  addNotice(db.journalNotices, {
    id: ++db.lastId,
    family_id: e.family_id,
    type,
    from_user_id: from,
    entry_id: e.id,
    content,
    created_at: clockText(),
    read: false,
  })
}

/** The text of an entry as typed, kept as markup: escaped, its line breaks as `<br>`. */
export function markupOf(typed: string): string {
  // The order matters: escaping after the replacement would turn the new `<br>` into text. `\r\n`
  // stands first in the pattern so that such a pair gives one break, not two.
  return escapeXml(typed).replace(/\r\n|\r|\n/g, '<br>')
}

/** `content` arrives as a JSON string literal; anything else reads as null. */
export function contentOf(body: JsonRecord): string | null {
  const raw = body.content
  if (typeof raw !== 'string') return null
  try {
    const v: unknown = JSON.parse(raw)
    // Valid JSON is not enough: `"12"` in quotes gives the text 12, while a bare `12` parses to a
    // number and is refused.
    return typeof v === 'string' ? v : null
  } catch {
    return null
  }
}

/**
 * Callers test the result with `!`, so a code of 0 would be refused just like null.
 */
const visibilityOf = (v: unknown): JournalVisibilityCode | null => {
  const n = whole(v)
  return n === JournalVisibility.Everyone || n === JournalVisibility.OnlyMe || n === JournalVisibility.Family
    ? n
    : null
}

/** "" (no place) or "latitude,longitude" of two decimal numbers. */
function placeOf(areaId: string): [string, string] | null {
  if (areaId === '') return ['', '']
  // Checks the form and keeps both numbers as strings: "40.1,116.2" gives "40.1" and "116.2",
  // while "," gives null. No place gives a pair of empty strings, which passes the caller's
  // `!place` test.
  const m = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,3}(?:\.\d+)?)$/.exec(areaId)
  return m ? [m[1], m[2]] : null
}

/**
 * Creates an entry, or edits one when `rz_id` is given. Every check comes before the first write,
 * so a refused request changes no row and uses up no id.
 */
function publish(c: Ctx, db: Db, account: Account): Response {
  const body = c.get('body')
  const member = ownMember(db, account, body.user_id)
  if (!member) return fail(c, '请选择发布人')
  const typed = contentOf(body)
  if (typed === null || typed === '') return fail(c, '请输入内容')
  // Measures the text as typed, before `markupOf` makes it longer: a `<` counts as one, not as the
  // five characters of its escape.
  if ([...typed].length > CONTENT_MAX) return fail(c, `内容不能超过${CONTENT_MAX}字`)
  // `ownPictures` takes one comma-separated text. A missing or malformed list becomes the empty
  // text, which stands for an entry without pictures and is accepted.
  const images = ownPictures(db, account, Array.isArray(body.images) ? body.images.map(text).join(',') : '')
  if (!images) return fail(c, '图片无效，请重新上传')
  const show_type = visibilityOf(body.show_type)
  if (!show_type) return fail(c, '请选择对外可见范围')
  const longAddress = tooLong(field(body, 'address'), 100, '位置')
  if (longAddress) return fail(c, longAddress)
  const place = placeOf(field(body, 'area_id'))
  if (!place) return fail(c, '位置无效')
  let topic = null
  // A missing or empty `topic_id` means no topic; anything else has to name an existing one.
  if (body.topic_id !== undefined && field(body, 'topic_id') !== '') {
    topic = topicById(db, whole(body.topic_id))
    if (!topic) return fail(c, '话题不存在')
  }
  const parent = topic && topic.parent_id ? topicById(db, topic.parent_id) : undefined
  // The part that creating and editing share. An edit replaces all of it, so a client has to send
  // the whole form again: leaving out the address, pictures or topic clears them. The topic titles
  // are copied into the row and do not follow a later change of the topic.
  const fields = {
    user_id: member.id,
    username: member.username,
    content: markupOf(typed),
    images,
    show_type,
    address: field(body, 'address'),
    latitude: place[0],
    longitude: place[1],
    topic_id: topic?.id ?? 0,
    topic_title: topic?.title ?? '',
    topic_p_id: parent?.id ?? 0,
    topic_p_title: parent?.title ?? '',
  }
  if (field(body, 'rz_id') !== '') {
    const id = whole(body.rz_id)
    // Looks through `journalPosts` alone, so entries kept in `journalEntries` cannot be edited by
    // this route.
    const own = db.journalPosts.find((e) => e.id === id && e.family_id === account.family_id)
    if (!own) return fail(c, GONE)
    // Changing the row in place keeps its id, time and mold, and with the id the comments and
    // praise filed under it.
    Object.assign(own, fields)
    return ok(c, null, '修改成功')
  }
  const moldText = field(body, 'mold')
  const mold = moldText === '' ? 0 : whole(moldText)
  if (mold === null || mold < 0 || mold > 4) return fail(c, '参数错误')
  const tourId = whole(body.body_id) ?? 0
  // Only a tour-day log has to name a tour the account is on; for other molds the number is stored
  // in `body_id` without this check.
  if (mold === JournalMold.TourDay && !onTour(db, account, tourId)) return fail(c, '行程不存在')
  // `fields` completes the row. A date in any form other than four, two and two digits is stored
  // as empty rather than refused.
  const created: JournalPostRow = {
    id: ++db.lastId,
    mold: mold as JournalMoldCode,
    family_id: account.family_id,
    avatar_path: defaultAvatar(member),
    body_id: tourId,
    day_id: 0,
    date: /^\d{4}-\d{2}-\d{2}$/.test(field(body, 'date')) ? field(body, 'date') : '',
    created_at: clockText(),
    type: 0,
    at: {},
    comments: [],
    comment_num: 0,
    share_num: 0,
    praise_base: 0,
    resource_title: '',
    stage_id: whole(body.stage_id) ?? 0,
    tour_body_id: mold === JournalMold.TourDay ? tourId : 0,
    ...fields,
  }
  // A tour-day log joins the day's list of the companion as well.
  if (mold === JournalMold.TourDay) db.journalEntries.push({ ...created, mold: JournalMold.TourDay })
  else {
    // `postAdded` must hear of each row pushed to this table, since the latest feed reads posts
    // through `postsNewestFirst`. Tour-day logs go to the other table and need no such call.
    db.journalPosts.push(created)
    postAdded(db.journalPosts, created)
  }
  return ok(c, null, '发布成功')
}

/**
 * The header belongs to the top-level topic. Asked for a subtopic, it shows the parent's title and
 * cover and names the subtopic in `select`; a subtopic whose parent is not found gives null.
 */
function topicHeader(c: Ctx, db: Db, id: number | null) {
  const asked = topicById(db, id)
  if (!asked) return null
  const top = asked.parent_id ? topicById(db, asked.parent_id) : asked
  if (!top) return null
  // Counted before the reply is built, so the number includes this visit. Reads of a subtopic
  // count for its parent.
  top.read_num += 1
  // Used for `comment_num`, which is the number of posts filed under the topic or its children,
  // not of comments.
  const tree = topicTree(db, top.id)
  return {
    cover_path: absolute(c, top.cover_path),
    title: top.title,
    select: asked.parent_id ? asked.title : '',
    select_id: asked.parent_id ? asked.id : 0,
    read_num: top.read_num,
    comment_num: db.journalPosts.filter((e) => tree.has(e.topic_id)).length,
    children: db.journalTopics
      .filter((t) => t.parent_id === top.id)
      .map((t) => ({ id: t.id, title: t.title })),
  }
}

export function register(api: Api, db: Db): void {
  const login = requireLogin(db)

  api.get('/journal/journal_header', login, (c) => {
    const asked = c.req.query('topic_id')
    // One route with two answers: a topic's header when `topic_id` is present, even if empty, and
    // the banners when it is absent.
    if (asked !== undefined) {
      const topic = topicHeader(c, db, whole(asked))
      return topic ? ok(c, { topic }) : fail(c, '话题不存在')
    }
    return ok(c, {
      banner: db.journalBanners.map((b) => ({
        img_url: absolute(c, b.img_path),
        type: b.type,
        key_word: b.key_word,
        url: b.url,
      })),
    })
  })

  api.get('/journal/journal_list', login, (c) => {
    const account = c.get('account')
    // The homework of a day and the companion's notes and logs are listed by their own modules.
    const other = homeworkJournalList(c, db, account) ?? companionJournalList(c, db, account)
    // These lists use the same route and have to be tried before `type` is read below, where their
    // queries would be taken for one of the journal's own feeds.
    if (other) return other
    const q = (k: string) => c.req.query(k)
    const type = whole(q('type'))
    // The latest feed has its own function because it need not build and sort the full list. With
    // a person or topic in the query, type 0 does not mean this feed.
    if (type === 0 && q('user_id') === undefined && q('topic_id') === undefined)
      return latestFeed(c, db, account)
    // The cheap test of the list first, then whether the caller may see each entry left:
    // the visibility of a note looks up its lesson or tour, too dear for every entry.
    const seen = (test: (e: AnyEntry) => boolean) =>
      entries(db).filter((e) => test(e) && canSee(db, account, e))
    // A person takes precedence over a topic, and `type` plays no part here.
    if (q('user_id') !== undefined) {
      const user = memberById(db, q('user_id'))
      if (!user) return fail(c, '用户不存在')
      return listReply(
        c,
        db,
        account,
        seen((e) => e.user_id === user.id),
      )
    }
    if (q('topic_id') !== undefined) {
      const topic = whole(q('topic_id'))
      if (!topicById(db, topic)) return fail(c, '话题不存在')
      // The second test lets a top-level topic include the entries of its subtopics, while a
      // subtopic lists only its own.
      const inTopic = (e: AnyEntry) => e.topic_id === topic || e.topic_p_id === topic
      if (type === 3)
        return listReply(
          c,
          db,
          account,
          seen((e) => inTopic(e) && e.type === 1),
        )
      if (type === 1) return listReply(c, db, account, seen(inTopic))
      return fail(c, '参数错误')
    }
    if (type === 1)
      return listReply(
        c,
        db,
        account,
        seen((e) => e.family_id === account.family_id),
      )
    return fail(c, '参数错误')
  })

  api.post('/journal/journal_praise', login, (c) => {
    const account = c.get('account')
    // Homework praise is tried first; only when that gives no reply is `body_id` looked up as a
    // journal entry.
    const homework = homeworkPraise(c, db, account)
    if (homework) return homework
    const entry = entryOf(db, account, c.get('body').body_id)
    if (!entry) return fail(c, GONE)
    // Praise belongs to the family, not to one member, so a second tap takes it back. Taking it
    // back sends no notice.
    if (!togglePraise(db, entry.id, account.family_id)) return ok(c, null, '已取消')
    // A notice needs a person as sender, so the family's first member stands in. A family without
    // members still praises, but no notice is sent.
    const from = db.members.find((m) => m.family_id === account.family_id)
    if (entry.family_id !== account.family_id && from) notify(db, entry, 2, from.id)
    return ok(c, null, '点赞成功')
  })

  api.post('/journal/update_journal', login, (c) => {
    const account = c.get('account')
    const body = c.get('body')
    const id = whole(body.body_id)
    // Only rows in `journalPosts` can be re-scoped; an entry of the other table gets the "gone"
    // reply even from its own family.
    const own = db.journalPosts.find((e) => e.id === id && e.family_id === account.family_id)
    const show_type = visibilityOf(body.show_type)
    if (!own) return fail(c, GONE)
    if (!show_type) return fail(c, '请选择对外可见范围')
    own.show_type = show_type
    return ok(c, null, '修改成功')
  })

  api.post('/journal/delete_journal', login, (c) => {
    const account = c.get('account')
    const id = whole(c.get('body').body_id)
    // An entry is in one table or the other, and the request does not say which. The first match
    // by id and family ends the search.
    for (const table of [db.journalPosts, db.journalEntries] as AnyEntry[][]) {
      const at = table.findIndex((e) => e.id === id && e.family_id === account.family_id)
      if (at < 0) continue
      const [gone] = table.splice(at, 1)
      // Goes with the `splice` above: without it the latest feed's order could still hold the
      // deleted post.
      if (table === db.journalPosts) postRemoved(db.journalPosts, gone as JournalPostRow)
      // Comments live in their own table, so they have to be dropped by the entry's id or they
      // would outlast it.
      db.journalComments.deleteGroup(gone.id)
      return ok(c, null, '删除成功')
    }
    return fail(c, GONE)
  })

  api.get('/journal/journal_detail', login, (c) => {
    const account = c.get('account')
    const e = entryOf(db, account, c.req.query('body_id'))
    if (!e) return fail(c, GONE)
    // Names the praising families in the order of their praise, leaving out those without a name.
    // Five of them give the first three names followed by "等5人觉得很赞".
    const praisers = db.journalPraises
      .filter((p) => p.entry_id === e.id)
      .map((p) => db.families.find((f) => f.id === p.family_id)?.family_name ?? '')
      .filter(Boolean)
    const post = isPost(e) ? e : null
    // Homework of the seeded stage of tour 101.
    const homework = post?.mold === JournalMold.Homework ? tourOf(c, db, 101) : null
    // The last spread may be `false`, which adds no keys, so the homework block appears only for
    // homework handed in on a companion day.
    return ok(c, {
      ...row(c, db, account, e),
      praise_str: praisers.length ? `${praisers.slice(0, 3).join('、')}等${praisers.length}人觉得很赞` : '',
      resource_title: post?.resource_title ?? '',
      stage_info: {
        sort: homework ? 3 : 0,
        body: { title: homework?.title ?? '', order_cover_path: homework?.show_cover_url ?? '' },
      },
      // A homework handed in on a companion day: its task and stage.
      ...(!isPost(e) && e.mold === JournalMold.Homework && homeworkBlock(c, db, e)),
    })
  })

  api.get('/journal/journal_comment_list', login, (c) => {
    const account = c.get('account')
    const e = entryOf(db, account, c.req.query('body_id'))
    if (!e) return fail(c, GONE)
    const { page, limit } = pageParams((k) => c.req.query(k))
    // `of` holds the comments oldest first; the paging helper turns that round, so page 1 starts
    // with the latest.
    const list = pagedNewestFirst(db.journalComments.of(e.id), page, limit)
    return ok(c, {
      ...list,
      data: list.data.map((m) => {
        // The name shown is the one saved with the comment, while the avatar is the member's
        // present one.
        const member = memberById(db, m.user_id)
        return {
          id: m.id,
          user_id: m.user_id,
          user: { username: m.username, avatar_url: member ? avatarOf(c, db, member) : '' },
          created_at: m.created_at,
          family_id: m.family_id,
          is_reply: m.is_reply,
          reply_nickname: m.reply_nickname,
          content: m.content,
        }
      }),
    })
  })

  // Shared by the two comment routes, which differ in how they find the author. `author` may be
  // null, so that a missing entry is reported before a missing author.
  function comment(c: Ctx, account: Account, author: Member | null, body: JsonRecord): Response {
    const e = entryOf(db, account, body.body_id)
    if (!e) return fail(c, GONE)
    if (!author) return fail(c, '请选择发布人')
    const content = field(body, 'content')
    // Trimming is for the test alone; the text is stored with its spaces.
    if (content.trim() === '') return fail(c, '请输入发布内容')
    if ([...content].length > COMMENT_MAX) return fail(c, `评论不能超过${COMMENT_MAX}字`)
    // Only 2 marks a reply; any other value makes a plain comment and `reply_user_id` is ignored.
    const isReply = whole(body.is_reply) === 2
    // The person replied to may be of any family, unlike the author.
    const target = isReply ? memberById(db, body.reply_user_id) : undefined
    if (isReply && !target) return fail(c, '回复的用户不存在')
    db.journalComments.add({
      id: ++db.lastId,
      entry_id: e.id,
      family_id: account.family_id,
      user_id: author.id,
      username: author.username,
      is_reply: isReply ? 2 : 1,
      reply_user_id: target?.id ?? 0,
      reply_nickname: target?.username ?? '',
      content,
      created_at: clockText(),
    })
    if (e.family_id !== account.family_id) notify(db, e, 1, author.id, content)
    return ok(c, null, '评论成功')
  }

  api.post('/journal/journal_comment', login, (c) => {
    const account = c.get('account')
    const body = c.get('body')
    return comment(c, account, ownMember(db, account, body.user_id), body)
  })

  // The notices' reply names no publisher: it stands in the name of the family's first member.
  api.post('/journal_comment', login, (c) => {
    const account = c.get('account')
    const first = db.members.find((m) => m.family_id === account.family_id) ?? null
    // Set after the spread, so it overrides whatever the body says: this route makes only replies,
    // and therefore needs a valid `reply_user_id`.
    return comment(c, account, first, { ...c.get('body'), is_reply: 2 })
  })

  api.post('/journal/delete_comment', login, (c) => {
    const account = c.get('account')
    const id = whole(c.get('body').id)
    const own = db.journalComments.get(id)
    // The right to delete follows the family that wrote the comment, so the owner of an entry
    // cannot remove another family's comment from it this way.
    if (!own || own.family_id !== account.family_id) return fail(c, '评论不存在')
    db.journalComments.delete(own)
    return ok(c, null, '删除成功')
  })

  api.post('/journal/publish_journal', login, (c) => publish(c, db, c.get('account')))

  // Two levels, top topics with their children. The topics of study tours are not stored in
  // `journalTopics` and so do not appear.
  api.get('/journal/topic_list', login, (c) =>
    ok(
      c,
      db.journalTopics
        .filter((t) => t.parent_id === 0)
        .map((t) => ({
          id: t.id,
          title: t.title,
          children: db.journalTopics
            .filter((s) => s.parent_id === t.id)
            .map((s) => ({ id: s.id, title: s.title })),
        })),
    ),
  )

  api.get('/unread', login, (c) => {
    // The counts are read by position, so this order must match what `unreadCounts` returns.
    const [comment, praise, follow, at] = unreadCounts(db.journalNotices, c.get('account').family_id)
    return ok(c, {
      has_comment_unread: comment,
      has_praise_unread: praise,
      has_follow_unread: follow,
      has_at_unread: at,
    })
  })

  api.get('/journal_notice', login, (c) => {
    const account = c.get('account')
    const type = whole(c.req.query('type'))
    const { page, limit } = pageParams((k) => c.req.query(k))
    // `filter` makes a new array, and that is needed here: `reverse` works in place and would
    // otherwise turn round the family's stored notices.
    const mine = db.journalNotices
      .of(account.family_id)
      .filter((n) => n.type === type)
      .reverse()
    const list = paged(mine, page, limit)
    // Only the notices on this page become read; those on later pages stay unread until they are
    // fetched.
    for (const n of list.data) markRead(db.journalNotices, n)
    return ok(c, {
      ...list,
      data: list.data.map((n) => {
        const from = memberById(db, n.from_user_id)
        const e = entryById(db, n.entry_id)
        // An entry may have been deleted or hidden since the notice was made. The notice is still
        // listed then, with no pictures and an empty text.
        const shown = e && canSee(db, account, e) ? e : null
        return {
          user: { avatar_url: from ? avatarOf(c, db, from) : '', username: from?.username ?? '' },
          user_id: n.from_user_id,
          created_at: n.created_at,
          content: n.content,
          journal_body_id: n.entry_id,
          journalbody: {
            imagesarr: shown ? shown.images.map((p) => absolute(c, p)) : [],
            showcontent: shown?.content ?? '',
          },
          id: n.entry_id,
          showcontent: shown?.content ?? '',
        }
      }),
    })
  })

  api.get('/user/my_info', login, (c) => {
    const m = memberById(db, c.req.query('user_id'))
    if (!m) return fail(c, '用户不存在')
    const profile = db.personProfiles.find((p) => p.user_id === m.id)
    // `sn` pads the id to six digits, so 42 gives VQ000042 and a longer id stays whole.
    // `medal_num` counts every honour, but a medal of another kind only when its color is above 1.
    return ok(c, {
      family_id: m.family_id,
      username: m.username,
      avatar_url: avatarOf(c, db, m),
      sn: 'VQ' + String(m.id).padStart(6, '0'),
      signature: profile?.signature ?? '',
      address: profile?.address ?? '',
      medal_num: db.personMedals.filter((x) => x.user_id === m.id && (x.kind === 'honour' || x.color > 1))
        .length,
      tour_list: db.personTours
        .filter((t) => t.user_id === m.id)
        .map((t) => ({
          title: t.title,
          body: tourOf(c, db, t.tour_id) ?? { title: '', show_cover_url: '' },
        })),
    })
  })

  api.post('/user/update_info', login, (c) => {
    const account = c.get('account')
    const body = c.get('body')
    const m = ownMember(db, account, body.user_id)
    if (!m) return fail(c, '只能修改本家庭成员的资料')
    const name = field(body, 'field')
    const value = field(body, 'value')
    let profile = db.personProfiles.find((p) => p.user_id === m.id)
    // A member need not have a profile until the first edit. The empty values made here read the
    // same as no profile at all, since the readers fall back in both cases.
    if (!profile) {
      profile = { user_id: m.id, signature: '', avatar: '', address: '' }
      db.personProfiles.push(profile)
    }
    if (name === 'signature') {
      if ([...value].length > SIGNATURE_MAX) return fail(c, `个性签名不能超过${SIGNATURE_MAX}字`)
      profile.signature = value
      return ok(c, null, '修改成功')
    }
    if (name === 'avatar_url') {
      const picture = ownPictures(db, account, value)
      // Exactly one picture of the caller's own: two joined by a comma are refused, and so is an
      // empty value, which means the avatar can be replaced here but not cleared.
      if (!picture || picture.length !== 1) return fail(c, '图片无效，请重新上传')
      profile.avatar = picture[0]
      return ok(c, null, '修改成功')
    }
    return fail(c, '参数错误')
  })

  api.post('/user/medal_list', login, (c) => {
    const m = memberById(db, c.get('body').user_id)
    if (!m) return fail(c, '用户不存在')
    const medal = (x: (typeof db.personMedals)[number]) => ({
      show_cover: absolute(c, x.picture),
      name: x.name,
      color: x.color,
      count: x.count,
    })
    const own = db.personMedals.filter((x) => x.user_id === m.id)
    // Written out by hand because this reply carries a second list, `data2`, beside `data`, while
    // `ok` takes a single data value.
    return c.json({
      code: 1,
      message: 'ok',
      data: own.filter((x) => x.kind === 'honour').map(medal),
      data2: own.filter((x) => x.kind === 'tour').map(medal),
    })
  })
}

/** A footprint as `/tour/footprint_list` lists it, for a family and for one person alike. */
export function footprintRow(f: Footprint) {
  return {
    old_info: {
      color: f.color,
      title: f.title,
      route: f.route,
      destination: f.destination,
      course: f.course,
      hotel: f.hotel,
      traffic: f.traffic,
    },
    s_old_info: { start_date: f.start_date, end_date: f.end_date },
    usernames: f.usernames,
  }
}

/** `/tour/footprint_list` of one person: the tours of the person's family that name them. */
export function personFootprints(c: Ctx, db: Db, userId: unknown) {
  const m = memberById(db, userId)
  if (!m) return fail(c, '用户不存在')
  const { page, limit } = pageParams((k) => c.req.query(k))
  // Joining both tables gives a new array, so the sort leaves them as they are. Names are split at
  // "、" and compared whole, so a name contained in a longer one does not match. Dates are compared
  // as text, latest first, which relies on a form that sorts that way, such as year, month, day.
  const rows = [...db.footprints, ...db.personFootprints]
    .filter((f) => f.family_id === m.family_id && f.usernames.split('、').includes(m.username))
    .sort((a, b) => b.start_date.localeCompare(a.start_date))
  const list = paged(rows, page, limit)
  return ok(c, {
    list: {
      ...list,
      data: list.data.map(footprintRow),
    },
  })
}
