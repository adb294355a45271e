import { config } from '@/config'
import { LOGIN_PAGE } from '@/page-paths'
import { importOnline } from '@/platform/code-fetch'
import { getStorageSync, getStorageText, removeStorageSync, StoredKey } from '@/platform/storage'
import { hideLoading, showToast } from '@/platform/ui'
import { navigateBack, navigateTo, redirectTo } from '@/platform/router'
import { timedFetch } from '@/platform/timed-fetch'
import { serviceFetch } from '@/platform/warm-requests'
import { isFirstLogin } from './login-record'
import { serviceHeaders } from './service-headers'
import type { SignedRecord } from './sign'
import type { ResponseEnvelope } from './types/envelope'

/**
 * A call that the client stops: the network failed, or the reply code says the caller
 * must not continue. The awaiting page simply ends there; the shell swallows it.
 */
export class CallStopped extends Error {
  constructor(readonly reason: 'network' | 'stopped') {
    super(`call ${reason}`)
    this.name = 'CallStopped'
  }
}

export function isCallStopped(e: unknown): e is CallStopped {
  return e instanceof CallStopped
}

export const NETWORK_ERROR = '网络错误,请稍后重试'
export { LOGIN_PAGE }

/** POST when the flags hold a "P" (any case), GET otherwise; "H" changes nothing. */
export function methodOf(flags = 'GET'): 'GET' | 'POST' {
  return flags.toUpperCase().includes('P') ? 'POST' : 'GET'
}

function pushCompletion(): void {
  const page =
    getStorageText(StoredKey.aud) === 'worker' ? 'pages/accountAuth/personAuth' : 'pages/accountAuth/index'
  void navigateTo(page)
}

function isEnvelope(body: unknown): body is ResponseEnvelope {
  return typeof body === 'object' && body !== null && 'code' in body
}

/** Applies the reply-code table; returns the envelope to deliver or throws CallStopped. */
export function handleReply(status: number, body: unknown): ResponseEnvelope {
  if (status !== 200) {
    showToast(NETWORK_ERROR)
    throw new CallStopped('network')
  }
  if (!isEnvelope(body)) {
    hideLoading()
    return body as ResponseEnvelope
  }
  const message = typeof body.message === 'string' ? body.message : String(body.message ?? '')
  // Only a number takes its row of the table; null, "" or "1" are any other code.
  switch (typeof body.code === 'number' ? body.code : NaN) {
    case 1:
      hideLoading()
      return body
    case 0:
      showToast(message)
      return body
    case 2:
    case 4000:
      showToast(message)
      throw new CallStopped('stopped')
    case 402:
      showToast(message)
      if (isFirstLogin(getStorageSync(StoredKey.isFirst))) setTimeout(pushCompletion, 1500)
      throw new CallStopped('stopped')
    case 4001: {
      showToast(message)
      // As 402: whether to push is decided by is_first as stored when the reply came.
      const first = isFirstLogin(getStorageSync(StoredKey.isFirst))
      setTimeout(() => {
        void navigateBack()
        if (first) pushCompletion()
      }, 1500)
      throw new CallStopped('stopped')
    }
    case 403:
      showToast(getStorageText(StoredKey.token) ? '登录失效，请重新登录' : '未登录，请重新登录')
      removeStorageSync(StoredKey.token)
      setTimeout(() => void redirectTo(LOGIN_PAGE), 500)
      throw new CallStopped('stopped')
    default:
      // No toast takes the place of a showing loading indicator here, so hide it.
      hideLoading()
      return body
  }
}

type Fetch = typeof fetch

export class ServiceClient {
  readonly baseUrl = config.baseUrl
  readonly baseUrl2 = config.baseUrl2

  constructor(private readonly fetchImpl: Fetch = (...a) => serviceFetch(...a)) {}

  /**
   * Calls the service. Resolves with the envelope for the codes a page handles;
   * rejects with CallStopped when the client has already told the user.
   */
  async get<T = unknown>(url: string, data: SignedRecord = {}, flags = 'GET'): Promise<ResponseEnvelope<T>> {
    const method = methodOf(flags)
    let address = this.baseUrl + url
    const init: RequestInit = {
      method,
      headers: {
        ...serviceHeaders(getStorageText(StoredKey.token)),
        ...(method === 'POST' ? { 'Content-Type': 'application/json' } : {}),
      },
    }
    if (method === 'POST') {
      // The digest code loads with the first POST (the first screen only reads); when
      // it cannot load, the call fails as a network failure would.
      const sign = await importOnline(() => import('./sign')).catch(() => null)
      if (!sign) return handleReply(0, '') as ResponseEnvelope<T>
      sign.signRecord(data, config.signKey, config.signDigest)
      init.body = JSON.stringify(data)
    } else {
      const qs = new URLSearchParams()
      for (const [k, v] of Object.entries(data)) if (v !== undefined) qs.append(k, String(v))
      const text = qs.toString()
      if (text) address += (address.includes('?') ? '&' : '?') + text
    }
    const reply = await timedFetch(address, init, statusAndBody, this.fetchImpl).catch(() => null)
    return handleReply(reply?.status ?? 0, reply?.body) as ResponseEnvelope<T>
  }

  /** A signed POST: `get(url, data, 'POST')`. */
  post<T = unknown>(url: string, data: SignedRecord = {}): Promise<ResponseEnvelope<T>> {
    return this.get<T>(url, data, 'POST')
  }
}

/** What an area module needs of the service client (a fake in tests). */
export type Api = Pick<ServiceClient, 'get' | 'post'>

/** The reply's status and body (JSON when it parses, the text otherwise, '' when empty). */
async function statusAndBody(res: Response): Promise<{ status: number; body: unknown }> {
  const text = await res.text()
  return { status: res.status, body: text ? safeJson(text) : '' }
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export const $api = new ServiceClient()
