import type { PagePath } from '@/page-paths'
import { getStorageSync, setStorageSync, StoredKey } from '@/platform/storage'
import { record } from './read'
import type { LoginGrant } from './types/login'

export interface SaveLoginOptions {
  /** Also store `userInfo` from the grant's `info` (WeChat login, phone binding, children edit). */
  withInfo?: boolean
  /** Leave `phone` as it is (the family-member saves, whose new login is not about the phone). */
  keepPhone?: boolean
}

/**
 * Writes the login record from a grant, key by key in this order, each value as the
 * grant gives it. Nothing is removed: keys the grant does not cover (such as
 * `userInfo` after a password login) keep what they held. A field the grant lacks is
 * stored as the empty text rather than dropping an older value silently.
 */
export function saveLoginRecord(
  grant: Partial<LoginGrant> | null | undefined,
  options: SaveLoginOptions = {},
): void {
  const g: Partial<LoginGrant> = record(grant)
  const put = (key: string, value: unknown) => setStorageSync(key, value === undefined ? '' : value)
  put(StoredKey.token, g.token)
  put(StoredKey.familyId, g.family_id)
  put(StoredKey.isFirst, g.is_first)
  put(StoredKey.aud, g.aud)
  if (!options.keepPhone) put(StoredKey.phone, g.mobile)
  put(StoredKey.childrenName, g.children_name)
  if (options.withInfo) put(StoredKey.userInfo, g.info)
}

/** `is_first` 1, given as a number or as a text. */
export function isFirstLogin(value: unknown): boolean {
  return value === 1 || value === '1'
}

export const PERSON_COMPLETION_PAGE = 'pages/accountAuth/personAuth' satisfies PagePath
export const FAMILY_COMPLETION_PAGE = 'pages/accountAuth/index' satisfies PagePath

/** First-login completion: the personal page for "worker" accounts, the family path for any other. */
export function completionPage(aud: unknown): PagePath {
  return aud === 'worker' ? PERSON_COMPLETION_PAGE : FAMILY_COMPLETION_PAGE
}

/** The stored `family_id` as it was written (number or text); the empty text when absent. */
export function storedFamilyId(): number | string {
  const v = getStorageSync(StoredKey.familyId)
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}
