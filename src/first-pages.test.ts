import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $api } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { readValues } from '@/entry-reads'
import { installPageTable } from '@/pages'
import { getPageEntry, unregisterAllPages } from '@/platform/page-table'
import { reLaunch, resetStack } from '@/platform/router'
import AppShell from '@/platform/shell/AppShell.vue'
import { getStorageText, setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import { DIRECT_PAGES, FIRST_PAGES } from './first-pages'

// The HTML starts a first page's reads before the app runs; they only help when the
// page then makes exactly those reads (same address, same values) as it loads.

const empty: ResponseEnvelope = { code: 1, message: '', data: null }

/** A read as the service client sends it: the address and its values as text, sorted. */
function read(url: unknown, data: unknown): string {
  const values = Object.entries((data ?? {}) as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${String(v)}`)
    .sort()
  return `${String(url)}?${values.join('&')}`
}

/** The query each page is opened with, as its callers open it. */
const QUERY: Record<string, Record<string, string>> = {
  'pages/studyTour/studyInfo': { id: '101' },
  'pages/trainingCamp/startbreak': { pass_id: '5', user_id: '6', order_id: '7', resource_id: '8' },
  'pages/reported/ranking': { user_id: '6', order_id: '7', teacher_id: '0' },
  'pages/reported/gradePoint': { user_id: '6', order_id: '7', teacher_id: '0' },
  'pages/reported/attendStudyTour': { id: '7' },
  'pages/studyTour/signUp': { body_id: '111', type: '0' },
}

afterEach(() => {
  vi.restoreAllMocks()
  resetStack()
  unregisterAllPages()
  localStorage.clear()
})

describe('first reads', () => {
  it.each([...FIRST_PAGES, ...DIRECT_PAGES].map((p) => [p.path, p] as const))(
    '%s reads on load what its HTML starts',
    async (path, page) => {
      vi.spyOn(ui, 'showToast').mockImplementation(() => {})
      vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
      installPageTable()
      setStorageSync('vq_token', 'token-1')
      setStorageSync('share_log_id', '77')
      const query = QUERY[path] ?? {}
      const loaded: string[] = []
      vi.spyOn($api, 'get').mockImplementation(async (url, data, flags) => {
        if (!/P/i.test(flags ?? '')) loaded.push(read(url, data))
        return empty
      })
      const started = page.reads.map(([url, values]) => read(url, readValues(values, query, getStorageText)))

      const shell = mount(AppShell, { attachTo: document.body })
      expect(getPageEntry(path)).toBeDefined()
      await reLaunch(path, query)
      await flushPromises()
      await flushPromises()
      shell.unmount()

      expect(started.length).toBeGreaterThan(0)
      expect(loaded).toEqual(expect.arrayContaining(started))
    },
  )

  it('name each page once', () => {
    const paths = [...FIRST_PAGES, ...DIRECT_PAGES].map((p) => p.path)
    expect(new Set(paths).size).toBe(paths.length)
  })
})
