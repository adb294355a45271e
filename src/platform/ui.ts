// The kit keeps one toast at a time, so a toast takes the place of a showing
// loading indicator exactly as the phone platform does.
//
// The kit's toast and dialog load on first use (or when the app is idle, see
// preloadUi). Until then, calls wait in order, so a toast shown and then hidden
// before the kit has arrived ends hidden, as it would have.

import { importOnline } from './code-fetch'

type Kit = typeof import('./ui-kit')

let kit: Kit | null = null
let loading: Promise<Kit> | null = null
let waiting: Array<(k: Kit) => void> = []

/** Loads the toast and dialog code and styles; safe to call any number of times. */
export function preloadUi(): Promise<Kit> {
  loading ??= importOnline(() => import('./ui-kit')).then(
    (k) => {
      kit = k
      const run = waiting
      waiting = []
      for (const op of run) op(k)
      return k
    },
    (error: unknown) => {
      // Not fetched offline (see code-fetch.ts): the next call online fetches it.
      loading = null
      throw error
    },
  )
  return loading
}

function withKit(op: (k: Kit) => void): void {
  if (kit) return op(kit)
  waiting.push(op)
  preloadUi().catch(() => undefined)
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'fail'
  duration?: number
}

export function showToast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  const type = o.icon === 'success' ? 'success' : o.icon === 'fail' ? 'fail' : 'text'
  loadingShown = false
  withKit((k) => k.showToast({ message: o.title, type, duration: o.duration ?? 1500, forbidClick: false }))
}

let loadingShown = false

export function showLoading(title = '加载中'): void {
  loadingShown = true
  withKit((k) => k.showLoadingToast({ message: title, forbidClick: true, duration: 0 }))
}

/** Hides the loading indicator; a toast that has taken its place stays. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  withKit((k) => k.closeToast())
}
export function isLoadingShown(): boolean {
  return loadingShown
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export async function showModal(o: ModalOptions): Promise<ModalResult> {
  const k = await preloadUi()
  const open = o.showCancel === false ? k.showDialog : k.showConfirmDialog
  try {
    await open({
      title: o.title,
      message: o.content,
      confirmButtonText: o.confirmText ?? '确定',
      cancelButtonText: o.cancelText ?? '取消',
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}
