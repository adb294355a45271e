import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { h, ref } from 'vue'
import { shareFriends } from './lazy'
import sheet from './shareFriends.vue'

// A page opened first must not fetch the share sheet's code while its first screen loads.
describe('the share sheet as pages include it', () => {
  const first = vi.hoisted(() => ({ done: () => {}, screen: Promise.resolve() }))
  vi.mock('@/platform/idle', async (original) => ({
    ...(await original<object>()),
    firstScreenDone: () => first.screen,
  }))

  async function page() {
    first.screen = new Promise<void>((done) => (first.done = done))
    const shown = ref(false)
    const closed: string[] = []
    const w = mount({
      render: () =>
        h(shareFriends, {
          share_url: 'https://w/h5/#/x?id=1',
          share_show: shown.value,
          onCloseShare: () => closed.push('closed'),
        }),
    })
    const settle = async () => {
      await flushPromises()
      await vi.waitFor(() => vi.dynamicImportSettled())
      await flushPromises()
    }
    return { w, shown, closed, settle }
  }

  it("takes its code once the first screen is complete, with the page's values", async () => {
    const { w, settle } = await page()
    await settle()
    expect(w.findComponent(sheet).exists()).toBe(false)
    first.done()
    await vi.waitFor(async () => {
      await settle()
      expect(w.findComponent(sheet).props('share_url')).toBe('https://w/h5/#/x?id=1')
    })
  })

  it('takes it at once when opened before, and passes its closing on', async () => {
    const { w, shown, closed, settle } = await page()
    shown.value = true
    await vi.waitFor(async () => {
      await settle()
      expect(w.findComponent(sheet).props('share_show')).toBe(true)
    })
    await w.find('[data-test="share-cancel"]').trigger('click')
    expect(closed).toEqual(['closed'])
  })
})
