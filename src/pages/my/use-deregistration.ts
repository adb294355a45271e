import { $api, type Api } from '@/common/api'
import { LOGIN_PAGE } from '@/page-paths'
import { exclusive } from '@/composables/throttle'
import { onPageHide, onPageShow } from '@/platform/lifecycle'
import { reLaunch } from '@/platform/router'
import { removeStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { deregister } from './api'

/** How long "注销成功" shows before the login page replaces every page. */
export const LEAVE_DELAY = 1000

/**
 * Deregistration: one request at a time; on success the toast, the token gone and the
 * login page after `LEAVE_DELAY`. The leave timer stops while the page is out of sight
 * and runs out its rest when it shows again, so a signed-out user never stays behind.
 */
export function useDeregistration(done: () => void, api: Api = $api) {
  let leaveAt: number | null = null
  let timer: ReturnType<typeof setTimeout> | null = null

  function clearTimer(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function armLeave(): void {
    clearTimer()
    if (leaveAt === null) return
    timer = setTimeout(
      () => {
        timer = null
        void reLaunch(LOGIN_PAGE)
      },
      Math.max(0, leaveAt - Date.now()),
    )
  }

  onPageHide(clearTimer)
  onPageShow(armLeave)

  const run = exclusive(async () => {
    if (!(await deregister(api))) return
    showToast('注销成功')
    done()
    removeStorageSync('vq_token')
    leaveAt = Date.now() + LEAVE_DELAY
    armLeave()
  })

  return { cancelConfirm: () => void run.run() }
}
