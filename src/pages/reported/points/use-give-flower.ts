import { ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import type { FlowerReceiver } from './points'
import { exclusive, throttle } from '@/composables/throttle'
import { onPageHide } from '@/platform/lifecycle'
import type { Query } from '@/platform/query'
import { navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { getFlowerReasons, getFlowerReceiver, giveFlower } from './points-api'

export const BACK_AFTER_MS = 1000

/**
 * Giving one little red flower. The gift ignores taps while it is out (and takes one
 * per 1500 ms); a refusal keeps the chosen reason and the text. Without reasons nothing
 * is sent.
 */
export function useGiveFlower(api: Api = $api) {
  const query = ref<Query>({})
  const gradeInfo = shallowRef<FlowerReceiver>({ avatar_url: '', username: '' })
  const reasonList = ref<string[]>([])
  const stationIndex = ref(0)
  const textarea = ref('')

  const acting = () => ({
    order_id: query.value.order_id,
    give_user_id: query.value.give_user_id,
    user_id: query.value.user_id,
    teacher_id: query.value.teacher_id,
  })

  async function getgradeInfo(): Promise<void> {
    const r = await getFlowerReceiver(acting(), api)
    if (r) gradeInfo.value = r
  }

  async function getReasonList(): Promise<void> {
    reasonList.value = await getFlowerReasons(api)
    if (stationIndex.value >= reasonList.value.length) stationIndex.value = 0
  }

  function load(q: Query): Promise<unknown> {
    query.value = q
    return Promise.all([getgradeInfo(), getReasonList()])
  }

  function tabNav(i: number): void {
    stationIndex.value = i
  }

  const gift = exclusive(async () => {
    const content = reasonList.value[stationIndex.value]
    if (content === undefined) return
    const done = await giveFlower({ ...acting(), num: 1, content, content2: textarea.value }, api)
    if (!done) return
    showToast('赠送成功')
    // Held until the page goes back, so a second gift cannot start meanwhile. A page
    // left before then goes back no further: the step would close another page.
    const left = await new Promise<boolean>((done) => {
      const timer = setTimeout(() => done(false), BACK_AFTER_MS)
      stopBack = () => {
        clearTimeout(timer)
        done(true)
      }
    })
    stopBack = () => {}
    if (!left) void navigateBack()
  })

  let stopBack = () => {}
  /** The page went out of sight or closed. */
  function stop(): void {
    stopBack()
  }
  onPageHide(stop)

  return {
    query,
    gradeInfo,
    reasonList,
    stationIndex,
    textarea,
    load,
    tabNav,
    go_giveSafflower: throttle(gift.run),
    busy: gift.busy,
    stop,
  }
}
