import { reactive, ref } from 'vue'
import { $api, type Api } from '@/common/api'
import { config } from '@/config'
import type { PosterCoupon } from './coupons'
import { usePoster } from '@/composables/use-poster'
import type { PosterLayout, PosterNode } from '@/platform/poster'
import { makeQrCode } from '@/platform/qrcode'
import { navigateBack } from '@/platform/router'
import { CLAIM_PATH, isClaimIds, recordClaimPoster } from '@/common/claim-link'
import { getPosterCoupons } from './coupon-api'

export type TickedCoupon = PosterCoupon & { checked: boolean }

/** The claim link of the chosen coupons, in list order; no `date`. Ids are digits, so nothing needs encoding. */
export function claimLinkOf(ids: string[], origin: string = config.baseUrl2): string | null {
  const joined = ids.join(',')
  return isClaimIds(joined) ? origin + CLAIM_PATH + 'couponId=' + joined + '&creatCoupon=1' : null
}

// literal-colours: drawn on the poster's canvas, which reads no CSS variables.
/** The poster: the QR picture on white, and under it one centred line per coupon with its value. */
export function couponPosterLayout(qr: string, coupons: PosterCoupon[]): PosterLayout {
  const lines: PosterNode[] = coupons.map((c, i) => ({
    kind: 'text',
    text: `${c.name}  ${c.price}元`,
    size: 28,
    color: '#333333',
    align: 'center',
    marginTop: i === 0 ? 24 : 8,
  }))
  return {
    width: 500,
    padding: [40, 40, 40, 40],
    background: '#ffffff',
    scale: 2,
    children: [{ kind: 'image', src: qr, width: 400, height: 400, align: 'center' }, ...lines],
  }
}

/**
 * The claim poster page: the ticked coupons become a claim link, its QR picture is
 * uploaded and rendered into a poster. Each "生成二维码" starts a new chain from a
 * cleared state; what an earlier chain still has on its way is dropped.
 */
export function useCouponPoster(api: Api = $api) {
  const list = ref<TickedCoupon[]>([])
  const loaded = ref(false)
  const chosen = ref<PosterCoupon[]>([])
  const link = ref('')
  const poster = usePoster({
    layout: () => couponPosterLayout(poster.qrPicture.value, chosen.value),
    uploadQr: true,
    onSaved: () => void navigateBack(),
  })

  async function getStudyList(): Promise<void> {
    const coupons = await getPosterCoupons(api)
    if (!coupons) return
    list.value = coupons.map((c) => ({ ...c, checked: false }))
    loaded.value = true
  }

  function go_check(index: number): void {
    const row = list.value[index]
    if (row) row.checked = !row.checked
  }

  async function go_creatCode(): Promise<void> {
    const chain = poster.restart()
    link.value = ''
    chosen.value = []
    const ticked = list.value.filter((c) => c.checked)
    if (ticked.length === 0) return
    const claim = claimLinkOf(ticked.map((c) => c.id))
    if (!claim) return
    chosen.value = ticked.map(({ checked: _, ...c }) => c)
    link.value = claim
    // The service hands out only what a recorded poster names; the code is drawn meanwhile.
    const recorded = recordClaimPoster({ ids: ticked.map((c) => c.id) }, api)
    let path: string
    try {
      path = (await makeQrCode({ text: claim, size: 400, logoSize: 40 })).path
    } catch {
      return
    }
    if (!(await recorded)) return
    await poster.successCode(path, chain)
  }

  return reactive({ list, loaded, chosen, link, ...poster, getStudyList, go_check, go_creatCode })
}
