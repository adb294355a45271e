import { ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import { useLatest } from '@/composables/use-latest'
import { getStageFigures, type StageFigures } from './distribution-api'

/** The marketing counters in display order; 2 and 13 open the per-family analysis. */
export const COUNTERS = [
  '报名按钮外',
  '报名按钮内',
  '封面视频点击',
  '封面视频完播',
  '主页浏览',
  '浏览到底部',
  '文章按钮',
  '视频按钮',
  '照片按钮',
  '日志按钮',
  '星火分享',
  '普通分享',
  '点击支付',
].map((label, i) => ({ n: (i + 1) as keyof typeof COUNTER_KEYS, label, opens: i === 1 || i === 12 }))

const COUNTER_KEYS = Object.fromEntries(
  Array.from({ length: 13 }, (_, i) => [i + 1, `count${i + 1}`]),
) as Record<
  1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13,
  `count${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13}`
>

export function counterValue(f: StageFigures | null, n: keyof typeof COUNTER_KEYS): string | number {
  return f ? f[COUNTER_KEYS[n]] : ''
}

/** A picker's value ["yyyy", "mm", "dd"] as "yyyy-mm-dd". */
export function pickedDay(parts: readonly string[]): string {
  return parts.join('-')
}

/** Today as the date picker's value. */
export function todayParts(now = new Date()): string[] {
  const two = (n: number) => String(n).padStart(2, '0')
  return [String(now.getFullYear()), two(now.getMonth() + 1), two(now.getDate())]
}

/**
 * One stage's figures within two independent dates. The cover is up until the first load
 * settles in any way; a reload for an earlier choice of dates that comes back after a
 * later one is dropped.
 */
export function useStageFigures(api: Api = $api) {
  const id = ref('')
  const loading = ref(true)
  const figures = shallowRef<StageFigures | null>(null)
  const start_date = ref('')
  const end_date = ref('')
  const latest = useLatest()

  async function getStatis(): Promise<void> {
    const isLatest = latest.begin()
    try {
      const f = await getStageFigures(id.value, start_date.value, end_date.value, api)
      if (f && isLatest()) figures.value = f
    } finally {
      loading.value = false
    }
  }

  function choose(which: 'start' | 'end', parts: readonly string[]): Promise<void> {
    ;(which === 'start' ? start_date : end_date).value = pickedDay(parts)
    return getStatis()
  }

  return { id, loading, figures, start_date, end_date, getStatis, choose }
}
