/*
 * Checks when laterPart runs its loader and what stands in the page before, after or without a
 * successful load. Each case mounts the part in a small host, lets pending promises settle, then
 * fires the browser's online event by hand where a retry is in question.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { laterPart } from './later-part'

const Part = defineComponent({ render: () => h('p', { 'data-test': 'part' }, '已载入') })

const host = (part: ReturnType<typeof laterPart>, errors: unknown[] = []) =>
  mount(() => h('div', [h(part)]), {
    global: { config: { errorHandler: (e) => void errors.push(e) } },
  })

describe('a part whose code loads when first laid out', () => {
  // Puts the real onLine getter back, so the offline answer of one case cannot reach the next.
  afterEach(() => vi.restoreAllMocks())

  it('offline, fetches nothing and stands empty; once online, loads and shows', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const load = vi.fn(() => Promise.resolve(Part))
    const wrapper = host(laterPart(load))
    await flushPromises()
    expect(load).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test="part"]').exists()).toBe(false)

    // The flag turns before the event, because a retry that fails reads it again and would go on
    // waiting if still offline.
    onLine.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(load).toHaveBeenCalledOnce()
    expect(wrapper.find('[data-test="part"]').text()).toBe('已载入')
  })

  it('online, loads at once; a load that fails stays empty and is not tried again by itself', async () => {
    const ok = vi.fn(() => Promise.resolve(Part))
    const shown = host(laterPart(ok))
    await flushPromises()
    expect(shown.find('[data-test="part"]').exists()).toBe(true)

    const failing = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')))
    const errors: unknown[] = []
    const empty = host(laterPart(failing), errors)
    await flushPromises()
    // A failure while online registers no listener, so this event must leave the count at one
    // call.
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(empty.find('[data-test="part"]').exists()).toBe(false)
    expect(failing).toHaveBeenCalledOnce()
    expect(errors).toHaveLength(1)
  })
})
