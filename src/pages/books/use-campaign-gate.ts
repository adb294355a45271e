import { LOGIN_PAGE } from '@/page-paths'
import { onPageHide } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/router'
import { getStorageText, removeStorageSync, StoredKey } from '@/platform/storage'
import { showToast } from '@/platform/ui'

export const TEXT_NOT_LOGGED_IN = '未登录，请重新登录'
const LOGIN_DELAY = 500

/**
 * The campaign pages' login gate (`checkLogin`), run on every show: without a stored token
 * it says so and opens the login page 500 ms later. Backing out of the login page shows
 * the campaign page again, which runs the gate again; the wait is cleared when it hides.
 */
export function useCampaignGate() {
  let timer: ReturnType<typeof setTimeout> | null = null
  onPageHide(() => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  })

  function checkLogin(): boolean {
    if (getStorageText(StoredKey.token)) return true
    showToast(TEXT_NOT_LOGGED_IN)
    removeStorageSync(StoredKey.token)
    removeStorageSync(StoredKey.userId)
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      void navigateTo(LOGIN_PAGE)
    }, LOGIN_DELAY)
    return false
  }

  return { checkLogin }
}
