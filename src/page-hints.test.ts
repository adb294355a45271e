import type { PagePath } from '@/page-paths'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $api } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { installPageTable } from '@/pages'
import { getPageEntry, unregisterAllPages } from '@/platform/page-table'
import { reLaunch, resetStack } from '@/platform/router'
import AppShell from '@/platform/shell/AppShell.vue'
import { setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import { PAGE_HINTS } from './page-hints'

// A warm-up only helps when it makes exactly the reads its page makes when it loads:
// the same address with the same values (in any order). Each hinted page is opened
// with a query, and the reads of its warm-up must be among the page's own.

const empty: ResponseEnvelope = { code: 1, message: '', data: null }

/** A read as the service client sends it: the address and its values as text, sorted. */
function read(url: unknown, data: unknown): string {
  const values = Object.entries((data ?? {}) as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${String(v)}`)
    .sort()
  return `${String(url)}?${values.join('&')}`
}

function recordReads(): string[] {
  const reads: string[] = []
  vi.spyOn($api, 'get').mockImplementation(async (url, data, flags) => {
    if (!/P/i.test(flags ?? '')) reads.push(read(url, data))
    return empty
  })
  return reads
}

afterEach(() => {
  resetStack()
  unregisterAllPages()
  localStorage.clear()
})

describe('page hints', () => {
  it.each(
    Object.entries(PAGE_HINTS)
      .filter(([, hint]) => hint.warm)
      .map(([path]) => [path as PagePath]),
  )('%s: the warm-up reads what the page reads on load', async (path) => {
    vi.spyOn(ui, 'showToast').mockImplementation(() => {})
    vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
    installPageTable()
    setStorageSync('vq_token', 'token-1')
    setStorageSync('share_log_id', '77')
    const query = { id: '101' }

    const warmed = recordReads()
    PAGE_HINTS[path]?.warm?.(query)
    vi.restoreAllMocks()
    vi.spyOn(ui, 'showToast').mockImplementation(() => {})
    vi.spyOn(ui, 'showLoading').mockImplementation(() => {})

    const loaded = recordReads()
    const shell = mount(AppShell, { attachTo: document.body })
    expect(getPageEntry(path)).toBeDefined()
    await reLaunch(path, query)
    await flushPromises()
    await flushPromises()
    shell.unmount()

    expect(warmed.length).toBeGreaterThan(0)
    expect(loaded).toEqual(expect.arrayContaining(warmed))
  })

  it('name only registered pages as likely next ones', () => {
    installPageTable()
    const built = (p: string) => getPageEntry(p) !== undefined
    for (const [path, hint] of Object.entries(PAGE_HINTS)) {
      expect(built(path), path).toBe(true)
      for (const next of hint.next ?? []) expect(built(next), `${path} → ${next}`).toBe(true)
    }
  })
})
