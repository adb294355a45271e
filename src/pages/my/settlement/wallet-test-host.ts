import type { DOMWrapper } from '@vue/test-utils'
import { beforeEach, expect, vi } from 'vitest'
import type { Component } from 'vue'
import type { QueryInput } from '@/platform/query'
import { navigateTo, stack } from '@/platform/router'
import { anyPath } from '@/platform/test-pages'
import * as ui from '@/platform/ui'
import { contentShell } from '@/testing/host'

// The wallet pages' tests: one shell per file over the pages under test, a stand-in page
// beneath them (so going back can be seen) and the toasts recorded.

export const BENEATH = 'pages/my/settleCenter'

/** A bank account of the user, as /worker/banklist lists it. */
export const ICBC = {
  id: 7,
  bank_username: '郑丽',
  bank_card: '6222020200112233',
  bank_title: '工商银行',
  bank_name: '海淀支行',
}

export function walletShell(pages: Record<string, Component>, targets: string[] = []) {
  const beneath = BENEATH in pages ? 'pages/my/index' : BENEATH
  const s = contentShell(pages, [beneath, 'pages/my/index', ...targets])
  const w = {
    s,
    toasts: [] as string[],
    /** The page on top of the stack. */
    page: (): DOMWrapper<Element> => (s.shell as NonNullable<typeof s.shell>).find('.vq-page--top'),
    find: (name: string) => w.page().find(`[data-test="${name}"]`),
    findAll: (name: string) => w.page().findAll(`[data-test="${name}"]`),
    async tap(name: string): Promise<void> {
      await w.find(name).trigger('click')
      await s.settle()
    },
    async type(name: string, value: string): Promise<void> {
      await w.find(name).setValue(value)
    },
    paths: () => stack.map((p) => p.path),
    /** Opens `path` over the stand-in page, as a push from it (`stays` false: it may leave at once). */
    async push(path: string, query: QueryInput = {}, stays = true): Promise<void> {
      await s.open(beneath)
      await navigateTo(anyPath(path), query)
      await s.settle()
      if (!stays) return
      await vi.waitFor(() => expect(w.page().attributes('data-path')).toBe(path))
      await s.settle()
    },
  }
  beforeEach(() => {
    w.toasts = []
    vi.spyOn(ui, 'showToast').mockImplementation(
      (o) => void w.toasts.push(typeof o === 'string' ? o : o.title),
    )
    vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
    vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
  })
  return w
}

/** The popup's cells and buttons live in the document's body, outside the page. */
export const inBody = (selector: string) => document.body.querySelector(selector)
