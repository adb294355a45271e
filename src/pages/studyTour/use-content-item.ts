import type { PagePath } from '@/page-paths'
import { ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import { shareLink, ShareType } from '@/components/share/share-link'
import { useLatest } from '@/composables/use-latest'
import { usePagedList } from '@/composables/use-paged-list'
import type { Query } from '@/platform/query'
import {
  getComments,
  getContentItem,
  readContentItem,
  type CommentRecord,
  type ContentItem,
} from './content-api'

export function emptyContentItem(): ContentItem {
  return readContentItem(null)
}

/** Loads one content item; of two loads on their way only the later one's reply is used. */
export function useContentDetail(withShareLog: boolean, api: Api = $api) {
  const item = ref<ContentItem>(emptyContentItem())
  /** Set once a code-1 reply has arrived. */
  const loaded = ref(false)
  const itemReply = useLatest()

  async function get_messageDetail(id: string): Promise<void> {
    const isLatest = itemReply.begin()
    const got = await getContentItem(id, withShareLog, api)
    if (!isLatest() || !got) return
    item.value = got
    loaded.value = true
  }

  return { item, loaded, get_messageDetail }
}

export type ContentKind = 'article' | 'video'

/** Each content page's path, share type and bar title. */
export const CONTENT_PAGES: Record<ContentKind, { path: PagePath; type: ShareType; title: string }> = {
  article: { path: 'pages/studyTour/articleInfo', type: ShareType.Article, title: '文章' },
  video: { path: 'pages/studyTour/videoInfo', type: ShareType.Video, title: '视频' },
}

/**
 * The article and video pages: the item, its comments page by page, the comment box's
 * events and the share sheet's link and flag.
 */
export function useContentPage(kind: ContentKind, api: Api = $api) {
  const query = shallowRef<Query>({})
  const share_url = ref('')
  const share_show = ref(false)
  const detail = useContentDetail(true, api)
  const comments = usePagedList<CommentRecord>((page, limit) =>
    getComments(query.value.id ?? '', page, limit, api),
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
    share_url.value = shareLink(CONTENT_PAGES[kind].path, { id: q.id ?? '', type: CONTENT_PAGES[kind].type })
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
    rows: comments.rows,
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
