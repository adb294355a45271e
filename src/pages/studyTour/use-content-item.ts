import { computed, ref, shallowRef } from 'vue'
import { $api, type ServiceClient } from '@/common/api'
import type { CommentRecord, ContentItem } from '@/common/types/content'
import { readPage } from '@/common/read'
import { shareLink, ShareType } from '@/components/share/share-link'
import { usePagedList } from '@/composables/usePagedList'
import type { Query } from '@/platform/query'
import { getStorageText } from '@/platform/storage'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function shown(v: unknown): string | number {
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

export function emptyContentItem(): ContentItem {
  return {
    title: '',
    subtitle: '',
    color: '',
    content: '',
    show_enclosure: [],
    show_cover_url: '',
    comment_num: '',
    praise_num: '',
    is_praise: '',
  }
}

/** Reads `/tour/assist_detail` defensively: missing or malformed fields read as empty. */
export function readContentItem(data: unknown): ContentItem {
  const d = isRecord(data) ? data : {}
  const media = Array.isArray(d.show_enclosure) ? d.show_enclosure : []
  return {
    ...(typeof d.id === 'number' ? { id: d.id } : {}),
    title: text(d.title),
    subtitle: text(d.subtitle),
    color: text(d.color),
    content: text(d.content),
    show_enclosure: media.filter((m): m is string => typeof m === 'string' && m !== ''),
    show_cover_url: text(d.show_cover_url),
    comment_num: shown(d.comment_num),
    praise_num: shown(d.praise_num),
    is_praise: shown(d.is_praise),
  }
}

/** Loads one content item; of two loads on their way only the later one's reply is used. */
export function useContentDetail(withShareLog: boolean, api: Pick<ServiceClient, 'get'> = $api) {
  const item = ref<ContentItem>(emptyContentItem())
  /** Set once a code-1 reply has arrived. */
  const loaded = ref(false)
  let latest = 0

  async function get_messageDetail(id: string): Promise<void> {
    const mine = ++latest
    const query: Record<string, string> = { assist_id: id }
    if (withShareLog) query.share_log_id = getStorageText('share_log_id')
    const res = await api.get('/tour/assist_detail', query)
    if (mine !== latest || res.code !== 1) return
    item.value = readContentItem(res.data)
    loaded.value = true
  }

  return { item, loaded, get_messageDetail }
}

export type ContentKind = 'article' | 'video'

const PAGES: Record<ContentKind, { path: string; type: ShareType }> = {
  article: { path: 'pages/studyTour/articleInfo', type: ShareType.Article },
  video: { path: 'pages/studyTour/videoInfo', type: ShareType.Video },
}

/**
 * The article and video pages: the item, its comments page by page, the comment box's
 * events and the share sheet's link and flag.
 */
export function useContentPage(kind: ContentKind, api: Pick<ServiceClient, 'get'> = $api) {
  const query = shallowRef<Query>({})
  const share_url = ref('')
  const share_show = ref(false)
  const detail = useContentDetail(true, api)
  const comments = usePagedList<CommentRecord>(async (page, limit) =>
    readPage<CommentRecord>(
      await api.get('/tour/assist_comment_list', { assist_id: query.value.id ?? '', page, limit }),
      page,
    ),
  )

  function get_messageDetail(): Promise<void> {
    return detail.get_messageDetail(query.value.id ?? '')
  }

  /** Page 1 at load; later pages at reach-bottom while `last_page` exceeds `current_page`. */
  function get_plList(): Promise<void> {
    return comments.more()
  }

  function load(q: Query): void {
    query.value = q
    share_url.value = shareLink(PAGES[kind].path, { id: q.id ?? '', type: PAGES[kind].type })
    void get_messageDetail()
    void get_plList()
  }

  function commentSuccess(): void {
    comments.reset()
    void get_plList()
    void get_messageDetail()
  }

  function giveThemeUpSuccess(): void {
    void get_messageDetail()
  }

  return {
    query,
    item: detail.item,
    // Rows that are not records would break the list; they read as absent.
    rows: computed(() => comments.rows.value.filter((r) => isRecord(r))),
    empty: comments.empty,
    share_url,
    share_show,
    load,
    get_messageDetail,
    get_plList,
    commentSuccess,
    giveThemeUpSuccess,
  }
}
