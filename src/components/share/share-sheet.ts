import { $api, type ServiceClient } from '@/common/api'
import type { ShareNode } from '@/common/types/content'
import { shareToWechat, type ShareOutcome, type WechatScene } from '@/platform/share'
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
  api: Pick<ServiceClient, 'get'> = $api,
): Promise<ShareResult> {
  const query = shareQuery(card.share_url)
  if (!query) return { state: 'stopped' }
  const res = await api.get<ShareNode>('/share_node', { type: query.type, scource_id: query.id })
  if (res.code !== 1) return { state: 'stopped' }
  const record = res.data && typeof res.data === 'object' ? res.data.id : undefined
  const outcome = await shareToWechat({
    provider: 'weixin',
    scene,
    kind: 'link',
    href: withShareLog(card.share_url, record ?? ''),
    title: card.title,
    summary: card.summary,
    imageUrl: card.imageUrl,
  })
  return { state: 'ended', outcome }
}
