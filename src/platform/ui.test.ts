/*
 * Records the calls that reach a mocked kit, in order, to check the queue in front of it. Calls
 * made before preloadUi has finished must wait and then run in sequence; afterwards they reach the
 * kit at once. The dialogs are checked last, through the result showModal builds from the kit's
 * promise.
 */
import { describe, expect, it, vi } from 'vitest'

// The kit stands in as a recorder; the toast functions must be callable before it loads.
const calls = vi.hoisted(() => [] as string[])
vi.mock('./ui-kit', () => ({
  showToast: (o: { message: string; type: string }) => void calls.push(`toast ${o.type} ${o.message}`),
  showLoadingToast: (o: { message: string }) => void calls.push(`loading ${o.message}`),
  closeToast: () => void calls.push('close'),
  showDialog: async () => void calls.push('dialog'),
  showConfirmDialog: async () => {
    calls.push('confirm')
    // A rejected confirm dialog is how the kit reports a cancel; showModal turns it into confirm:
    // false.
    throw new Error('cancel')
  },
}))

describe('toasts and dialogs before and after the kit has loaded', () => {
  it('run in the order they were asked for, synchronously once loaded', async () => {
    const ui = await import('./ui')
    ui.showLoading('提交中')
    ui.showToast({ title: '成功', icon: 'success' })
    ui.hideLoading() // the toast took the loading indicator's place: nothing to hide
    expect(ui.isLoadingShown()).toBe(false)
    expect(calls).toEqual([])
    await ui.preloadUi()
    expect(calls).toEqual(['loading 提交中', 'toast success 成功'])

    // Emptied in place, because the mocked kit keeps pushing to this same array.
    calls.length = 0
    ui.showLoading()
    ui.hideLoading()
    expect(calls).toEqual(['loading 加载中', 'close'])

    calls.length = 0
    expect(await ui.showModal({ content: 'x', showCancel: false })).toEqual({ confirm: true, cancel: false })
    expect(await ui.showModal({ content: 'x' })).toEqual({ confirm: false, cancel: true })
    expect(calls).toEqual(['dialog', 'confirm'])
  })
})
