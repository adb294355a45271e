import { createApp } from 'vue'
import AppShell from '@/platform/shell/AppShell.vue'
import { installPageTable, ENTRY_PAGE, pageLoaders } from '@/pages'
import { isCallStopped, NETWORK_ERROR } from '@/common/api'
import { checkUpdate } from '@/common/update'
import { installAddressMirror, pageFromAddress } from '@/platform/address'
import { reLaunch, setAppVisible, setHookErrorHandler, setPageLoadFailureHandler } from '@/platform/router'
import { installVisibilityEvents, lockPortrait, onAppVisibility } from '@/platform/system'
import { applyPageHints } from '@/page-hints'
import { importOnline } from '@/platform/code-fetch'
import { holdUntilFirstScreen, whenIdle } from '@/platform/idle'
import { preloadUi, showToast } from '@/platform/ui'
import { installWarmRequests } from '@/platform/warm-requests'
import { offThreadFetch, startFetchWorker } from '@/platform/worker-fetch'
// The kit's own base (its colour variables, hairlines, animations): nearly every page
// needs it, so it comes with the app's instead of as one more file with the first page.
import 'vant/es/style/base.css'
import '@/styles/base.css'

// A call the service client stopped has already told the user; the page code that
// awaited it just ends there. Anything else is a real error.
function reportError(error: unknown): void {
  if (isCallStopped(error)) return
  console.error(error)
}

window.addEventListener('unhandledrejection', (e) => {
  if (isCallStopped(e.reason)) e.preventDefault()
})

installPageTable()
applyPageHints()
installWarmRequests(offThreadFetch(globalThis.fetch.bind(globalThis)))
setHookErrorHandler(reportError)
// A page whose code cannot be fetched (offline) is reported as a failed call would be.
setPageLoadFailureHandler(() => showToast(NETWORK_ERROR))

const app = createApp(AppShell)
app.config.errorHandler = reportError

// Launch: portrait, then the first page: the one in the address (a link or a reload),
// else the entry page. Opening it starts its chunk (already preloaded by the page's
// HTML for the entry page) and its first reads at once.
lockPortrait()
const linked = pageFromAddress()
void reLaunch(linked?.path ?? ENTRY_PAGE, linked?.query ?? {}).then(() => {
  app.mount('#app')
  installAddressMirror()
})

installVisibilityEvents()
onAppVisibility((visible) => {
  setAppVisible(visible)
  if (visible) void checkUpdate()
})

// What the first screen does not need, once it is complete: what waits for
// firstScreenDone() (the share sheet's code), the worker that makes the service calls, the launch's update check (its request would share the first screen's
// bandwidth), the other pages' loaders, the toast and dialog kit, and the signing code
// for the first POST.
holdUntilFirstScreen()
whenIdle(startFetchWorker)
whenIdle(checkUpdate)
whenIdle(pageLoaders)
whenIdle(preloadUi)
whenIdle(() => importOnline(() => import('@/common/sign')))
// The fonts of the pages' text sizes (their code comes then too, not with the first screen).
whenIdle(() => importOnline(() => import('@/platform/font-warmup')).then((m) => m.warmFonts(whenIdle)))
