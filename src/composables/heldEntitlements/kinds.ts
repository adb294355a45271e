import { dotDate } from '@/common/dates'
import type { PagePath } from '@/page-paths'

// The two twin lists of held entitlements, packages and term cards, and what each
// makes of a card's `status`: the same value means opposite things on the two lists.

export type HeldKind = 'bag' | 'card'

export interface HeldKindInfo {
  title: string
  listUrl: string
  usesUrl: string
  /** The rights text's rule field. */
  rightsField: string
  agreementTitle: string
  agreementPage: PagePath
}

export const HELD_KINDS: Record<HeldKind, HeldKindInfo> = {
  bag: {
    title: '家庭游学包 ',
    listUrl: '/user/user_bag_list',
    usesUrl: '/user/user_use_bag_list',
    rightsField: 'description_explain_bag',
    agreementTitle: 'Velqua游学包服务协议',
    agreementPage: 'pages/ruletext/bagServiceAgree',
  },
  card: {
    title: '短期游学学期卡 ',
    listUrl: '/user/user_card_list',
    usesUrl: '/user/user_use_card_list',
    rightsField: 'description_explain',
    agreementTitle: 'Velqua短期游学学期卡服务协议',
    agreementPage: 'pages/ruletext/shortServiceAgree',
  },
}

/** One held package or term card as the list shows it. */
export interface HeldEntitlement {
  detail_id: string | number
  username: string
  /** `subtitle` of a package, `title` of a term card. */
  badge: string
  sn: string | number
  /** `surplus_num` of a package, `nums_buy` of a term card, as sent. */
  count: string | number
  /** As sent; null when it is no number. */
  status: number | null
  invalid_date: string
  nums: string | number
}

/** The status text at a card's bottom right, and whether the card is spent (dimmed). */
export function heldStatus(kind: HeldKind, e: Pick<HeldEntitlement, 'status' | 'invalid_date'>) {
  if (kind === 'bag') return e.status === 0 ? { text: '次数已用完', spent: true } : { text: '', spent: false }
  if (e.status === 0) return { text: '有效期至 ' + dotDate(e.invalid_date), spent: false }
  if (e.status === 1) return { text: '次数已用完/已过期', spent: true }
  return { text: '', spent: false }
}
