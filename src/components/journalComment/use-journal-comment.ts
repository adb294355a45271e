import { ref } from 'vue'
import { $api, type Api } from '@/common/api'
import { usePublisherPick } from '@/components/comment/use-publisher-pick'
import { exclusive, throttle } from '@/composables/throttle'
import { showToast } from '@/platform/ui'
import { getPublishers, postJournalComment, postJournalPraise } from './api'

export const JOURNAL_COMMENT_MAX = 500
export const PRAISE_THROTTLE_MS = 1500

export interface JournalCommentEvents {
  /** The praise was taken (code 1): the page reloads the entry. */
  giveThemeUp: () => void
  /** A comment or reply was taken (code 1). */
  commentSuccess: () => void
}

/**
 * The journal entry page's comment bar: a comment or a reply under a chosen family
 * member, and the praise. The bar never shows a praise of its own: the page's reload
 * brings the state back. The publisher stays between openings until a comment is taken.
 */
export function useJournalComment(
  assistId: () => string | number,
  events: JournalCommentEvents,
  api: Api = $api,
) {
  const show = ref(false)
  const textarea = ref('')
  const is_reply = ref<1 | 2>(1)
  const reply_user_id = ref<string | number>(0)
  const publisher = usePublisherPick(() => getPublishers(api))
  const { fbrShow, fb_userId, fb_userName, columns, pickerValue, choosePublisher } = publisher

  function openComment(): void {
    textarea.value = ''
    is_reply.value = 1
    reply_user_id.value = 0
    show.value = true
    void publisher.loadPublishers()
  }

  function replyUserId(userId: string | number): void {
    reply_user_id.value = userId
    void publisher.loadPublishers()
    if (Number(userId) === 0) return
    textarea.value = ''
    is_reply.value = 2
    show.value = true
  }

  function closeComment(): void {
    show.value = false
  }

  const praise = throttle(async () => {
    if (await postJournalPraise(assistId(), api)) events.giveThemeUp()
  }, PRAISE_THROTTLE_MS)

  // A second "发布" while the first is on its way would post the comment twice.
  const posting = exclusive(async () => {
    if (fb_userId.value === '' || fb_userId.value === null) {
      showToast('请选择发布人')
      return
    }
    if (textarea.value.trim() === '') {
      showToast('请输入发布内容')
      return
    }
    const posted = await postJournalComment(
      {
        body_id: assistId(),
        content: textarea.value,
        is_reply: is_reply.value,
        reply_user_id: reply_user_id.value,
        user_id: fb_userId.value,
      },
      api,
    )
    if (!posted) return
    show.value = false
    is_reply.value = 1
    reply_user_id.value = 0
    textarea.value = ''
    publisher.clearPublisher()
    events.commentSuccess()
  })

  return {
    show,
    textarea,
    is_reply,
    reply_user_id,
    fbrShow,
    fb_userId,
    fb_userName,
    columns,
    pickerValue,
    openComment,
    replyUserId,
    closeComment,
    choosePublisher,
    praise,
    go_submit: () => void posting.run(),
  }
}
