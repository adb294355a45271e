import { config } from '@/config'
import { showModal } from './ui'

// WeChat app login, used to bind WeChat as a withdrawal account. The phone build asks the
// WeChat app (provider "weixin") and gets its authorisation result; the service exchanges
// it and never takes an openid from the client. The browser build asks in a dialog and
// stands in for the WeChat app with the demo service's one-time code. Tests install a
// simulator.

export type WechatLoginOutcome = { ok: true; authResult: Record<string, unknown> } | { ok: false }

type Login = () => Promise<WechatLoginOutcome>
let simulator: Login | null = null

export function setWechatLoginSimulator(fn: Login | null): void {
  simulator = fn
}

/** The code the demo's stand-in for the WeChat app issues, or null when it gives none. */
async function demoCode(): Promise<string | null> {
  const res = await fetch(config.baseUrl + '/demo/wechat/app_login')
  const reply = (await res.json()) as { code?: unknown; data?: { code?: unknown } } | null
  const code = reply?.code === 1 ? reply.data?.code : null
  return typeof code === 'string' && code !== '' ? code : null
}

async function browserLogin(): Promise<WechatLoginOutcome> {
  const r = await showModal({ title: '微信登录', content: '允许Velqua使用你的微信账号', confirmText: '允许' })
  if (!r.confirm) return { ok: false }
  const code = await demoCode()
  return code === null ? { ok: false } : { ok: true, authResult: { code } }
}

/** Runs the WeChat app login; it never throws (a failure reads as `ok: false`). */
export async function wechatAppLogin(): Promise<WechatLoginOutcome> {
  try {
    return await (simulator ?? browserLogin)()
  } catch {
    return { ok: false }
  }
}
