import { ref } from 'vue'
import { $api, type Api } from '@/common/api'
import { CommentReplyKind } from '@/common/types/content'
import { exclusive, throttle } from '@/composables/throttle'
import { showToast } from '@/platform/ui'
import { getPublishers, tourChannel, type CommentChannel } from './api'
import { usePublisherPick } from './use-publisher-pick'

export const COMMENT_MAX_LENGTH = 500
/** The praise button accepts one tap per this many ms. */
export const TAP_THROTTLE_MS = 1500

export interface CommentBoxEvents {
  /** A praise was answered with code 1: the host reloads the item. */
  giveThemeUp: () => void
  /** A comment was answered with code 1: the host reloads its list and the item. */
  commentSuccess: () => void
}

/**
 * The comment box's state and actions. The bar never changes the praise count or
 * picture itself: both follow the host, which reloads them after a code-1 praise.
 */
export function useCommentBox(
  assistId: () => string | number,
  events: CommentBoxEvents,
  api: Api = $api,
  channel: CommentChannel = tourChannel,
) {
  const show = ref(false)
  const textarea = ref('')
  const is_reply = ref<CommentReplyKind>(CommentReplyKind.Item)
  const reply_user_id = ref<string | number>(0)
  const publisher = usePublisherPick(() => getPublishers(api))
  const { fbrShow, fb_userId, fb_userName, columns, pickerValue, choosePublisher } = publisher
  const get_publishers = publisher.loadPublishers

  /** The bar's input: a comment on the item. */
  function openComment(): void {
    textarea.value = ''
    is_reply.value = CommentReplyKind.Item
    reply_user_id.value = 0
    show.value = true
    void get_publishers()
  }

  /** A comment row's reply control: a reply to its author. */
  function replyUserId(userId: string | number): void {
    reply_user_id.value = userId
    void get_publishers()
    if (Number(userId) === 0) return
    textarea.value = ''
    is_reply.value = CommentReplyKind.User
    show.value = true
  }

  function closeComment(): void {
    show.value = false
  }

  const praise = throttle(async () => {
    if (await channel.praise(assistId(), api)) events.giveThemeUp()
  }, TAP_THROTTLE_MS)

  // "发布" takes every tap, so a retry after a refusal goes out at once; only a tap
  // while a post is on its way is ignored, since it would duplicate that post.
  const posting = exclusive(async () => {
    if (channel.checksInput && (fb_userId.value === '' || fb_userId.value === null)) {
      showToast('请选择发布人')
      return
    }
    if (channel.checksInput && textarea.value.trim() === '') {
      showToast('请输入发布内容')
      return
    }
    const posted = await channel.post(
      {
        id: assistId(),
        content: textarea.value,
        is_reply: is_reply.value,
        reply_user_id: reply_user_id.value,
        user_id: fb_userId.value,
      },
      api,
    )
    if (!posted) return
    show.value = false
    is_reply.value = CommentReplyKind.Item
    reply_user_id.value = 0
    textarea.value = ''
    publisher.clearPublisher()
    events.commentSuccess()
  })
  function go_submit(): void {
    void posting.run()
  }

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
    go_submit,
    posting: posting.busy,
  }
}
