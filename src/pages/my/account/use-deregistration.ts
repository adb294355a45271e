import { $api, type Api } from '@/common/api'
import { LOGIN_PAGE } from '@/page-paths'
import { departure, exclusive } from '@/composables/throttle'
import { reLaunch } from '@/platform/router'
import { removeStorageSync, StoredKey } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { deregister } from '../api'

/** How long "注销成功" shows before the login page replaces every page. */
export const LEAVE_DELAY = 1000

/**
 * Deregistration: one request at a time; on success the toast, the token gone and the
 * login page after `LEAVE_DELAY`. The wait is not tied to the page: the relaunch closes
 * every page anyway, and a signed-out user who stepped back or away meanwhile must
 * still end on the login page.
 */
export function useDeregistration(done: () => void, api: Api = $api) {
  const run = exclusive(async () => {
    if (!(await deregister(api))) return
    showToast('注销成功')
    done()
    removeStorageSync(StoredKey.token)
    await departure().leave(() => reLaunch(LOGIN_PAGE), LEAVE_DELAY)
  })

  return { cancelConfirm: () => void run.run() }
}
