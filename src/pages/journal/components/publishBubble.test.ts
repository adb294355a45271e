import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import publishBubble from './publishBubble.vue'

// The publish button as the kit's floating bubble behaves on a 375 × 812 screen: resting
// 16 px from the right and 90 px from the bottom, dragged within those gaps, docked to
// the nearer side when let go, and publishing on a tap only.
const SCREEN = { width: 375, height: 812 }
const REST = 'translate3d(311px, 674px, 0)'

function touch(type: string, x: number, y: number): TouchEvent {
  const e = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
  return e
}

function setScreen(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true })
}

async function bubble() {
  setScreen(SCREEN.width, SCREEN.height)
  const w = mount(publishBubble, { attachTo: document.body })
  await nextTick()
  const el = w.find('[data-test="publish-bubble"]').element as HTMLElement
  return { w, el }
}

async function drag(el: HTMLElement, path: Array<[number, number]>): Promise<void> {
  const [first, ...rest] = path
  el.dispatchEvent(touch('touchstart', ...first))
  for (const p of rest) el.dispatchEvent(touch('touchmove', ...p))
  el.dispatchEvent(touch('touchend', 0, 0))
  await nextTick()
  await nextTick()
}

describe('publishBubble', () => {
  afterEach(() => setScreen(SCREEN.width, SCREEN.height))

  it('rests in the lower right corner, draws its pen inline (no glyph of the kit’s icon font) and answers a tap', async () => {
    const { w, el } = await bubble()
    expect(el.getAttribute('aria-label')).toBe('发布日志')
    expect(el.style.transform).toBe(REST)
    expect(el.querySelector('.van-icon')).toBeNull()
    expect(el.querySelector('svg path')?.getAttribute('d')).toMatch(/^M701 122 822 243/)
    el.click()
    expect(w.emitted('tap')).toHaveLength(1)
    w.unmount()
  })

  it.each([
    [
      'a touch that hardly moves is a tap',
      [
        [330, 700],
        [333, 703],
      ],
      REST,
      1,
    ],
    [
      'dragged left past the middle, it docks to the left side',
      [
        [330, 700],
        [200, 600],
        [100, 400],
      ],
      'translate3d(16px, 374px, 0)',
      0,
    ],
    [
      'dragged a little up, it docks back to the right side',
      [
        [330, 700],
        [300, 650],
      ],
      'translate3d(311px, 624px, 0)',
      0,
    ],
    [
      'dragged past the top or the screen’s left edge, it stops at its gaps',
      [
        [330, 700],
        [-40, -300],
      ],
      'translate3d(16px, 90px, 0)',
      0,
    ],
  ] as const)('%s', async (_name, path, place, taps) => {
    const { w, el } = await bubble()
    await drag(el, path as unknown as Array<[number, number]>)
    el.click()
    expect(el.style.transform).toBe(place)
    expect(w.emitted('tap') ?? []).toHaveLength(taps)
    w.unmount()
  })

  it('goes back to its corner on a screen of another size, and stays where it was dragged otherwise', async () => {
    const { w, el } = await bubble()
    await drag(el, [
      [330, 700],
      [100, 400],
    ])
    window.dispatchEvent(new Event('resize'))
    await nextTick()
    expect(el.style.transform).toBe('translate3d(16px, 374px, 0)')
    setScreen(812, 375)
    window.dispatchEvent(new Event('resize'))
    await nextTick()
    expect(el.style.transform).toBe('translate3d(748px, 237px, 0)')
    w.unmount()
  })
})
