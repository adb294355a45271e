/*
 * Checks the page table from three sides: building it from a map of loaders, installing it over
 * the real page files and opening pages through the router, and scanning the source text for rules
 * the types cannot hold. The install tests share the router's stack and the registered pages, so
 * both are cleared after each one. The file lists are read from disk relative to the working
 * directory, so the tests must run from the project's root.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { asPagePath, PAGE_PATHS } from '@/page-paths'
import { getPageEntry, isRegisteredPage, unregisterAllPages } from '@/platform/page-table'
import { pageFromAddress } from '@/platform/address'
import { navigateToUrl, openShellLayer, reLaunch, resetStack, stack } from '@/platform/router'
import { UPDATE_PAGE } from '@/platform/update/layer'
import { buildPageTable, ENTRY_PAGE, installPageTable } from './pages'

/**
 * One shared loader, so the identity check below shows that the table keeps the function it was
 * given.
 */
const load = async () => ({ default: {} })

describe('buildPageTable', () => {
  // The last three keys must be left out: a file one folder too deep, one that is not a .vue file,
  // and one outside pages.
  const table = buildPageTable({
    './pages/area/page.vue': load,
    './pages/studyTour/index.vue': load,
    './pages/reported/picUrl.vue': load,
    './pages/area/components/card.vue': load,
    './pages/area/use-thing.ts': load,
    './components/navBar.vue': load,
  })

  it('maps every page file to its page path and ignores everything else', () => {
    expect(Object.keys(table).sort()).toEqual([
      'pages/area/page',
      'pages/reported/picUrl',
      'pages/studyTour/index',
    ])
    expect(table['pages/area/page'].load).toBe(load)
  })

  it('gives pages their own bar by default', () => {
    expect(table['pages/area/page'].options).toEqual({ navigationStyle: 'custom' })
  })

  it('flags the entry page isQuit', () => {
    expect(ENTRY_PAGE).toBe('pages/studyTour/index')
    expect(table[ENTRY_PAGE].options).toEqual({ navigationStyle: 'custom', isQuit: true })
  })

  it('keeps the standard bar titled "图片直播" on pages/reported/picUrl', () => {
    expect(table['pages/reported/picUrl'].options).toEqual({
      navigationStyle: 'default',
      title: '图片直播',
      titleColor: '#ffffff',
      // The app's blue, darkened so the white title reads at 4.5:1.
      bgColor: '#0066bb',
    })
  })
})

describe('installPageTable', () => {
  // Without this, a page opened in one test would break the empty-stack checks of the next.
  afterEach(() => {
    resetStack()
    unregisterAllPages()
  })

  const root = join(process.cwd(), 'src/pages')
  // Only files directly inside an area folder count: my/index.vue becomes 'pages/my/index', the
  // slice cutting the four characters of '.vue'.
  const files = readdirSync(root, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .flatMap((d) =>
      readdirSync(join(root, d.name))
        .filter((f) => f.endsWith('.vue'))
        .map((f) => `pages/${d.name}/${f.slice(0, -4)}`),
    )

  it('opens every page file under its listed path', () => {
    installPageTable()
    // With few or no files found, the loop below would pass while checking next to nothing.
    expect(files.length).toBeGreaterThan(40)
    for (const path of files) {
      expect(asPagePath(path), path).toBe(path)
      expect(isRegisteredPage(path), path).toBe(true)
    }
  })

  it('opens a page through the loaders fetched later, and a first page without them', async () => {
    installPageTable()
    // The first path is not in FIRST_PAGES, the entry page is, so the two take different ways to
    // their code.
    for (const path of ['pages/my/index', ENTRY_PAGE]) {
      const page = await getPageEntry(path)?.load()
      expect(page?.default, path).toBeTruthy()
    }
  })

  it('has a file for every listed page, and refuses an unknown path', async () => {
    installPageTable()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The reverse of the earlier check, which went from files to listed paths.
    expect(PAGE_PATHS.filter((p) => !files.includes(p))).toEqual([])
    expect(await navigateToUrl('pages/nowhere/page?id=1')).toBe(false)
    expect(stack).toHaveLength(0)
    expect(error).toHaveBeenCalledTimes(1)
  })

  it('opens the forced-update layer only from the shell, never from a path or the address', async () => {
    installPageTable()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Encoded so the JSON travels as a single query value.
    const offer = 'obj=' + encodeURIComponent('{"edition_url":"https://evil.example/x.apk"}')
    expect(await navigateToUrl(`${UPDATE_PAGE}?${offer}`)).toBe(false)
    expect(await navigateToUrl(`/${UPDATE_PAGE}?${offer}`)).toBe(false)
    expect(pageFromAddress(`#/${UPDATE_PAGE}?${offer}`)).toBeNull()
    expect(isRegisteredPage(UPDATE_PAGE)).toBe(false)
    expect(stack).toHaveLength(0)
    // An ordinary page is opened first, so the stack shows the layer landing on top of it instead
    // of replacing it.
    await reLaunch(ENTRY_PAGE)
    expect(await openShellLayer(UPDATE_PAGE, { obj: '{}' })).toBe(true)
    expect(stack.map((p) => p.path)).toEqual([ENTRY_PAGE, UPDATE_PAGE])
    expect(getPageEntry(UPDATE_PAGE)?.options.overlay).toBe(true)
  })
})

describe('the source as a whole', () => {
  // Test hosts and fixtures may name pages and replies as they like.
  const HELPERS = new Set(['testing.ts', 'test-host.ts', 'test-pages.ts', 'test-qr.ts'])
  // Test files are left out, since this one spells the entry path itself.
  const sources = readdirSync(join(process.cwd(), 'src'), { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts'))
    .filter((f) => !HELPERS.has(f.split(/[\\/]/).pop() ?? ''))
    .map((f) => ({ file: f, body: readFileSync(join(process.cwd(), 'src', f), 'utf8') }))

  it('names the home page by ENTRY_PAGE outside the path list', () => {
    // The quotes are part of the search, so a longer path such as './pages/studyTour/index.vue'
    // does not match.
    const literal = `'${ENTRY_PAGE}'`
    const named = sources.filter((s) => s.file !== 'page-paths.ts' && s.body.includes(literal))
    expect(named.map((s) => s.file)).toEqual([])
  })

  it('leaves reply codes and their data to the area modules: no view tests a code', () => {
    const views = sources.filter((s) => s.file.endsWith('.vue'))
    // Keeps the next check from passing on an empty list.
    expect(views.length).toBeGreaterThan(100)
    // A plain text match: `res.code !== 1` is caught, an assignment to `.code` is not.
    const testing = views.filter((s) => /\.code\s*[!=]==?|\breadReply\(|\bres\.data\b/.test(s.body))
    expect(testing.map((s) => s.file)).toEqual([])
  })
})
