/*
 * Drives useDayRichText with plain refs and a loader chosen by each test, so the moment the code
 * arrives, or fails to, is under the test's control. Filling the days triggers the fetch after a
 * paint; the groups only decide whether anything is held meanwhile.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { DayResourceGroup, type CampDay } from './companion'
import { useDayRichText } from './use-day-rich-text'

// A frame and the task after it pass in a turn or two of the event loop here.
async function frames(): Promise<void> {
  for (let i = 0; i < 4; i++) await flushPromises()
}

const group = (id: number, type: number) => DayResourceGroup({ id, type, resource2: { content: 'x' } })
const day = { id: '1', type: 9, title: 'd' } as unknown as CampDay

/**
 * The effect scope owns the composable's watcher and computed values without a mounted component;
 * each test ends with stop() to dispose of them.
 */
function setUp(load: () => Promise<unknown>) {
  const days = ref<CampDay[]>([])
  const groups = ref<ReturnType<typeof group>[]>([])
  const scope = effectScope()
  const got = scope.run(() => useDayRichText(days, groups, load))!
  return { days, groups, held: got.held, RichText: got.RichText, stop: () => scope.stop() }
}

describe('useDayRichText', () => {
  it('fetches the rich text code once the day chips are painted, once', async () => {
    const load = vi.fn(() => Promise.resolve({}))
    const t = setUp(load)
    await frames()
    expect(load).not.toHaveBeenCalled()
    t.days.value = [day]
    await frames()
    expect(load).toHaveBeenCalledTimes(1)
    t.days.value = [day, day]
    await frames()
    expect(load).toHaveBeenCalledTimes(1)
    t.stop()
  })

  it.each([
    ['a notice', 1, true],
    ['a check-in text', 2, true],
    ['media only', 0, false],
    ['tasks only', 3, false],
  ])('holds groups with %s until the code is in (held: %s)', async (_label, type, heldBefore) => {
    // The real resolver is assigned only when the loader is called, so arrive() before the chips
    // are painted would do nothing. The empty module has no default export, yet its arrival still
    // ends the hold.
    let arrive = (): void => {}
    const t = setUp(() => new Promise((done) => (arrive = () => done({}))))
    t.groups.value = [group(1, 0), group(2, type)]
    t.days.value = [day]
    await frames()
    expect(t.held.value).toBe(heldBefore)
    arrive()
    await frames()
    expect(t.held.value).toBe(false)
    t.stop()
  })

  it('lays out the fetched component itself, which draws its text in the first frame', async () => {
    const component = { name: 'RichTextStub', render: () => null }
    const t = setUp(() => Promise.resolve({ default: component }))
    t.days.value = [day]
    await frames()
    // Identity holds because the component is kept in a shallowRef; a deep ref would return a
    // reactive proxy.
    expect(t.RichText.value).toBe(component)
    t.stop()
  })

  it('lets the groups show when the code cannot be fetched', async () => {
    const t = setUp(() => Promise.reject(new Error('offline')))
    t.groups.value = [group(1, 1)]
    // Held before any fetch has begun: a type 1 group is enough.
    expect(t.held.value).toBe(true)
    t.days.value = [day]
    await frames()
    expect(t.held.value).toBe(false)
    t.stop()
  })
})
