import { computed, ref } from 'vue'
import type { Api } from '@/common/api'
import { CampBodyType } from '../camp'
import { shareLink, ShareType } from '@/components/share/share-link'
import {
  ClickLogMold,
  ClickLogType,
  sendClickLog,
  type ClickLogMoldCode,
  type ClickLogTypeCode,
} from '@/composables/click-log'
import { useAnchors } from '@/composables/use-anchors'
import { useLatest } from '@/composables/use-latest'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { CampDetail, collectCamp, getCampDetail } from './catalogue-api'

// The camp detail's logic: the detail and its collect toggle, the share link and click
// logs by `body_type`, the bar colour and the anchor tabs over its three sections.

/** The three anchor tabs, in page order. */
export const CAMP_TABS = ['核心价值', '训练计划', '常见问题'] as const
/** The bar turns solid once the page is scrolled past this many px. */
export const BAR_SOLID_AFTER = 50
// literal-colours: the bar's colour stays a plain value; checks read it back from its inline style.
export const BAR_SOLID = '#ededed'
export const BAR_CLEAR = 'transparent'
// Nothing rendered 2 s after the reply means nothing will be: stop retrying.
const ANCHOR_MAX_RETRIES = 200

const CAMP_KINDS = {
  [CampBodyType.Camp]: { share: ShareType.Camp, mold: ClickLogMold.Camp },
  [CampBodyType.CampKind2]: { share: ShareType.CampType2, mold: ClickLogMold.CampKind2 },
} as const

function campKind(bodyType: number | null) {
  return bodyType === CampBodyType.Camp || bodyType === CampBodyType.CampKind2 ? CAMP_KINDS[bodyType] : null
}

export function useCampDetail(id: string, api?: Api) {
  const detail = ref<CampDetail>(CampDetail({}))
  const share_url = ref('')
  const share_show = ref(false)
  const scrollTop = ref(0)
  const anchors = useAnchors({ delay: 500, offset: 150, lead: 500, maxRetries: ANCHOR_MAX_RETRIES })
  const bgColor = computed(() => (scrollTop.value > BAR_SOLID_AFTER ? BAR_SOLID : BAR_CLEAR))
  const detailReply = useLatest()
  /** Set once the first reply has answered, whatever it said: the sections are laid out from then on. */
  const answered = ref(false)

  async function getDetail(): Promise<void> {
    const isLatest = detailReply.begin()
    const d = await getCampDetail(id, api).finally(() => (answered.value = true))
    // A reload after a collect may cross an earlier one: only the newest reply counts.
    if (d === null || !isLatest()) return
    detail.value = d
    const kind = campKind(d.body_type)
    share_url.value = kind ? shareLink('pages/campTrain/trainDetail', { id, type: kind.share }) : ''
    // Only the first measurement counts; a later load leaves the anchors as they are.
    if (anchors.tops.value.length === 0) anchors.getMenuItemTop()
  }

  async function go_collect(): Promise<void> {
    const message = await collectCamp(id, api)
    if (message === null) return
    if (message) showToast(message)
    await getDetail()
  }

  function log(type: ClickLogTypeCode): void {
    const kind = campKind(detail.value.body_type)
    if (!kind) return
    const mold: ClickLogMoldCode = kind.mold
    sendClickLog({ type, mold, source_body_id: id, source_id: 0 })
  }

  function go_share(): void {
    log(ClickLogType.CampShare)
    share_show.value = true
  }

  function go_buy(): void {
    log(ClickLogType.CampSignUp)
    void navigateTo('pages/campTrain/trainSignUp', { train_id: id, type: detail.value.type })
  }

  function onScroll(top: number): void {
    scrollTop.value = top
    anchors.onScroll(top)
  }

  return {
    detail,
    answered,
    share_url,
    share_show,
    bgColor,
    tabIndex: anchors.current,
    tops: anchors.tops,
    getDetail,
    go_collect,
    go_share,
    go_buy,
    go_pageScroll: anchors.go_pageScroll,
    onScroll,
  }
}
