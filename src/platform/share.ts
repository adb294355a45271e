import { showModal } from './ui'

// Sharing to WeChat. The phone build hands this to WeChat; the browser build uses the
// Web Share API where there is one, and otherwise a sheet that says what would be
// shared. Tests install a simulator. Every call resolves with the outcome; WeChat
// reports a share the user abandons as a failure, and so do we.

/** A WeChat chat or the WeChat timeline. */
export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface LinkShare {
  provider: 'weixin'
  scene: WechatScene
  kind: 'link'
  href: string
  title: string
  summary: string
  imageUrl: string
}

/** A picture alone, given by its address. */
export interface ImageShare {
  provider: 'weixin'
  scene: WechatScene
  kind: 'image'
  imageUrl: string
}

export type ShareRequest = LinkShare | ImageShare

export type ShareOutcome = { ok: true } | { ok: false; reason: 'cancelled' | 'failed' }

type Sharer = (request: ShareRequest) => Promise<ShareOutcome>
let simulator: Sharer | null = null

export function setShareSimulator(fn: Sharer | null): void {
  simulator = fn
}

const SCENE_TITLES: Record<WechatScene, string> = {
  WXSceneSession: '分享给微信好友',
  WXSceneTimeline: '分享到微信朋友圈',
}

function describe(request: ShareRequest): string {
  if (request.kind === 'image') return request.imageUrl
  return [request.title, request.summary, request.href].filter(Boolean).join('\n')
}

async function imageFile(url: string): Promise<File | null> {
  try {
    const blob = await (await fetch(url)).blob()
    return new File([blob], 'share.' + (blob.type.split('/')[1] || 'png'), { type: blob.type })
  } catch {
    return null
  }
}

async function webShareData(request: ShareRequest): Promise<ShareData | null> {
  if (request.kind === 'link') return { title: request.title, text: request.summary, url: request.href }
  const file = await imageFile(request.imageUrl)
  const data: ShareData = file ? { files: [file] } : { url: request.imageUrl }
  return navigator.canShare && !navigator.canShare(data) ? { url: request.imageUrl } : data
}

async function browserShare(request: ShareRequest): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    const data = await webShareData(request)
    if (data) {
      try {
        await navigator.share(data)
        return { ok: true }
      } catch (e) {
        return {
          ok: false,
          reason: e instanceof DOMException && e.name === 'AbortError' ? 'cancelled' : 'failed',
        }
      }
    }
  }
  // No share facility: say what would go to WeChat and let the user confirm or back out.
  const answer = await showModal({ title: SCENE_TITLES[request.scene], content: describe(request) })
  return answer.confirm ? { ok: true } : { ok: false, reason: 'cancelled' }
}

/** Shares a link card or a picture to WeChat; never rejects. */
export async function shareToWechat(request: ShareRequest): Promise<ShareOutcome> {
  try {
    return await (simulator ?? browserShare)(request)
  } catch {
    return { ok: false, reason: 'failed' }
  }
}
