/*
 * Serves content items with their comments and praise, records shares, and answers the
 * pre-registration details of a tour. Reading works without a login: the optional token is turned
 * into a family id or null, and that value decides which comments are shown and whether the praise
 * flag is set. Praising and commenting require a login and share one lookup that leaves out
 * picture sets. A new comment is stored with state 0 and stays visible to its own family alone
 * until its state is 1.
 */
import type { Context } from 'hono'
import { accountByToken, requireLogin } from '../http/auth'
import type { Api } from '../store/context'
import { nextId, type Db } from '../store/db'
import { fail, ok } from '../http/envelope'
import { paged, pageParams } from '../http/paging'
import { seedPicture } from '../seed/pictures'
import { absolute } from '../http/urls'
import { agendaText } from '../seed/content'
import type { ContentComment, ContentItemRow, Member } from '../store/rows'
import { clockText, yuanText } from '../store/clock'
import { whole } from '../http/fields'
import { CommentReplyKind } from '../../src/shared/codes'

/**
 * Counted in characters after trimming; exactly 500 is accepted.
 */
export const COMMENT_MAX = 500
const REVIEWING = '正在审核'
/** `ShareType`s a share record may carry. */
const SHARE_TYPES = new Set([1, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 30])

/** The caller's family, or null for a guest (an unknown token reads as a guest). */
function viewerFamily(db: Db, c: Context): number | null {
  return accountByToken(db, c.req.header('token'))?.family_id ?? null
}

/** Published comments, and the viewer's own family's comments still under review. */
function visibleComments(db: Db, assistId: number, family: number | null): ContentComment[] {
  // The list, the comment count and the check on replies all use this filter, so they agree with
  // each other. The count therefore depends on the viewer: a family with one comment under review
  // gets one more than a guest does.
  return db.contentComments.filter(
    (m) => m.assist_id === assistId && (m.state === 1 || m.family_id === family),
  )
}

function member(db: Db, id: number): Member | undefined {
  return db.members.find((m) => m.id === id)
}

function author(c: Context, m: Member | undefined): { avatar_url: string; username: string } {
  // A comment whose member row is gone still lists, with an empty name and picture.
  if (!m) return { avatar_url: '', username: '' }
  // Spreading the name takes its first whole character, even one made of two UTF-16 units. The
  // number is fixed per member and stays within 0 to 359: for id 811 it is 38117 % 360 = 317.
  const picture = seedPicture(`avatar-${m.id}`, [...m.username][0] ?? '', (m.id * 47) % 360, 'square')
  return { avatar_url: absolute(c, picture), username: m.username }
}

/**
 * `reply_user` tells two cases apart: null is a comment on the item, an object with an empty name
 * is a reply to a member who can no longer be found.
 */
function commentRow(c: Context, db: Db, m: ContentComment) {
  return {
    id: m.id,
    user: author(c, member(db, m.user_id)),
    user_id: m.user_id,
    created_at: m.created_at,
    content: m.content,
    is_reply: m.is_reply,
    reply_user:
      m.is_reply === CommentReplyKind.User ? { username: member(db, m.reply_user_id)?.username ?? '' } : null,
    state: m.state,
    statename1: m.state === 0 ? REVIEWING : '',
  }
}

function detail(c: Context, db: Db, item: ContentItemRow, family: number | null) {
  const praises = db.contentPraises.filter((p) => p.assist_id === item.id)
  return {
    id: item.id,
    tour_id: item.tour_id,
    title: item.title,
    subtitle: item.subtitle,
    color: item.color,
    content: item.content,
    show_enclosure: item.show_enclosure.map((p) => absolute(c, p)),
    show_cover_url: absolute(c, item.show_cover_url),
    comment_num: visibleComments(db, item.id, family).length,
    praise_num: praises.length,
    is_praise: praises.some((p) => p.family_id === family) ? 1 : 0,
  }
}

/** Articles and videos take comments and praise; picture sets do not. */
function discussable(db: Db, id: unknown): ContentItemRow | undefined {
  // An id that is no whole number becomes null, which equals no item's id, so callers need just
  // the one check for undefined.
  const n = whole(id)
  return db.contentItems.find((i) => i.id === n && i.kind !== 'pictures')
}

export function register(api: Api, db: Db): void {
  api.get('/tour/assist_detail', (c) => {
    const id = whole(c.req.query('assist_id'))
    // Searches every kind of item, picture sets included, unlike the lookup for praise and
    // comments.
    const item = db.contentItems.find((i) => i.id === id)
    if (!item) return fail(c, '内容不存在')
    return ok(c, detail(c, db, item, viewerFamily(db, c)))
  })

  api.get('/tour/assist_comment_list', (c) => {
    const id = whole(c.req.query('assist_id'))
    // Passing this check also means that `id` is a number, which the cast further down relies on.
    if (!db.contentItems.some((i) => i.id === id)) return fail(c, '内容不存在')
    const { page, limit } = pageParams((k) => c.req.query(k))
    // Newest first, as a discussion reads.
    const rows = visibleComments(db, id as number, viewerFamily(db, c))
      .slice()
      .reverse()
    // Paging comes before the rows are built, so members and avatars are looked up for the
    // requested page only.
    const list = paged(rows, page, limit)
    return ok(c, { ...list, data: list.data.map((m) => commentRow(c, db, m)) })
  })

  // A second praise by the same family takes the first one back.
  api.post('/tour/assist_praise', requireLogin(db), (c) => {
    const item = discussable(db, c.get('body').assist_id)
    if (!item) return fail(c, '内容不存在')
    const family = c.get('account').family_id
    // Matching on item and family together keeps at most one praise per family, whichever account
    // of the family sends it.
    const at = db.contentPraises.findIndex((p) => p.assist_id === item.id && p.family_id === family)
    if (at >= 0) {
      db.contentPraises.splice(at, 1)
      return ok(c, { is_praise: 0 }, '已取消点赞')
    }
    db.contentPraises.push({ assist_id: item.id, family_id: family })
    return ok(c, { is_praise: 1 }, '点赞成功')
  })

  api.post('/tour/assist_comment', requireLogin(db), (c) => {
    const body = c.get('body')
    const family = c.get('account').family_id
    const item = discussable(db, body.assist_id)
    if (!item) return fail(c, '内容不存在')
    // Anything but a string counts as empty and gets the same refusal.
    const content = typeof body.content === 'string' ? body.content.trim() : ''
    if (content === '') return fail(c, '请输入评论内容')
    // Spreading counts characters, where `length` would count an emoji as two or more units.
    if ([...content].length > COMMENT_MAX) return fail(c, `评论内容不能超过${COMMENT_MAX}字`)
    // The publisher must be a member of the caller's own family.
    const userId = whole(body.user_id)
    const publisher = userId === null ? undefined : member(db, userId)
    if (!publisher || publisher.family_id !== family) return fail(c, '请选择发布人')
    const kind = whole(body.is_reply)
    // A missing or unreadable target becomes 0, the value that stands for no user.
    const replyTo = whole(body.reply_user_id) ?? 0
    if (kind !== CommentReplyKind.Item && kind !== CommentReplyKind.User) return fail(c, '参数错误')
    // A comment on the item must not name a user: the item kind with a target of 821 is refused,
    // not stored with the target dropped.
    if (kind === CommentReplyKind.Item && replyTo !== 0) return fail(c, '参数错误')
    // A reply answers someone who has a comment this family can see on the same item.
    if (
      kind === CommentReplyKind.User &&
      !visibleComments(db, item.id, family).some((m) => m.user_id === replyTo)
    )
      return fail(c, '回复的评论不存在')
    // A reply is marked by `is_reply` and the member it answers; it holds no id of a particular
    // comment.
    db.contentComments.push({
      id: nextId(db),
      assist_id: item.id,
      family_id: family,
      user_id: publisher.id,
      content,
      is_reply: kind,
      reply_user_id: kind === CommentReplyKind.User ? replyTo : 0,
      state: 0,
      created_at: clockText(),
    })
    return ok(c, null, '评论成功，审核通过后展示')
  })

  // Login optional: a guest's share is recorded without a family.
  api.get('/share_node', (c) => {
    const typeText = c.req.query('type')
    const sourceText = c.req.query('scource_id')
    const type = typeText === undefined ? null : whole(typeText)
    const source = sourceText === undefined ? null : whole(sourceText)
    // The raw text is tested as well because null has two sources: a parameter left out is fine,
    // one that could not be read is refused.
    if (typeText !== undefined && (type === null || !SHARE_TYPES.has(type))) return fail(c, '参数错误')
    if (sourceText !== undefined && (source === null || source < 0)) return fail(c, '参数错误')
    const record = {
      id: nextId(db),
      family_id: viewerFamily(db, c),
      type,
      scource_id: source,
      at: Date.now(),
    }
    db.shareRecords.push(record)
    return ok(c, { id: record.id })
  })

  api.get('/tour/get_tour_re_info', (c) => {
    const id = whole(c.req.query('body_id'))
    const tour = db.tours.find((t) => t.id === id)
    // An unknown tour and one without open pre-registration get the same answer.
    if (!tour || tour.re_status !== 1) return fail(c, '该线路暂无预报名')
    // A tour without a stored agenda gets a text built from its title. The fallback applies to a
    // missing entry only, so a stored empty text would be kept.
    return ok(c, {
      extend: db.tourAgendas.get(tour.id) ?? agendaText(tour.title),
      re_price: yuanText(tour.re_price),
      re_dis_price: yuanText(tour.re_dis_price),
      type: tour.type,
    })
  })
}
