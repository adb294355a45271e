import { dotDate } from '@/common/dates'
import { shown, text } from '@/common/read'
import { from, shape, type Shape, type Shaped } from '@/common/shape'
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

/** A card's `status` as sent; null when it is no number. */
function readStatus(v: unknown): number | null {
  const n = typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN
  return Number.isFinite(n) && text(v).trim() !== '' ? n : null
}

/** One held package or term card as the list shows it; the badge and count come from fields that differ by kind. */
function heldRow(badge: string, count: string) {
  return shape({
    detail_id: shown,
    username: text,
    badge: from(badge, text),
    sn: shown,
    count: from(count, shown),
    status: readStatus,
    invalid_date: text,
    nums: shown,
  })
}
export type HeldEntitlement = Shaped<ReturnType<typeof heldRow>>

/** A package shows its `subtitle` and `surplus_num`, a term card its `title` and `nums_buy`. */
export const HELD_ROWS: Record<HeldKind, Shape<HeldEntitlement>> = {
  bag: heldRow('subtitle', 'surplus_num'),
  card: heldRow('title', 'nums_buy'),
}

/** The status text at a card's bottom right, and whether the card is spent (dimmed). */
export function heldStatus(kind: HeldKind, e: Pick<HeldEntitlement, 'status' | 'invalid_date'>) {
  if (kind === 'bag') return e.status === 0 ? { text: '次数已用完', spent: true } : { text: '', spent: false }
  if (e.status === 0) return { text: '有效期至 ' + dotDate(e.invalid_date), spent: false }
  if (e.status === 1) return { text: '次数已用完/已过期', spent: true }
  return { text: '', spent: false }
}
