/*
 * Mounts a shell over two fake pages and checks that a page's scroll hook follows its place on the
 * stack: silent while another page covers it, heard again after going back.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { onPageScroll } from '@/platform/lifecycle'
import { navigateBack, navigateTo, reLaunch, stack } from '@/platform/router'
import { anyPath } from '@/platform/test-pages'
import { closeShell, hostPages, mountShell, settle } from '@/testing/host'

const seen: Array<[string, number]> = []
function scrolled(name: string) {
  return defineComponent({
    setup() {
      onPageScroll(({ scrollTop }) => seen.push([name, scrollTop]))
      return () => h('div', name)
    },
  })
}

const shell = { current: null as ReturnType<typeof mountShell> | null }
afterEach(() => {
  closeShell(shell.current)
  seen.length = 0
  vi.restoreAllMocks()
})

it('only the top page listens to its scroll: covered, its reset offset runs nothing; uncovered, its restored one reaches it', async () => {
  hostPages({ 'pages/a': scrolled('a'), 'pages/b': scrolled('b') })
  shell.current = mountShell()
  await reLaunch(anyPath('pages/a'))
  await settle()
  const below = stack[0].el as HTMLElement
  // The spy must be in place before the push, since covering the page is what removes its
  // listener; the real removal still runs.
  const removed = vi.spyOn(below, 'removeEventListener')
  await navigateTo(anyPath('pages/b'))
  await settle()
  expect(removed.mock.calls.map((c) => c[0])).toContain('scroll')
  below.dispatchEvent(new Event('scroll'))
  expect(seen).toEqual([])

  await navigateBack()
  await settle()
  below.scrollTop = 300
  below.dispatchEvent(new Event('scroll'))
  // Exact equality also catches a listener attached twice on return, which would record 300 two
  // times.
  expect(seen).toEqual([['a', 300]])
})
