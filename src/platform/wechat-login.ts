import { showModal } from './ui'

// WeChat app login, used to bind WeChat as a withdrawal account. The phone build asks the
// WeChat app (provider "weixin") and gets its authorisation result; the service exchanges
// it and never takes an openid from the client. The browser build asks in a dialog and
// stands in with a one-time code. Tests install a simulator.

export type WechatLoginOutcome = { ok: true; authResult: Record<string, unknown> } | { ok: false }

type Login = () => Promise<WechatLoginOutcome>
let simulator: Login | null = null

export function setWechatLoginSimulator(fn: Login | null): void {
  simulator = fn
}

function demoCode(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return 'wxapp-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

async function browserLogin(): Promise<WechatLoginOutcome> {
  const r = await showModal({ title: '微信登录', content: '允许Velqua使用你的微信账号', confirmText: '允许' })
  return r.confirm ? { ok: true, authResult: { code: demoCode() } } : { ok: false }
}

/** Runs the WeChat app login; it never throws (a failure reads as `ok: false`). */
export async function wechatAppLogin(): Promise<WechatLoginOutcome> {
  try {
    return await (simulator ?? browserLogin)()
  } catch {
    return { ok: false }
  }
}
