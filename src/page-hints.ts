import { $api } from '@/common/api'
import { readValues, type FirstRead } from '@/entry-reads'
import { ARTICLE, DETAIL, FIRST_PAGES, HOME, MY, REPORTED } from '@/first-pages'
import { NEXT_PAGES } from '@/next-pages'
import type { PagePath } from '@/page-paths'
import { getPageEntry, registerPages, type PageEntry } from '@/platform/page-table'
import { getStorageText, StoredKey } from '@/platform/storage'

// Start-up and navigation hints for the page table: each page's first reads, made
// with the same values the page uses when it loads, and the pages likely opened from
// it. They only make pages appear sooner; a page without them works the same.

/** The reads the page's HTML may already have started, made as the page makes them. */
function firstReads(reads: ReadonlyArray<FirstRead>, query: Record<string, string | undefined>): unknown[] {
  return reads.map(([url, values]) => $api.get(url, readValues(values, query, getStorageText)))
}

const firstPageWarm = (path: PagePath): Pick<PageEntry, 'warm'> => {
  const reads = FIRST_PAGES.find((p) => p.path === path)?.reads ?? []
  return { warm: (q) => firstReads(reads, q) }
}

// Plain calls rather than the area modules: this table is part of the first screen's
// code, and the areas' readers are not. Its test checks each warm-up against the reads
// its page really makes on load.
export const PAGE_HINTS: Partial<Record<PagePath, Pick<PageEntry, 'warm' | 'next'>>> = {
  [HOME]: firstPageWarm(HOME),
  [DETAIL]: firstPageWarm(DETAIL),
  [ARTICLE]: {
    warm: (q) => [
      $api.get('/tour/assist_detail', {
        assist_id: q.id ?? '',
        share_log_id: getStorageText(StoredKey.shareLogId),
      }),
      $api.get('/tour/assist_comment_list', { assist_id: q.id ?? '', page: 1, limit: 10 }),
    ],
  },
  [REPORTED]: { warm: () => $api.get('/user/purchased', { page: 1, limit: 10 }) },
  [MY]: { warm: () => [$api.get('/user/center_info'), $api.get('/fvip/family_state')] },
}
for (const [path, next] of Object.entries(NEXT_PAGES) as Array<[PagePath, PagePath[]]>)
  PAGE_HINTS[path] = { ...PAGE_HINTS[path], next }

/** Adds the hints to the registered pages (call after the page table is installed). */
export function applyPageHints(): void {
  for (const [path, hint] of Object.entries(PAGE_HINTS)) {
    const entry = getPageEntry(path)
    if (entry) registerPages({ [path]: { ...entry, ...hint } })
  }
}
