/*
 * Holds the reads declared for each page against the requests that page makes when loaded.
 * Declarations become keys through readKey and are looked up in what readsOnLoad reports: once for
 * the plain reads, once for the follow reads after a sample first reply. Both sides must be given
 * the same query and stored values, or the keys differ for reasons unrelated to the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { followValues, readValues } from '@/entry-reads'
import { installPageTable } from '@/pages'
import { unregisterAllPages } from '@/platform/page-table'
import { resetStack } from '@/platform/router'
import { getStorageText, setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import { readKey, readsOnLoad } from '@/testing/page-reads'
import { DIRECT_PAGES, FIRST_PAGES } from './first-pages'

// The HTML starts a first page's reads before the app runs; they only help when the
// page then makes exactly those reads (same address, same values) as it loads.

/** The query each page is opened with, as its callers open it. */
const QUERY: Record<string, Record<string, string>> = {
  'pages/studyTour/studyInfo': { id: '101' },
  'pages/trainingCamp/startbreak': { pass_id: '5', user_id: '6', order_id: '7', resource_id: '8' },
  'pages/reported/ranking': { user_id: '6', order_id: '7', teacher_id: '0' },
  'pages/reported/gradePoint': { user_id: '6', order_id: '7', teacher_id: '0' },
  'pages/reported/attendStudyTour': { id: '7' },
  'pages/studyTour/signUp': { body_id: '111', type: '0' },
  'pages/campTrain/trainDetail': { id: '31', isAppShare: '1', type: '8' },
}

// Each case installs the page table and fills storage itself, so these are emptied again to keep
// one page's state out of the next case.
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
      // Stored before the keys are built, because readValues reads storage at once.
      setStorageSync('share_log_id', '77')
      const query = QUERY[path] ?? {}
      // A marker missing from the query becomes empty text: attendStudyTour is opened with `id`
      // alone, so its first read gets `order_id` '7' and empty `stage_id` and `user_id`.
      const started = page.reads.map(([url, values]) =>
        readKey(url, readValues(values, query, getStorageText)),
      )
      const loaded = await readsOnLoad(path, query)

      // An empty expected list would match whatever was loaded, so a page declaring no reads has
      // to fail here.
      expect(started.length).toBeGreaterThan(0)
      // A subset match: the page may make further reads, in whatever order.
      expect(loaded).toEqual(expect.arrayContaining(started))
    },
  )

  /** The reply of each page's first read that its follow reads need. */
  const FIRST_REPLY: Record<string, unknown> = {
    'pages/studyTour/signUp': { body_info: {}, stage_list: [{ id: 1111 }, { id: 1112 }] },
    'pages/reported/attendStudyTour': [{ user_id: 9604, teacher_id: 0, user_info: {} }],
  }
  // Drops pages whose follow list is absent or empty. One that stays needs an entry in
  // FIRST_REPLY, or its follow values cannot be built.
  const following = [...FIRST_PAGES, ...DIRECT_PAGES].filter((p) => p.follow?.length)

  it.each(following.map((p) => [p.path, p] as const))(
    '%s reads on load, once its first read answers, what its HTML starts after it',
    async (path, page) => {
      vi.spyOn(ui, 'showToast').mockImplementation(() => {})
      installPageTable()
      setStorageSync('vq_token', 'token-1')
      setStorageSync('share_log_id', '77')
      const query = QUERY[path] ?? {}
      const reply = { code: 1, message: '', data: FIRST_REPLY[path] }
      const started = (page.follow ?? []).map((read) => {
        const values = followValues(read, query, getStorageText, reply)
        // Null means the sample reply does not meet the declaration. With the samples above,
        // signUp takes stage 1111, the first of two, and attendStudyTour's single record passes
        // the sole check and gives `user_id` 9604.
        if (!values) throw new Error(`${read[0]} is not started for this reply`)
        return readKey(read[0], values)
      })
      // The reply is filed under the path of the first entry in `reads`, so the read that the
      // follow reads depend on must stay first.
      const loaded = await readsOnLoad(path, query, { [page.reads[0][0]]: reply })

      expect(loaded).toEqual(expect.arrayContaining(started))
    },
  )

  it('name each page once', () => {
    const paths = [...FIRST_PAGES, ...DIRECT_PAGES].map((p) => p.path)
    // The set drops repeats, so a path listed twice, in one list or across both, makes it smaller
    // than the array.
    expect(new Set(paths).size).toBe(paths.length)
  })
})
