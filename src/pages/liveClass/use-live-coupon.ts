import { computed, reactive, ref } from 'vue'
import { $api, type Api } from '@/common/api'
import { isEmpty } from '@/common/checks'
import { consoleDateTime } from '@/common/dates'
import { config } from '@/config'
import { usePoster } from '@/composables/use-poster'
import { encodeQuery } from '@/platform/query'
import type { PosterLayout, PosterNode } from '@/platform/poster'
import { makeQrCode } from '@/platform/qrcode'
import { showToast } from '@/platform/ui'
import { CLAIM_PATH, recordClaimPoster } from '@/common/claim-link'
import { getLiveVouchers, type LiveVoucher } from './api'

export const PICK_EXPIRY = '请选择代金券有效期'
const POSTER_WIDTH = 650
const DOTS = Array.from({ length: 30 }, () => '•').join('')

/**
 * The claim link of a live class's vouchers: every id in list order and the expiry,
 * each value written by the page stack's encoder, so nothing in them can add a key.
 */
export function voucherClaimLink(ids: string[], date: string, origin: string = config.baseUrl2): string {
  return origin + CLAIM_PATH + encodeQuery({ couponId: ids.join(','), creatCoupon: '1', date })
}

// literal-colours: drawn on the poster's canvas, which reads no CSS variables.
/** The ticket: the first voucher's cover and name, its value, the expiry and the code. */
export function voucherPosterLayout(first: LiveVoucher, endTime: string, code: string): PosterLayout {
  const dots: PosterNode = { kind: 'text', text: DOTS, size: 16, color: 'rgba(0,0,0,0.35)', align: 'center' }
  return {
    width: POSTER_WIDTH,
    padding: [10, 30, 10, 30],
    background: '#ffffff',
    scale: 2,
    children: [
      dots,
      {
        kind: 'row',
        marginTop: 20,
        gap: 24,
        align: 'center',
        children: [
          { kind: 'image', src: first.cover, width: 150, height: 150, radius: 12 },
          {
            kind: 'column',
            gap: 8,
            children: [
              { kind: 'text', text: 'VelquaAPP', size: 26, color: '#595959', align: 'center' },
              {
                kind: 'text',
                text: first.name,
                size: 36,
                bold: true,
                color: '#222222',
                align: 'center',
                maxLines: 2,
              },
            ],
          },
        ],
      },
      {
        kind: 'text',
        text: '- '.repeat(40),
        size: 16,
        color: '#bbbbbb',
        align: 'center',
        maxLines: 1,
        marginTop: 20,
      },
      {
        kind: 'text',
        text: `${first.price}元代金券`,
        size: 52,
        bold: true,
        color: '#b8360b',
        align: 'center',
        marginTop: 16,
      },
      {
        kind: 'text',
        text: `有效期：${endTime}`,
        size: 26,
        color: '#333333',
        align: 'center',
        marginTop: 12,
      },
      { kind: 'image', src: code, width: 180, height: 180, align: 'center', marginTop: 16 },
      { kind: 'text', text: '微信扫码领取', size: 26, color: '#333333', align: 'center', marginTop: 8 },
      { ...dots, marginTop: 16 },
    ],
  }
}

/**
 * The voucher poster of one live class: the expiry, the claim link of every voucher,
 * its QR picture uploaded and laid on the ticket. The same link again brings nothing
 * new; a new expiry starts a new chain, and what the earlier one still has on its way
 * is dropped.
 */
export function useLiveCoupon(api: Api = $api) {
  const created = Date.now()
  const couponList = ref<LiveVoucher[]>([])
  const couponEndTime = ref('')
  const dateShow = ref(false)
  const value1 = ref(created)
  const minDate = created
  const createUrlCode = ref('')
  const first = computed(() => couponList.value[0] ?? null)
  const poster = usePoster({
    layout: () =>
      voucherPosterLayout(
        first.value ?? { id: '', name: '', price: '', cover: '' },
        couponEndTime.value,
        poster.qrPicture.value,
      ),
    uploadQr: true,
  })

  let liveId = ''

  async function load(id: string): Promise<void> {
    liveId = id
    const list = await getLiveVouchers(id, api)
    if (list) couponList.value = list
  }

  function chooseEnd(moment: number): void {
    value1.value = moment
    couponEndTime.value = consoleDateTime(moment)
    dateShow.value = false
  }

  async function go_creatCode(): Promise<void> {
    if (isEmpty(couponEndTime.value)) return showToast(PICK_EXPIRY)
    const ids = couponList.value.map((c) => c.id)
    if (ids.length === 0) return
    const link = voucherClaimLink(ids, couponEndTime.value)
    if (link === createUrlCode.value) return
    // A link the service has not recorded claims nothing: a refused poster is not drawn.
    if (!(await recordClaimPoster({ ids, live_id: liveId, date: couponEndTime.value }, api))) return
    createUrlCode.value = link
    const chain = poster.restart()
    let path: string
    try {
      path = (await makeQrCode({ text: link, size: 400, logoSize: 40 })).path
    } catch {
      return
    }
    await poster.successCode(path, chain)
  }

  return reactive({
    couponList,
    first,
    couponEndTime,
    dateShow,
    value1,
    minDate,
    createUrlCode,
    resultImg: poster.resultImg,
    zhanzhangShow: poster.posterShow,
    saveImg: poster.saveImg,
    load,
    chooseEnd,
    go_creatCode,
  })
}
