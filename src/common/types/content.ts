import { shown } from '@/common/read'
import { shape, type Shaped } from '@/common/shape'

export { CommentReplyKind } from '@/shared/codes/journal'

/** The reply of `/share_node`: the new share record; a missing number is the empty text. */
export const ShareNode = shape({ id: shown })
export type ShareNode = Shaped<typeof ShareNode>
