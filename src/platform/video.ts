import { lockPortrait } from './system'

// Video playback. Pages drive a player through its context (play, pause, stop, seek,
// full screen), as the phone platform offers it; the browser build works on the
// <video> element of components/videoPlayer.vue. Tests install a simulator that
// records what a page asked of the player.

/** 0 upright, 90 and -90 turned to landscape (counter-clockwise and clockwise). */
export type FullScreenDirection = 0 | 90 | -90

export interface VideoContext {
  /** Resolves false when the browser refused to start (an autoplay policy). */
  play(): Promise<boolean>
  pause(): void
  /** Pauses and goes back to the start. */
  stop(): void
  seek(seconds: number): void
  requestFullScreen(options?: { direction?: FullScreenDirection }): Promise<void>
  exitFullScreen(): Promise<void>
}

/** What a player reports on each time update. */
export interface VideoTime {
  currentTime: number
  duration: number
}

type ContextFactory = (el: HTMLVideoElement) => VideoContext
let simulator: ContextFactory | null = null

export function setVideoSimulator(fn: ContextFactory | null): void {
  simulator = fn
}

type OrientationLock = ScreenOrientation & { lock?: (o: string) => Promise<void> }
type WebkitVideo = HTMLVideoElement & {
  webkitEnterFullscreen?: () => void
  webkitExitFullscreen?: () => void
}

const orientations: Record<FullScreenDirection, string> = {
  0: 'portrait-primary',
  90: 'landscape-secondary',
  [-90]: 'landscape-primary',
}

function browserContext(el: HTMLVideoElement): VideoContext {
  const video = el as WebkitVideo
  return {
    async play() {
      try {
        await el.play()
        return true
      } catch {
        return false
      }
    },
    pause() {
      el.pause()
    },
    stop() {
      el.pause()
      el.currentTime = 0
    },
    seek(seconds) {
      if (Number.isFinite(seconds)) el.currentTime = Math.max(0, seconds)
    },
    async requestFullScreen(options = {}) {
      try {
        if (el.requestFullscreen) await el.requestFullscreen()
        else video.webkitEnterFullscreen?.()
        const orientation = screen.orientation as OrientationLock | undefined
        await orientation?.lock?.(orientations[options.direction ?? 0])
      } catch {
        // Full screen and orientation locks are best effort in a browser.
      }
    },
    async exitFullScreen() {
      try {
        if (document.fullscreenElement) await document.exitFullscreen()
        else video.webkitExitFullscreen?.()
      } catch {
        // Not in full screen: nothing to leave.
      }
      lockPortrait()
    },
  }
}

/** The context of a player's video element. */
export function createVideoContext(el: HTMLVideoElement): VideoContext {
  return (simulator ?? browserContext)(el)
}
