import { computed, reactive, ref } from 'vue'
import { $api, type Api } from '@/common/api'
import { formatPayable, parseFen, type Fen } from '@/common/money'
import type { SignedRecord } from '@/common/sign'
import {
  PayType,
  type FamilyAssets,
  type PayTypeCode,
  type UsableCoupon,
  type Yuan,
} from '@/common/types/checkout'
import { showToast } from '@/platform/ui'
import { getFamilyAssets, getUsableCoupons } from './api'
import { TEXT_PICK_USER } from './members'
import { Asset, computePayable, usableAmount, type AssetIndex, type PayableInput } from './payable'

export { TEXT_PICK_USER }
export const TEXT_COUPON_MIN = '优惠券未达最低使用条件'

export const ASSET_NAMES: Record<AssetIndex, string> = {
  1: '奖学金',
  2: '赞助金',
  3: '可用余额',
}

/** The off-option of the asset sheet; the balance's reads "本次不使用可可用余额". */
export function assetOffText(asset: AssetIndex): string {
  return (asset === Asset.Balance ? '本次不使用可' : '本次不使用') + ASSET_NAMES[asset]
}

export interface PaymentOptions {
  /** The product total in fen, from the member lists or the page itself. */
  total: () => Fen
  /**
   * The coupon choice with the member check: while this says no member is chosen, a
   * choice shows "请选择用户" and changes nothing. Leave it out for the plain form.
   */
  hasApplicant?: () => boolean
  /** The service client (a fake in tests). */
  api?: Api
}

/** An amount passed on exactly as the service sent it; anything else is left out of the body. */
function asRead(v: unknown): Yuan | undefined {
  return typeof v === 'number' || typeof v === 'string' ? v : undefined
}

/**
 * What a checkout pays with: coupon choice, family assets, payable and pay type, under
 * the names every checkout page uses.
 */
export function usePayment(o: PaymentOptions) {
  const api = o.api ?? $api
  const couponList = ref<UsableCoupon[]>([])
  const yhqIndex = ref(-1)
  const couponPrice = ref<Fen>(0)
  /** Absent from the body until the first choice or recomputation, then "" or the coupon's id. */
  const couponId = ref<number | string | undefined>(undefined)
  const showCoupon = ref(false)

  const blanceInfo = ref<FamilyAssets>({})
  const isJiangxuejin = ref<0 | 1>(0)
  const isZanzhujin = ref<0 | 1>(0)
  const isYue = ref<0 | 1>(0)
  const balanceShow = ref(false)
  const balanceName = ref('')
  const balanceIndex = ref<AssetIndex | ''>('')

  const payType = ref<PayTypeCode>(PayType.Wechat)
  const showyhmx = ref(false)

  const amounts = computed(() => ({
    1: parseFen(blanceInfo.value.scholarship_amount),
    2: parseFen(blanceInfo.value.sponsor_amount),
    3: parseFen(blanceInfo.value.balance),
  }))
  /** The deduction base of each asset: its full amount while on, else 0. */
  const jiangxuejin = computed(() => (isJiangxuejin.value ? amounts.value[1] : 0))
  const zanzhujin = computed(() => (isZanzhujin.value ? amounts.value[2] : 0))
  const yue = computed(() => (isYue.value ? amounts.value[3] : 0))

  const input = computed<PayableInput>(() => ({
    total: o.total(),
    coupon: couponPrice.value,
    scholarship: amounts.value[1],
    sponsorship: amounts.value[2],
    balance: amounts.value[3],
    on: { 1: isJiangxuejin.value === 1, 2: isZanzhujin.value === 1, 3: isYue.value === 1 },
  }))
  const result = computed(() => computePayable(input.value))
  const deduction = computed(() => result.value.deduction)
  const payable = computed(() => result.value.payable)
  const payableText = computed(() => formatPayable(payable.value))

  async function get_couponList(query: SignedRecord = {}): Promise<void> {
    const list = await getUsableCoupons(query, api)
    if (list) couponList.value = list
  }

  async function get_blanceInfo(query: SignedRecord = {}): Promise<void> {
    const assets = await getFamilyAssets(query, api)
    if (assets) blanceInfo.value = assets
  }

  function dropCoupon(): void {
    yhqIndex.value = -1
    couponPrice.value = 0
    couponId.value = ''
  }

  function chooseYhq(
    mode: 1 | 2,
    index?: number,
    price?: Yuan,
    id?: number | string,
    min_price?: Yuan,
  ): void {
    if (o.hasApplicant && !o.hasApplicant()) {
      showToast(TEXT_PICK_USER)
      return
    }
    if (mode === 1) {
      dropCoupon()
      return
    }
    if (o.total() < parseFen(min_price)) {
      showToast(TEXT_COUPON_MIN)
      return
    }
    yhqIndex.value = index ?? -1
    couponPrice.value = parseFen(price)
    couponId.value = id
  }

  function go_balanceShow(name: string, index: AssetIndex): void {
    balanceName.value = name
    balanceIndex.value = index
    balanceShow.value = true
  }

  const flags = { 1: isJiangxuejin, 2: isZanzhujin, 3: isYue }
  /** Mode 1 switches the asset off; any other mode switches it on. */
  function switchAsset(asset: AssetIndex, mode: number): void {
    flags[asset].value = mode === 1 ? 0 : 1
  }

  function go_choosePayType(n: PayTypeCode): void {
    payType.value = n
  }

  /** The checkout fields of a create body: the full asset amounts as read, whatever the switches. */
  function checkoutFields(): SignedRecord {
    return {
      pay_type: payType.value,
      user_coupon_id: couponId.value,
      sponsor_amount: asRead(blanceInfo.value.sponsor_amount),
      scholarship_amount: asRead(blanceInfo.value.scholarship_amount),
      balance_amount: asRead(blanceInfo.value.balance),
      scholarship_amount_status: isJiangxuejin.value,
      sponsor_amount_status: isZanzhujin.value,
      blance_amount_status: isYue.value,
    }
  }

  return reactive({
    couponList,
    yhqIndex,
    couponPrice,
    couponId,
    showCoupon,
    blanceInfo,
    amounts,
    isJiangxuejin,
    isZanzhujin,
    isYue,
    jiangxuejin,
    zanzhujin,
    yue,
    balanceShow,
    balanceName,
    balanceIndex,
    payType,
    showyhmx,
    deduction,
    payable,
    payableText,
    /** What the asset sheet offers as "本次可使用" for an asset. */
    usable: (asset: AssetIndex) => usableAmount(input.value, asset),
    total: o.total,
    get_couponList,
    get_blanceInfo,
    chooseYhq,
    dropCoupon,
    go_balanceShow,
    go_isJiangxuejin: (mode: number) => switchAsset(Asset.Scholarship, mode),
    go_isZanzhujin: (mode: number) => switchAsset(Asset.Sponsorship, mode),
    go_isYue: (mode: number) => switchAsset(Asset.Balance, mode),
    switchAsset,
    go_choosePayType,
    checkoutFields,
  })
}

export type Payment = ReturnType<typeof usePayment>
