import { ref } from 'vue'
import { currentPage, onPageHide, onPageShow, onPageUnload } from '@/platform/lifecycle'
import { boundingRects, pageScrollTo } from '@/platform/measure'

/** The attribute that marks an anchor section; its value orders nothing, document order does. */
export const ANCHOR_ATTR = 'data-anchor'
/** The retry interval while no anchor section is rendered yet. */
export const ANCHOR_RETRY_MS = 10

export interface AnchorOptions {
  /** Wait after a render before measuring (ms). */
  delay: number
  /** Subtracted from every measured top. */
  offset: number
  /** Added to the scroll offset to find the highlighted label. */
  lead: number
  /** A label tap scrolls to its top minus this (100 unless given). */
  scrollLead?: number
  /** Scroll animation (ms, 300 unless given). */
  duration?: number
  /** Selector of the anchor sections inside the page. */
  selector?: string
  /** Give up after this many retries while nothing is rendered (no limit unless given). */
  maxRetries?: number
}

/**
 * The anchor routine (`getMenuItemTop`, `go_pageScroll` and the scroll handler) of a
 * page that jumps between its sections. A page marks exactly the sections that have
 * a label with `data-anchor`, so labels and measured tops pair one to one even when a
 * section without a label (an empty one) is laid out among them. Measuring runs once
 * per render: a new call replaces a pending one, and `cancel`, hiding and unloading
 * stop it (a hidden page measures again when it shows).
 */
export function useAnchors(options: AnchorOptions) {
  const selector = options.selector ?? `[${ANCHOR_ATTR}]`
  const scrollLead = options.scrollLead ?? 100
  const duration = options.duration ?? 300
  const page = currentPage()

  /** Section tops from the top of the page, minus the offset, in label order. */
  const tops = ref<number[]>([])
  /** The highlighted label (`tabIndex1`). */
  const current = ref(0)
  /** Scroll offset plus lead, as of the last scroll. */
  const position = ref(options.lead)

  let timer: ReturnType<typeof setTimeout> | null = null
  let pending = false
  let retries = 0

  function clear(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function measure(): void {
    timer = null
    const rects = boundingRects(selector, page?.el ?? null)
    if (rects.length === 0) {
      if (options.maxRetries !== undefined && retries >= options.maxRetries) {
        pending = false
        return
      }
      retries += 1
      timer = setTimeout(measure, ANCHOR_RETRY_MS)
      return
    }
    pending = false
    tops.value = rects.map((r) => r.top - options.offset)
    highlight()
  }

  /** Measures the anchor sections after the page's delay. */
  function getMenuItemTop(): void {
    clear()
    pending = true
    retries = 0
    timer = setTimeout(measure, options.delay)
  }

  /** Stops a pending measurement (the page switched away from its sections). */
  function cancel(): void {
    clear()
    pending = false
  }

  /** A tap on label `index` (counted from 0): scroll to its top minus the lead. */
  function go_pageScroll(index: number): void {
    const top = tops.value[index]
    if (top === undefined) return
    pageScrollTo({ scrollTop: top - scrollLead, duration }, page?.el ?? null)
  }

  // The highest label from 1 whose top the position has reached, else label 0; the first
  // top is never consulted.
  function highlight(): void {
    let found = 0
    for (let i = 1; i < tops.value.length; i++) if (position.value >= tops.value[i]) found = i
    current.value = found
  }

  /** The page's scroll handler. */
  function onScroll(scrollTop: number): void {
    position.value = scrollTop + options.lead
    highlight()
  }

  onPageHide(() => {
    if (timer !== null) clear()
  })
  onPageShow(() => {
    if (pending && timer === null) timer = setTimeout(measure, options.delay)
  })
  onPageUnload(cancel)

  return { tops, current, position, getMenuItemTop, go_pageScroll, onScroll, cancel }
}
