import type { PagePath } from '@/page-paths'
import { isRegisteredPage } from './page-table'
import { parsePageUrl } from './query'
import { afterNextPaint } from './shell/after-paint'
import {
  backPressTaken,
  currentAddress,
  getPageCount,
  navigateBack,
  onStackChange,
  reLaunch,
  topPage,
} from './router'
import { emitAppVisibility, isMovedToBack, moveTaskToBack } from './system'
import { showToast } from './ui'

// The browser build mirrors the top page in the address and turns the browser's
// back button into the phone's back key. History holds two entries of ours: a
// base one and the current one on top of it; leaving the top one is a back press.

const BASE = { vq: 'base' }
const TOP = { vq: 'top' }
/** How soon the second back press must follow the first on the quit page. */
export const QUIT_WINDOW_MS = 2000

let lastQuitPress = 0

/** The page in the address (a link or a reload), or null when it names none we have. */
export function pageFromAddress(
  hash = location.hash,
): { path: PagePath; query: Record<string, string> } | null {
  if (!hash.startsWith('#/')) return null
  const target = parsePageUrl(hash.slice(2))
  // Only pages of the table open from the address (never a shell layer such as the update).
  return isRegisteredPage(target.path) ? { path: target.path as PagePath, query: target.query } : null
}

/** The phone's back key. */
export function pressBack(now = Date.now()): void {
  const top = topPage()
  // A forced update cannot be dismissed, not even by the back key.
  if (!top || top.options.overlay) return
  if (backPressTaken(top)) return
  if (top.options.isQuit && getPageCount() === 1) {
    if (now - lastQuitPress <= QUIT_WINDOW_MS) {
      lastQuitPress = 0
      moveTaskToBack()
    } else {
      lastQuitPress = now
      showToast('再次返回退出应用')
    }
    return
  }
  if (getPageCount() > 1) void navigateBack()
}

export function resetBackKey(): void {
  lastQuitPress = 0
}

function mirror(): void {
  const address = currentAddress()
  if (address && location.hash !== address) history.replaceState(TOP, '', address)
}

// Rewriting the address costs the browser a few milliseconds: it is done after the
// frame that shows the new page, once for all the changes before it.
let mirrorDue = false
function mirrorAfterPaint(): void {
  if (mirrorDue) return
  mirrorDue = true
  afterNextPaint(() => {
    if (!mirrorDue) return
    mirrorDue = false
    mirror()
  })
}

export function installAddressMirror(): void {
  history.replaceState(BASE, '', location.href)
  history.pushState(TOP, '', location.href)
  onStackChange(mirrorAfterPaint)
  window.addEventListener('popstate', (e) => {
    // The history moved under a rewrite still due: the back press or the link below
    // writes the address, else the rewrite follows after the next frame as it would have.
    const wasDue = mirrorDue
    mirrorDue = false
    const state = e.state as { vq?: string } | null
    if (state?.vq === 'base') {
      history.pushState(TOP, '', currentAddress() || location.href)
      pressBack()
      return
    }
    // A link that changed the address: open that page alone on the stack.
    const target = pageFromAddress()
    if (target && location.hash !== currentAddress()) void reLaunch(target.path, target.query)
    else if (wasDue) mirrorAfterPaint()
  })
  // Coming back after "sent to the background": the next touch brings the app forward.
  document.addEventListener(
    'pointerdown',
    () => {
      if (isMovedToBack()) emitAppVisibility(true)
    },
    true,
  )
}
