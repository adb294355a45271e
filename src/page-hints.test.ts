import type { PagePath } from '@/page-paths'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPageTable } from '@/pages'
import { getPageEntry, unregisterAllPages } from '@/platform/page-table'
import { resetStack } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import { readsOnLoad, recordReads } from '@/testing/page-reads'
import { PAGE_HINTS } from './page-hints'

// A warm-up only helps when it makes exactly the reads its page makes when it loads:
// the same address with the same values (in any order). Each hinted page is opened
// with a query, and the reads of its warm-up must be among the page's own.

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

    const loaded = await readsOnLoad(path, query)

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
