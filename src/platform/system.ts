import { config } from '@/config'

// System facts the pages and the shell ask of the phone.

export interface SystemInfo {
  /** "android", "ios" or, in a desktop browser, "web". */
  platform: 'android' | 'ios' | 'web'
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

export function getSystemInfoSync(): SystemInfo {
  const ua = navigator.userAgent
  const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web'
  return {
    platform,
    screenWidth: screen.width,
    screenHeight: screen.height,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    statusBarHeight: 0,
  }
}

export function getAppVersion(): { name: string; code: number } {
  return { name: config.versionName, code: config.versionCode }
}

/** Locks the screen upright where the browser allows it (full-screen apps on phones). */
export function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
  orientation?.lock?.('portrait-primary').catch(() => undefined)
}

let backgrounded = false

type VisibilityListener = (visible: boolean) => void
const visibilityListeners = new Set<VisibilityListener>()

/** Foreground (true) and background (false) events of the app. */
export function onAppVisibility(fn: VisibilityListener): () => void {
  visibilityListeners.add(fn)
  return () => visibilityListeners.delete(fn)
}

export function emitAppVisibility(visible: boolean): void {
  if (visible) backgrounded = false
  for (const fn of visibilityListeners) fn(visible)
}

/** Sends the app to the background; it keeps running with its page stack. */
export function moveTaskToBack(): void {
  backgrounded = true
  emitAppVisibility(false)
}
export function isMovedToBack(): boolean {
  return backgrounded
}

export function installVisibilityEvents(): void {
  document.addEventListener('visibilitychange', () => {
    emitAppVisibility(document.visibilityState === 'visible')
  })
}
