import { $api, type Api } from '@/common/api'
import { shareToWechat, type ShareOutcome, type WechatScene } from '@/platform/share'
import { registerShare } from './api'
import { shareQuery, withShareLog } from './share-link'

export interface ShareCard {
  share_url: string
  title: string
  summary: string
  imageUrl: string
}

/** What became of a tap on a target: "ended" closes the sheet, "stopped" leaves it open. */
export type ShareResult = { state: 'ended'; outcome: ShareOutcome } | { state: 'stopped' }

/**
 * One tap on "微信" or "朋友圈": register the share with the service, then share the
 * page's link with the new record's number appended. Each tap makes a new record.
 */
export async function shareToScene(
  scene: WechatScene,
  card: ShareCard,
  api: Api = $api,
): Promise<ShareResult> {
  const query = shareQuery(card.share_url)
  if (!query) return { state: 'stopped' }
  const record = await registerShare(query.type, query.id, api)
  if (!record) return { state: 'stopped' }
  const outcome = await shareToWechat({
    provider: 'weixin',
    scene,
    kind: 'link',
    href: withShareLog(card.share_url, record.id),
    title: card.title,
    summary: card.summary,
    imageUrl: card.imageUrl,
  })
  return { state: 'ended', outcome }
}
