import { config } from '@/config'
import { asPagePath } from '@/page-paths'
import { NETWORK_ERROR } from '@/common/api'
import { saveLoginRecord } from '@/common/login-record'
import { ResultCode } from '@/common/types/envelope'
import { HOME_PAGE } from '@/components/tabs'
import { assignLocation, locationHref } from '@/platform/location'
import { isRegisteredPage } from '@/platform/page-table'
import { parsePageUrl } from '@/platform/query'
import { reLaunch, redirectTo } from '@/platform/router'
import { getStorageText, removeStorageSync, setStorageSync, StoredKey } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { exchangeWechatCode } from './api'

// Storage carries the flow across the page loads of WeChat's round trip.
const CODE_KEY = StoredKey.wechatCode
/** The `state` sent with the authorisation in progress; a returned code must carry it. */
const STATE_KEY = StoredKey.wechatState
/** Set once a rejected code has led to a second authorisation. */
const RETRY_KEY = StoredKey.wechatRetry

export type AuthorizeOutcome = 'authorising' | 'logged-in' | 'stayed'

/** `code` and `state` of the address's query part; a later piece wins; nothing is decoded. */
export function returnedParams(href: string): Record<string, string> {
  const q = href.indexOf('?')
  if (q < 0) return {}
  let text = href.slice(q + 1)
  const hash = text.indexOf('#')
  if (hash >= 0) text = text.slice(0, hash)
  const out: Record<string, string> = {}
  for (const piece of text.split('&')) {
    // A bare name ("code" without "=") still replaces an earlier value, with nothing.
    const eq = piece.indexOf('=')
    if (eq < 0) out[piece] = ''
    else if (eq > 0) out[piece.slice(0, eq)] = piece.slice(eq + 1)
  }
  return out
}

function freshState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** WeChat's authorisation page for this address, with a new `state` remembered for the return. */
export function authorizeUrl(href: string, state: string): string {
  return (
    config.wechatAuthUrl +
    '?appid=' +
    encodeURIComponent(config.wechatAppId) +
    '&redirect_uri=' +
    encodeURIComponent(href) +
    '&response_type=code&scope=snsapi_userinfo&state=' +
    state +
    '#wechat_redirect'
  )
}

function authorize(href: string): AuthorizeOutcome {
  const state = freshState()
  setStorageSync(STATE_KEY, state)
  assignLocation(authorizeUrl(href, state))
  return 'authorising'
}

/** After the login: the stored `share_url` when it names a page of the app, else the home tab. */
function leave(): void {
  const target = parsePageUrl(getStorageText(StoredKey.shareUrl))
  const path = asPagePath(target.path)
  if (path && isRegisteredPage(path)) void redirectTo(path, target.query)
  else void reLaunch(HOME_PAGE)
}

/** A new consent tap starts a new series of attempts. */
export function resetAuthorizeRetry(): void {
  removeStorageSync(RETRY_KEY)
}

/**
 * The web-edition WeChat login. Without a usable code in the address it sends the
 * browser to WeChat; a returned code is posted only when it is new and carries the
 * `state` of the authorisation this device started. A rejected code leads to one more
 * authorisation; a second rejection in a row stays on the page.
 */
export async function wxAuthorize(): Promise<AuthorizeOutcome> {
  const href = locationHref()
  const { code, state } = returnedParams(href)
  const expected = getStorageText(STATE_KEY)
  const usable = code && code !== 'undefined' && code !== getStorageText(CODE_KEY)
  if (!usable || !expected || state !== expected) {
    setStorageSync(CODE_KEY, 0)
    return authorize(href)
  }
  setStorageSync(CODE_KEY, code)
  removeStorageSync(STATE_KEY)
  const res = await exchangeWechatCode(code)
  if (!res) {
    showToast(NETWORK_ERROR)
    return 'stayed'
  }
  if (res.code === ResultCode.Success) {
    removeStorageSync(RETRY_KEY)
    showToast('登录成功')
    saveLoginRecord(res.data, { withInfo: true })
    leave()
    return 'logged-in'
  }
  setStorageSync(CODE_KEY, 0)
  if (!getStorageText(RETRY_KEY)) {
    setStorageSync(RETRY_KEY, 1)
    return authorize(href)
  }
  if (res.message) showToast(res.message)
  return 'stayed'
}
