import { computed, nextTick, onScopeDispose, ref, watch, type Ref } from 'vue'
import { firstScreenDone } from '@/platform/idle'
import { currentPage } from '@/platform/lifecycle'
import { isLaunchPage } from '@/platform/router'
import { afterNextPaint, whenBrowserIdle } from '@/platform/shell/after-paint'
import { useLatest } from './use-latest'

// A tap or a reply is answered on screen first and built out after: a page lays out its
// frame and its first screenful in one frame, and the parts below the screen or behind
// a control in the next ones. Every step runs in a task of its own, after the browser
// has painted, so no step holds back the frame before it.

/** How long the rest of a page waits for its first screen's pictures at most. */
export const PICTURES_WAIT_MS = 1500

/**
 * Resolves once the pictures in `root` that load at once (not lazily) have loaded or
 * failed, or after `PICTURES_WAIT_MS`, whichever comes first.
 */
export function picturesLoaded(root: ParentNode | null): Promise<void> {
  const pending = [...(root?.querySelectorAll('img') ?? [])].filter(
    (img) => img.loading !== 'lazy' && !img.complete && typeof img.decode === 'function',
  )
  if (!pending.length) return Promise.resolve()
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<void>((done) => (timer = setTimeout(done, PICTURES_WAIT_MS)))
  const decoded = Promise.allSettled(pending.map((img) => img.decode())).then(() => undefined)
  return Promise.race([decoded, limit]).finally(() => clearTimeout(timer))
}

export interface Staged<T> {
  /** The items laid out so far: the first ones at once, all of them in a later task. */
  shown: Readonly<Ref<readonly T[]>>
  /** Whether every item of the current list is laid out. */
  complete: Readonly<Ref<boolean>>
}

/**
 * Lays out a long list in two steps: its first `first` items (what fills the screen)
 * as soon as the list is there, the rest once the first screen's pictures in
 * `screen` are in and painted, so that the pictures a person sees first get the
 * network and the main thread first. A new list starts over.
 */
export function useStaged<T>(
  source: () => readonly T[],
  first: () => number,
  screen: () => ParentNode | null = () => null,
): Staged<T> {
  const all = ref(true)
  const rounds = useLatest()
  let cancel = (): void => {}
  watch(
    source,
    (list) => {
      const isLatest = rounds.begin()
      cancel()
      all.value = list.length <= first()
      if (all.value) return
      // Once the first items are in the page, their pictures are there to wait for.
      void nextTick()
        .then(() => picturesLoaded(screen()))
        .then(() => {
          // Two frames: the one that paints the pictures, and one after it has been
          // shown; then a moment the browser has nothing else to do, so what the rest
          // asks for (its pictures, the parts it loads) never competes with the first
          // screen's.
          if (!isLatest()) return
          cancel = afterNextPaint(() => {
            if (isLatest()) cancel = whenBrowserIdle(() => (all.value = true))
          }, 2)
        })
    },
    { immediate: true },
  )
  onScopeDispose(() => {
    rounds.drop()
    cancel()
  })
  return {
    shown: computed(() => (all.value ? source() : source().slice(0, first()))),
    complete: computed(() => all.value),
  }
}

/**
 * A popup laid out on its first opening and kept from then on, so a page does not set
 * up its popups before they are needed. `mounted` turns on the first time `open()` is
 * true; `shown` follows `open()` once the popup is in place. The popup is laid out
 * closed and then opened, so its first opening animates as every later one does.
 */
export function useLazyPopup(open: () => boolean): {
  mounted: Readonly<Ref<boolean>>
  shown: Readonly<Ref<boolean>>
} {
  const mounted = ref(false)
  const shown = ref(false)
  watch(
    open,
    (value) => {
      if (value && !mounted.value) {
        mounted.value = true
        void nextTick(() => (shown.value = open()))
      } else shown.value = value
    },
    { immediate: true },
  )
  return { mounted, shown }
}

/**
 * Turns true once `ready()` holds and `frames` frames showing the rest of the component
 * have been painted, and stays true. For what a page shows a frame after the rest: the
 * parts under its bars, and pictures whose decoding would hold back the text beside them.
 */
export function usePaintedAfter(ready: () => boolean = () => true, frames = 1): Readonly<Ref<boolean>> {
  const painted = ref(false)
  let started = false
  let cancel = (): void => {}
  // After the component's DOM is up to date, so the frame waited for shows it.
  watch(
    ready,
    (value) => {
      if (!value || started) return
      started = true
      cancel = afterNextPaint(() => (painted.value = true), frames)
    },
    { immediate: true, flush: 'post' },
  )
  onScopeDispose(() => cancel())
  return painted
}

/**
 * For a list's pictures: `usePaintedAfter(ready)`, except on the page the app opened at
 * its launch, whose first-screen pictures the HTML asked for ahead of everything: there
 * they show with the texts, as soon as they are in.
 */
export function usePicturesAfterText(ready: () => boolean): Readonly<Ref<boolean>> {
  const page = currentPage()
  return page && isLaunchPage(page) ? ref(true) : usePaintedAfter(ready)
}

/**
 * For the calls a page starts when it loads or shows: on the page the app opened at its
 * launch they start at once (its HTML may have started them already); on a pushed page
 * they wait until `framed` turns true, since starting them costs the tap's frame a few
 * milliseconds on a phone and their replies come well after it. Of the calls made before
 * that frame, the latest runs then.
 */
export function useStartAfterFrame(framed: Readonly<Ref<boolean>>): (start: () => void) => void {
  const page = currentPage()
  const atLaunch = !!page && isLaunchPage(page)
  let waiting: (() => void) | null = null
  watch(framed, (painted) => {
    const start = waiting
    waiting = null
    if (painted && start) start()
  })
  return (start) => {
    if (atLaunch || framed.value) start()
    else waiting = start
  }
}

/**
 * For a page's overlays (popups, sheets, pickers), whose code a page fetches apart:
 * turns true once a frame of the page has been painted and the app's first screen is
 * complete, or as soon as `opened()` holds after that frame, and stays true. Their code
 * then never competes with what the first screen loads, and one opened early still comes.
 */
export function useOverlaysLater(
  opened: () => boolean,
  /** The page's own first-frame flag, when it has one: one wait for the frame instead of two. */
  framed: Readonly<Ref<boolean>> = usePaintedAfter(),
): Readonly<Ref<boolean>> {
  const settled = ref(false)
  void firstScreenDone().then(() => (settled.value = true))
  const ready = ref(false)
  watch(
    () => framed.value && (settled.value || opened()),
    (value) => {
      if (value) ready.value = true
    },
    { immediate: true },
  )
  return ready
}
