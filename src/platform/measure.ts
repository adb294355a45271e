import { topPage } from './router'

// Positions of laid-out elements and animated page scrolling. Every page is its own
// scroll container (the page record's `el`), so positions are given in that
// container's content coordinates: the offset the page would scroll to in order to
// bring an element's top edge to the top of the screen. Tests install a simulator.

export interface ElementRect {
  /** Distance of the element's top edge from the top of the page's content. */
  top: number
  left: number
  width: number
  height: number
}

export interface ScrollRequest {
  scrollTop: number
  /** Milliseconds; 0 or less jumps at once. */
  duration?: number
}

export interface MeasureBridge {
  /** The rects of every element matching `selector` inside the container, in document order. */
  boundingRects(selector: string, container: HTMLElement | null): ElementRect[]
  /** The rect of one element (or the first match of a selector); null when there is none. */
  boundingRect(target: string | Element, container: HTMLElement | null): ElementRect | null
  pageScrollTo(request: ScrollRequest, container: HTMLElement | null): void
}

let simulator: Partial<MeasureBridge> | null = null

export function setMeasureSimulator(bridge: Partial<MeasureBridge> | null): void {
  simulator = bridge
}

function containerOf(container: HTMLElement | null | undefined): HTMLElement | null {
  return container ?? topPage()?.el ?? null
}

function rectIn(el: Element, container: HTMLElement): ElementRect {
  const box = el.getBoundingClientRect()
  const origin = container.getBoundingClientRect()
  return {
    top: box.top - origin.top + container.scrollTop,
    left: box.left - origin.left + container.scrollLeft,
    width: box.width,
    height: box.height,
  }
}

const animations = new WeakMap<HTMLElement, number>()

function animateScroll(container: HTMLElement, request: ScrollRequest): void {
  const running = animations.get(container)
  if (running !== undefined) cancelAnimationFrame(running)
  animations.delete(container)
  const max = Math.max(0, container.scrollHeight - container.clientHeight)
  const target = Math.min(Math.max(0, request.scrollTop), max)
  const duration = request.duration ?? 0
  const from = container.scrollTop
  if (duration <= 0 || from === target) {
    container.scrollTop = target
    return
  }
  const start = performance.now()
  const step = (now: number): void => {
    const t = Math.min(1, (now - start) / duration)
    // Ease in and out, as the phone's own page scroll does.
    const eased = t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2
    container.scrollTop = from + (target - from) * eased
    if (t < 1) animations.set(container, requestAnimationFrame(step))
    else animations.delete(container)
  }
  animations.set(container, requestAnimationFrame(step))
}

const browser: MeasureBridge = {
  boundingRects(selector, container) {
    if (!container) return []
    return [...container.querySelectorAll(selector)].map((el) => rectIn(el, container))
  },
  boundingRect(target, container) {
    if (!container) return null
    const el = typeof target === 'string' ? container.querySelector(target) : target
    return el ? rectIn(el, container) : null
  },
  pageScrollTo(request, container) {
    if (container) animateScroll(container, request)
  },
}

/** Rects of the matching elements of a page (the top page when no container is given). */
export function boundingRects(selector: string, container?: HTMLElement | null): ElementRect[] {
  return (simulator?.boundingRects ?? browser.boundingRects)(selector, containerOf(container))
}

export function boundingRect(target: string | Element, container?: HTMLElement | null): ElementRect | null {
  return (simulator?.boundingRect ?? browser.boundingRect)(target, containerOf(container))
}

/** Scrolls a page (the top page when no container is given) to an offset over a duration. */
export function pageScrollTo(request: ScrollRequest, container?: HTMLElement | null): void {
  ;(simulator?.pageScrollTo ?? browser.pageScrollTo)(request, containerOf(container))
}
