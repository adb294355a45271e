import { flushPromises, mount } from '@vue/test-utils'
import { vi } from 'vitest'
import { $api } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import type { PagePath } from '@/page-paths'
import { getPageEntry } from '@/platform/page-table'
import { reLaunch } from '@/platform/router'
import AppShell from '@/platform/shell/AppShell.vue'

// What a page reads from the service as it loads, for the tests of the reads made ahead
// of it (the warm-ups, the reads its HTML starts): each only helps when it is exactly one
// of the page's own, the same address with the same values in any order.

const empty: ResponseEnvelope = { code: 1, message: '', data: null }

/** A read as the service client sends it: the address and its values as text, sorted. */
export function readKey(url: unknown, data: unknown): string {
  const values = Object.entries((data ?? {}) as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${String(v)}`)
    .sort()
  return `${String(url)}?${values.join('&')}`
}

/**
 * Records every read from now on, in order, each answered with its reply in `replies`
 * (by address) or an empty success.
 */
export function recordReads(replies: Readonly<Record<string, ResponseEnvelope>> = {}): string[] {
  const reads: string[] = []
  vi.spyOn($api, 'get').mockImplementation(async (url, data, flags) => {
    if (!/P/i.test(flags ?? '')) reads.push(readKey(url, data))
    return replies[url] ?? empty
  })
  return reads
}

/**
 * Opens `path` with `query` in a mounted shell (the page table installed) and returns
 * the reads it made as it loaded (answered from `replies`, see recordReads).
 */
export async function readsOnLoad(
  path: PagePath,
  query: Record<string, string>,
  replies: Readonly<Record<string, ResponseEnvelope>> = {},
): Promise<string[]> {
  const loaded = recordReads(replies)
  const shell = mount(AppShell, { attachTo: document.body })
  if (!getPageEntry(path)) throw new Error(`${path} is not a registered page`)
  await reLaunch(path, query)
  await flushPromises()
  await flushPromises()
  shell.unmount()
  return loaded
}
