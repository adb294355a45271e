import { ref } from 'vue'
import { $api, type Api } from '@/common/api'
import { uploadPicture } from '@/common/utils'
import { ClaimState } from './magazine'
import { useLatest, type IsLatest } from '@/composables/use-latest'
import { POSTER_SAVED, usePoster } from '@/composables/use-poster'
import { saveImageToPhotosAlbum } from '@/platform/album'
import { onPageShow } from '@/platform/lifecycle'
import { makeQrCode } from '@/platform/qrcode'
import { redirectTo } from '@/platform/router'
import { shareToWechat, type WechatScene } from '@/platform/share'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { getCampaignShare, getCampaignStatus, type CampaignShare } from './api'
import { campaignLink, LANDING_PAGE } from './campaign'
import { sharePosterLayout } from './poster-layout'
import { useCampaignGate } from './use-campaign-gate'

/**
 * The claim result and share poster: on every show the status and share data; the QR
 * code of the family's campaign link and the poster are made once, the first time the
 * link is known. The share panel's actions do nothing until the poster picture exists;
 * the poster is uploaded once and the uploaded address serves every later share and save.
 */
export function useSharePoster(api: Api = $api) {
  const share = ref<CampaignShare | null>(null)
  const qrContent = ref('')
  const uploaded = ref('')
  const shareShow = ref(false)
  const { checkLogin } = useCampaignGate()
  const poster = usePoster({
    layout: () => sharePosterLayout(share.value as CampaignShare, poster.qrPicture.value),
    popup: false,
  })
  const latestShow = useLatest()
  let uploading: Promise<string> | null = null

  /** The QR picture of the content, made the first time it is set. */
  function setQrContent(text: string): void {
    if (qrContent.value === text) return
    const first = qrContent.value === ''
    qrContent.value = text
    if (!first) return
    makeQrCode({ text, size: 400, logoSize: 40 }).then(
      (picture) => void poster.successCode(picture.path),
      () => (qrContent.value = ''),
    )
  }

  async function getData(isLatest: IsLatest): Promise<void> {
    const got = await getCampaignShare(api)
    if (!isLatest()) return
    hideLoading()
    if (!got) return
    share.value = got
    setQrContent(campaignLink(got.share_family_id))
  }

  /** The status: only a family whose claim is complete stays on this page. */
  async function getisPay(): Promise<void> {
    const isLatest = latestShow.begin()
    const status = await getCampaignStatus(api)
    if (!isLatest()) return
    if (status?.get_state === ClaimState.Claimed) return getData(isLatest)
    hideLoading()
    void redirectTo(LANDING_PAGE)
  }

  onPageShow(() => {
    showLoading('加载中...')
    if (checkLogin()) void getisPay()
  })

  function upload(): Promise<string> {
    uploading ??= new Promise<string>((resolve) => {
      void uploadPicture(poster.resultImg.value)
        .then((address) => {
          if (address) uploaded.value = address
        })
        .finally(() => resolve(uploaded.value))
    }).finally(() => (uploading = null))
    return uploading
  }

  /** Shares the poster picture to a WeChat chat or the timeline; its outcome is not shown. */
  async function fenxiangweiixn(scene: WechatScene): Promise<void> {
    shareShow.value = false
    if (!poster.ready.value) return
    const address = uploaded.value || (await upload())
    if (address) await shareToWechat({ provider: 'weixin', scene, kind: 'image', imageUrl: address })
  }

  /** Saves the poster to the album, from its uploaded address when it has one. */
  async function saveImg(): Promise<void> {
    shareShow.value = false
    if (!poster.ready.value) return
    showLoading('图片保存中...')
    const saved = await saveImageToPhotosAlbum(uploaded.value || poster.resultImg.value)
    hideLoading()
    if (saved) showToast(POSTER_SAVED)
  }

  function showShaer(): void {
    shareShow.value = true
  }

  return {
    share,
    qrContent,
    qrPicture: poster.qrPicture,
    resultImg: poster.resultImg,
    ready: poster.ready,
    shareShow,
    fenxiangweiixn,
    saveImg,
    showShaer,
  }
}
