// @vitest-environment node
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import {
  beforeMainTags,
  chunkMembers,
  EAGER_COMPILE_HINT,
  eagerCompileHints,
  externalizeIconFont,
  firstScreenFiles,
  gatheredModules,
  laterLoads,
  mainFromPreloadScript,
  pageOnlyModules,
  preloadScript,
  sharedStyles,
  takeMainStyles,
  takeReaching,
  withInlineStyle,
  type BundleChunk,
  type GraphNode,
} from './vite-plugins'

describe('externalizeIconFont', () => {
  // The bytes need not form a real font: the test encodes them as base64 and checks that the same
  // bytes come back.
  const font = Buffer.from('wOF2-font-bytes')
  // Builds the whole sheet around one `src` declaration, so input and expected output differ in
  // that declaration alone. An exact comparison then also proves that the rules before and after
  // the font face, and the escaped character in `content`, come through unchanged.
  const css = (src: string): string =>
    `.a{color:red}@font-face{font-family:x;font-display:auto;${src}}.b:before{content:"\\e653"}`

  it('replaces the inlined woff2 and its remote fallbacks by one local url', () => {
    // The data URL carries a charset parameter ahead of `base64`, and a second, protocol-relative
    // source follows it. Both belong to the one `src` list that has to be replaced as a whole.
    const inlined = `src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(//cdn.example/x.woff?t=1) format("woff")`
    const out = externalizeIconFont(css(inlined), 'font.woff2')
    expect(out?.font.equals(font)).toBe(true)
    // If just the data URL were swapped, the remote fallback would still stand in the sheet, and
    // this exact comparison would fail.
    expect(out?.css).toBe(css('src:url(font.woff2) format("woff2")'))
  })

  it('leaves CSS without an inlined woff2 alone', () => {
    // Null tells the caller that there was no font to take out, as distinct from a result whose
    // CSS happens to equal the input.
    expect(externalizeIconFont(css('src:url(a.woff2) format("woff2")'), 'font.woff2')).toBeNull()
  })
})

describe('pageOnlyModules', () => {
  // entry -> vue, router; page -> vue, nav, card; card -> vue, kit; other page -> nav
  const graph: Record<string, GraphNode> = {
    entry: { isEntry: true, importedIds: ['vue', 'router'] },
    router: { isEntry: false, importedIds: ['vue'] },
    vue: { isEntry: false, importedIds: [] },
    page: { isEntry: false, importedIds: ['vue', 'nav', 'card'] },
    card: { isEntry: false, importedIds: ['vue', 'kit'] },
    nav: { isEntry: false, importedIds: ['router'] },
    kit: { isEntry: false, importedIds: [] },
    other: { isEntry: false, importedIds: ['nav'] },
  }
  it('keeps what only the page reaches statically, shared or not with later pages', () => {
    // The entry reaches vue and router, and the page reaches vue, router, nav, card and kit.
    // Taking the first set from the second leaves card, kit and nav beside the page itself. That
    // `other` imports nav as well does not remove it.
    const got = pageOnlyModules(Object.keys(graph), (id) => graph[id] ?? null, 'page')
    // Sorted because the result is a set, whose order follows the walk through the graph; the
    // order is no part of what is promised here.
    expect([...got].sort()).toEqual(['card', 'kit', 'nav', 'page'])
  })
})

describe('laterLoads', () => {
  // home -> card, and loads carousel later; carousel -> kit -> util; card -> util
  const graph: Record<string, GraphNode> = {
    home: { isEntry: false, importedIds: ['card'], dynamicallyImportedIds: ['carousel'] },
    card: { isEntry: false, importedIds: ['util'] },
    carousel: { isEntry: false, importedIds: ['kit'] },
    kit: { isEntry: false, importedIds: ['util'] },
    util: { isEntry: false, importedIds: [] },
  }
  it("is what the members' dynamic imports reach, without the members", () => {
    // Home's dynamic import leads to the carousel, which leads to kit and on to util. Util is
    // already a member, loaded with the page, so it does not count as loaded later, and carousel
    // and kit remain.
    const got = laterLoads(new Set(['home', 'card', 'util']), (id) => graph[id] ?? null)
    expect([...got].sort()).toEqual(['carousel', 'kit'])
  })
})

/** A module of a graph fixture: its static and its dynamic imports. */
const node = (importedIds: string[], dynamicallyImportedIds: string[] = []): GraphNode => ({
  isEntry: false,
  importedIds,
  dynamicallyImportedIds,
})

describe('chunkMembers', () => {
  // entry -> vue. home -> nav, and loads the sheet later (sheet -> popup). detail -> nav, util.
  // The pooled pages: wallet -> util, popup, money, wallet-only; ranking -> popup, money,
  // rank-only; feed -> feed-only, popup (the pool's single page of its own: "solo").
  const graph: Record<string, GraphNode> = {
    '/entry': { isEntry: true, importedIds: ['/vue'] },
    '/vue': node([]),
    '/home': node(['/vue', '/nav'], ['/sheet']),
    '/sheet': node(['/popup']),
    '/popup': node([]),
    '/nav': node([]),
    '/detail': node(['/nav', '/util']),
    '/util': node([]),
    '/wallet': node(['/util', '/popup', '/money', '/wallet-only']),
    '/ranking': node(['/popup', '/money', '/rank-only']),
    '/feed': node(['/feed-only', '/popup']),
    '/money': node([]),
    '/wallet-only': node([]),
    '/rank-only': node([]),
    '/feed-only': node([]),
  }
  const info = (id: string) => graph[id] ?? null
  const sorted = (s: Set<string> | undefined) => [...(s ?? [])].sort()
  // Computed once, while the suite is collected, and read by the tests below, which must therefore
  // not change it. The order of the pages matters twice: their positions index `got.pages` and
  // `got.shared`, and an earlier page takes a module before a later one. Both home and detail
  // import `/nav`, for example, so it lands in the shared set of home, at index 0, and detail is
  // left with `/util`.
  const got = chunkMembers(
    [
      { src: '/home' },
      { src: '/detail' },
      { src: '/wallet', pool: 'shared' },
      { src: '/ranking', pool: 'shared' },
      { src: '/feed', pool: 'solo' },
    ],
    Object.keys(graph),
    info,
  )

  it.each([
    ['the entry page: what only it reaches, not what it loads later', 0, ['/home'], ['/nav']],
    ['a later first page: what no earlier page took', 1, ['/detail'], ['/util']],
    ['a pooled page: what no other page of its pool reaches', 2, ['/wallet', '/wallet-only'], []],
    ['another of the pool', 3, ['/rank-only', '/ranking'], []],
    ['the only page of its pool', 4, ['/feed', '/feed-only'], []],
  ])('%s, and of a page without a pool, what others reach too beside it', (_name, i, own, shared) => {
    // `own` holds what goes into the page's own chunk and `shared` what other pages reach too. The
    // pooled pages have an empty shared set, since their common modules go to the pool instead.
    expect(sorted(got.pages[i])).toEqual(own)
    expect(sorted(got.shared[i])).toEqual(shared)
  })

  it("never puts what a pooled page reaches into a first page's own chunk", () => {
    for (const page of ['/wallet', '/ranking', '/feed']) {
      // `pageOnlyModules` serves as an independent measure of what a pooled page reaches. Wallet
      // reaches `/util`, for instance, so that module may not sit in detail's own chunk: opening
      // the wallet would then load the detail page's code as well.
      const reach = pageOnlyModules(Object.keys(graph), info, page)
      // The first two entries are home and detail, the pages without a pool.
      for (const own of got.pages.slice(0, 2)) expect([...own].filter((id) => reach.has(id))).toEqual([])
    }
  })

  it('puts what two pages of a pool reach into the pool, apart from what earlier pages took', () => {
    // The popup the entry page loads later too: half the pooled pages need it.
    expect(sorted(got.pools.get('shared'))).toEqual(['/money', '/popup'])
    // A pool of one page has nothing that two pages share, so it gets no entry at all rather than
    // an empty set.
    expect(got.pools.has('solo')).toBe(false)
  })

  it('leaves every chunk as it was when a page outside the pools takes its pieces from them', () => {
    // Like the camp detail: it reaches a piece of the detail's own, a pooled page's own and the pool's.
    const more: Record<string, GraphNode> = {
      ...graph,
      '/detail': node(['/nav', '/util', '/rich']),
      '/rich': node([]),
      '/outsider': node(['/rich', '/money', '/rank-only', '/outsider-only']),
      '/outsider-only': node([]),
    }
    // Looks up the extended graph. The `info` of the suite would return null for `/rich` and
    // `/outsider`.
    const moreInfo = (id: string) => more[id] ?? null
    const pages = [
      { src: '/home' },
      { src: '/detail' },
      { src: '/wallet', pool: 'shared' },
      { src: '/ranking', pool: 'shared' },
      { src: '/feed', pool: 'solo' },
    ]
    const ids = Object.keys(more)
    const before = chunkMembers(pages, ids, moreInfo)
    // The outsider is appended last so that the first five positions of both results describe the
    // same pages and can be compared one by one.
    const after = chunkMembers([...pages, { src: '/outsider', unpooled: true }], ids, moreInfo)

    // Makes sure that `/rich` starts out in detail's own chunk. Without this the comparison below
    // could pass without covering a piece that the outsider takes from a first page.
    expect(sorted(before.pages[1])).toEqual(['/detail', '/rich'])
    // The outsider now reaches `/rich` too, which by the usual rule would move it from detail's
    // own set to its shared one. A page marked `unpooled` must not have that effect on the pages
    // before it.
    expect(after.pages.slice(0, 5).map(sorted)).toEqual(before.pages.map(sorted))
    expect(after.shared.slice(0, 5).map(sorted)).toEqual(before.shared.map(sorted))
    expect(sorted(after.pools.get('shared'))).toEqual(sorted(before.pools.get('shared')))
    // Of the four modules the outsider imports, `/rich`, `/money` and `/rank-only` stay where the
    // other pages put them, which leaves it one module besides itself.
    expect(sorted(after.pages[5])).toEqual(['/outsider', '/outsider-only'])
  })
})

describe('chunkMembers: the kit pieces the entry page loads later', () => {
  // home loads the sheet later: sheet -> popup, field (kit pieces). Of the pooled pages,
  // a and b reach the popup, c the field.
  const popup = '/node_modules/kit/popup.mjs'
  const field = '/node_modules/kit/field.mjs'
  // The two kit pieces are keyed by paths under `/node_modules/`, unlike the plain `/popup` of the
  // suite above. There the popup ended up in the pool's set, here it is expected in `later`.
  const graph: Record<string, GraphNode> = {
    '/entry': { isEntry: true, importedIds: [] },
    '/home': node([], ['/sheet']),
    '/sheet': node([popup, field]),
    [popup]: node([]),
    [field]: node([]),
    '/a': node([popup]),
    '/b': node([popup]),
    '/c': node([field]),
  }
  const got = chunkMembers(
    [{ src: '/home' }, { src: '/a', pool: 'p' }, { src: '/b', pool: 'p' }, { src: '/c', pool: 'p' }],
    Object.keys(graph),
    (id) => graph[id] ?? null,
  )

  it('puts those half the pooled pages need into one group, and leaves the rest to the bundler', () => {
    // Pages a and b reach the popup, which makes two of the three pooled pages and so at least
    // half. The field is reached by c alone, one of three, and stays out.
    expect([...got.later]).toEqual([popup])
    // A module may belong to one group at most, so the popup must not also appear in a page's or a
    // pool's set. The field must appear in neither, as the bundler is to place it.
    for (const set of [...got.pages, ...got.pools.values()]) {
      expect(set.has(popup)).toBe(false)
      expect(set.has(field)).toBe(false)
    }
  })
})

describe('chunkMembers: what the shared chunks hold', () => {
  // home -> nav; it loads the carousel later (carousel -> swipe, a kit piece). detail ->
  // nav, rich (-> purify), money. The pooled pages: a -> rich, money, list (-> swipe);
  // b -> money, list, nav; c -> rich; d and e: nothing of these (so fewer than half of
  // them reach the swipe).
  const swipe = '/node_modules/kit/swipe.mjs'
  const purify = '/node_modules/purify/index.mjs'
  const graph: Record<string, GraphNode> = {
    '/entry': { isEntry: true, importedIds: [] },
    '/home': node(['/nav'], ['/carousel']),
    '/carousel': node([swipe]),
    [swipe]: node([]),
    '/nav': node([]),
    '/detail': node(['/nav', '/rich', '/money']),
    '/rich': node([purify]),
    [purify]: node([]),
    '/money': node([]),
    '/a': node(['/rich', '/money', '/list']),
    '/b': node(['/money', '/list', '/nav']),
    '/c': node(['/rich']),
    '/d': node([]),
    '/e': node([]),
    '/list': node([swipe]),
  }
  const info = (id: string) => graph[id] ?? null
  const got = chunkMembers(
    [
      { src: '/home' },
      { src: '/detail' },
      ...['/a', '/b', '/c', '/d', '/e'].map((src) => ({ src, pool: 'p' })),
    ],
    Object.keys(graph),
    info,
  )
  // `takeReaching` changes `got` in place as well as returning what it took out. It runs here,
  // before any test starts, so the tests below all see the sets after the removal, including those
  // that never mention `sanitised`.
  const sanitised = takeReaching(got, info, /purify/)

  // Nav is reached by home, detail and b, and home comes first, so it is in home's shared set.
  // Money is reached by detail, a and b and goes to detail's. `/rich` would be expected beside it,
  // but has already been taken out. The list, reached by a and b and by no first page, is left for
  // the pool.
  it("keeps a first page's own code out of the chunks the others load", () => {
    expect([...got.pages[0]]).toEqual(['/home'])
    expect([...got.pages[1]]).toEqual(['/detail'])
    expect([...got.shared[0]]).toEqual(['/nav'])
    expect([...got.shared[1]]).toEqual(['/money'])
    expect([...(got.pools.get('p') ?? [])]).toEqual(['/list'])
  })

  it('moves what reaches the sanitiser out of the shared chunks, to go with it', () => {
    // `/rich` is taken although its own id does not match the pattern: it imports the module that
    // does. The two have to travel together, or a chunk holding `/rich` would pull in the
    // sanitiser for pages that do not need it.
    expect([...sanitised].sort()).toEqual([purify, '/rich'])
    for (const set of [...got.shared, ...got.pools.values()]) expect(set.has('/rich')).toBe(false)
  })

  it("puts a kit piece the entry page loads later into the kit's file when the pool's chunk imports it", () => {
    // Two of the five pooled pages reach the swipe, which is less than half, so the share of pages
    // alone would leave it out. It is included because `/list`, which the pool's chunk holds,
    // imports it.
    expect([...got.later]).toEqual([swipe])
  })
})

describe('gatheredModules', () => {
  // home loads the carousel later (carousel -> swipe, swipe-item, both kit pieces). The
  // pooled pages: feed -> swipe, swipe-item, types (which the ranking reaches too), own;
  // ranking -> types. Left to the bundler: the swipe, the swipe item and the types.
  const swipe = '/node_modules/kit/swipe.mjs'
  const item = '/node_modules/kit/swipe-item.mjs'
  const graph: Record<string, GraphNode> = {
    '/entry': { isEntry: true, importedIds: [] },
    '/home': node([], ['/carousel']),
    '/carousel': node([swipe, item]),
    [swipe]: node([]),
    [item]: node([]),
    '/feed': node([swipe, item, '/types', '/own']),
    '/ranking': node(['/types']),
    '/types': node([]),
    '/own': node([]),
  }
  // The modules that already have a chunk. The predicate built from this set tells
  // `gatheredModules` to leave them alone, so `/own` is not gathered although feed alone reaches
  // it.
  const grouped = new Set(['/home', '/feed', '/own', '/ranking'])
  // Gives one sorted list for each page, in the order of the pages. A page without a `gathered`
  // name keeps its place with an empty list, so positions still match.
  const gather = (pages: Array<{ src: string; gathered?: string }>) =>
    gatheredModules(
      pages,
      Object.keys(graph),
      (id) => graph[id] ?? null,
      (id) => grouped.has(id),
    ).map((s) => [...s].sort())

  it.each([
    [
      'what only the page needs of what the bundler would split, not what another first page needs',
      [{ src: '/home' }, { src: '/feed', gathered: 'feed-later' }, { src: '/ranking' }],
      [[], [item, swipe], []],
    ],
    ['nothing for a page that names no such chunk', [{ src: '/home' }, { src: '/feed' }], [[], []]],
  ])('holds %s', (_name, pages, want) => {
    // Feed reaches swipe, swipe-item, types and own. Own is grouped already and types is needed by
    // ranking too, which leaves the two kit pieces. The item comes first in the expected list
    // because a hyphen sorts before a full stop.
    expect(gather(pages)).toEqual(want)
  })
})

describe('sharedStyles', () => {
  const chunk = (fileName: string, name: string, css: string[]): BundleChunk => ({
    type: 'chunk',
    fileName,
    name,
    viteMetadata: { importedCss: new Set(css) },
  })
  const bundle: Record<string, BundleChunk> = {
    'home.js': chunk('home.js', 'home', ['home.css']),
    'home-shared.js': chunk('home-shared.js', 'home-shared', ['home-shared.css']),
    'pool-shared.js': chunk('pool-shared.js', 'pool-shared', ['pool-shared.css']),
  }

  it("is the sheets of the shared chunks of the pages without a pool, not the pages' own", () => {
    const pages = [{ chunk: 'home' }, { chunk: 'pool', pool: 'p' }]
    // The shared chunk is found by the page's chunk name with `-shared` added. `home.css` is left
    // out as the page's own sheet, and `pool-shared.css` because its page names a pool.
    expect(sharedStyles(bundle, pages)).toEqual(['home-shared.css'])
  })
})

describe('firstScreenFiles', () => {
  const css = (...files: string[]) => ({ importedCss: new Set(files) })
  // Several chunks lack `imports` or `viteMetadata` on purpose, since both are optional and the
  // walk has to cope without them. `detail.js` imports the home chunk but is not imported by it,
  // so it must not turn up in the result.
  const bundle: Record<string, BundleChunk> = {
    'index.js': {
      type: 'chunk',
      fileName: 'index.js',
      isEntry: true,
      imports: ['vue.js'],
      viteMetadata: css('index.css'),
    },
    'vue.js': { type: 'chunk', fileName: 'vue.js', imports: [], viteMetadata: css() },
    'home.js': {
      type: 'chunk',
      fileName: 'home.js',
      moduleIds: ['/app/src/components/nav.vue', '/app/src/pages/home.vue'],
      imports: ['index.js', 'vue.js', 'runtime.js'],
      viteMetadata: css('home.css', 'index.css'),
    },
    'runtime.js': { type: 'chunk', fileName: 'runtime.js', viteMetadata: css() },
    'detail.js': {
      type: 'chunk',
      fileName: 'detail.js',
      moduleIds: ['/app/src/pages/detail.vue'],
      imports: ['home.js'],
    },
    'font.woff2': { type: 'asset', fileName: 'font.woff2' },
  }

  it('splits what the HTML loads from what the page chunk adds, once each', () => {
    // The home chunk imports index.js, vue.js and runtime.js, but the entry brings the first two,
    // so the page adds runtime.js alone. In the same way `index.css`, which both chunks name, is
    // counted for the entry and not repeated.
    expect(firstScreenFiles(bundle, '/app/src/pages/home.vue')).toEqual({
      entry: { js: ['index.js', 'vue.js'], css: ['index.css'] },
      page: { js: ['home.js', 'runtime.js'], css: ['home.css'] },
    })
  })

  it('refuses a page that is in no chunk', () => {
    // The page is looked up by module id, and the error has to name it. An empty list instead
    // would let a renamed page pass unnoticed.
    expect(() => firstScreenFiles(bundle, '/app/src/pages/gone.vue')).toThrow(/gone\.vue/)
  })
})

describe('preloadScript', () => {
  const byPath = {
    'pages/home/index': { js: ['home.js'], css: ['home.css'] },
    'pages/tour/detail': { js: ['detail.js'], css: [] },
  }
  // Runs the generated text in a separate global scope that has just the names given here, so the
  // script can rely on nothing else from the browser. `noReads` is declared further down, which
  // works because `run` is first called inside a test, after the whole suite body has been
  // evaluated.
  const run = (hash: string): Array<Record<string, string>> => {
    const added: Array<Record<string, string>> = []
    const document = {
      // A plain object in place of an element records exactly the properties the script sets, so
      // the tests can compare whole links.
      createElement: () => ({}),
      head: { appendChild: (e: Record<string, string>) => added.push(e) },
    }
    const context = { location: { hash, origin: 'http://app.test' }, document, ...noReads }
    runInNewContext(preloadScript(byPath, 'pages/home/index', '/app/'), context)
    return added
  }
  // Storage is empty and requests succeed without a result: the pages in this `byPath` declare no
  // reads, so these tests look at the links alone.
  const noReads = { localStorage: { getItem: () => null }, URLSearchParams, fetch: () => Promise.resolve() }
  // The empty `crossOrigin` is part of the contract. A browser reuses a preloaded file when the
  // later request has the same credentials mode, and the built page loads its scripts and sheets
  // with `crossorigin`.
  const home = [
    { rel: 'modulepreload', href: '/app/home.js', crossOrigin: '' },
    { rel: 'preload', href: '/app/home.css', as: 'style', crossOrigin: '' },
  ]
  const detail = [{ rel: 'modulepreload', href: '/app/detail.js', crossOrigin: '' }]

  it("asks for the main chunk's files first, then starts the page's reads, then preloads its files", () => {
    // Links and requests go into the same list, which is what makes their order relative to each
    // other visible.
    const order: string[] = []
    const withReads = {
      ...byPath,
      'pages/home/index': { ...byPath['pages/home/index'], reads: [['/home', {}]] as const },
    }
    // The last argument lists the files of the main chunk. They are named without the base, which
    // the script puts in front, as it does for the page's own files.
    runInNewContext(preloadScript(withReads, 'pages/home/index', '/app/', '', ['main.js', 'vue.js']), {
      window: {},
      location: { hash: '', origin: 'http://app.test' },
      document: {
        createElement: () => ({}),
        head: { appendChild: (e: Record<string, string>) => order.push(e.href) },
      },
      localStorage: { getItem: () => null },
      URLSearchParams,
      // The comma expression records the address and still returns a promise, as the script
      // expects of `fetch`.
      fetch: (url: string) => (order.push(url), Promise.resolve()),
    })
    expect(order).toEqual([
      '/app/main.js',
      '/app/vue.js',
      'http://app.test/api/home',
      '/app/home.js',
      '/app/home.css',
    ])
  })

  it.each([
    ['no address', '', home],
    ['a bare "#/"', '#/', home],
    ['the entry page', '#/pages/home/index', home],
    ['the entry page with a query', '#//pages/home/index?tab=1', home],
    ['another first page', '#/pages/tour/detail?id=101', detail],
    ['a page with no list', '#/pages/my/index', []],
  ])('%s preloads its own files', (_name, hash, links) => {
    // With no page in the address the entry page's files are used, and a doubled slash or a query
    // does not hide a known page. A page that is named but has no list gets nothing: falling back
    // to the entry page there would fetch files that the visitor did not ask for.
    expect(run(hash)).toEqual(links)
  })
})

describe('preloadScript reads', () => {
  const byPath = {
    'pages/home/index': {
      js: [],
      css: [],
      reads: [
        ['/tour/home_list', { type: 0 }],
        ['/carousel_img', {}],
      ] as const,
    },
    'pages/tour/detail': { js: [], css: [] },
    'pages/tour/info': {
      js: [],
      css: [],
      reads: [['/tour/info', { id: { query: 'id' }, type: 1, log: { storage: 'log_id' } }]] as const,
    },
  }
  // `stored` and `log` are the raw strings in storage, before any JSON parsing, so a test can pass
  // malformed text. Null means the entry does not exist.
  const run = (hash: string, stored: string | null, root = '', log: string | null = null) => {
    const sent: Array<[string, Record<string, string>]> = []
    const window: { __vqEarlyReads?: Array<[string, string, unknown]> } = {}
    runInNewContext(preloadScript(byPath, 'pages/home/index', '/', root), {
      window,
      location: { hash, origin: 'http://app.test' },
      document: { createElement: () => ({}), head: { appendChild: () => undefined } },
      localStorage: {
        // Keys carry the prefix `vq:` in storage, while a read names its value without it: `{
        // storage: 'log_id' }` is looked up as `vq:log_id`. Any other key gives null, as real
        // storage does for a missing entry.
        getItem: (k: string) => (k === 'vq:vq_token' ? stored : k === 'vq:log_id' ? log : null),
      },
      URLSearchParams,
      fetch: (url: string, init: { headers: Record<string, string> }) => {
        sent.push([url, init.headers])
        return Promise.resolve('reply')
      },
    })
    // Keeps the address and the token of each early read and drops the third element. The result
    // is undefined when the script never created the list, which the test of a page without reads
    // depends on.
    return { sent, early: window.__vqEarlyReads?.map(([u, t]) => [u, t]) }
  }

  it("start the entry page's reads as the service client sends them, with the stored token", () => {
    const { sent, early } = run('', JSON.stringify('tok-1'))
    // The parameter `type: 0` must survive although it is falsy, and a read without parameters
    // gets no question mark. The token is sent without the JSON quotes it is stored with.
    expect(sent).toEqual([
      [
        'http://app.test/api/tour/home_list?type=0',
        { contentType: 'application/json', token: 'tok-1', Apptype: 'app' },
      ],
      [
        'http://app.test/api/carousel_img',
        { contentType: 'application/json', token: 'tok-1', Apptype: 'app' },
      ],
    ])
    // The list holds the token beside the address, so an early reply can be matched to the token
    // it was asked with.
    expect(early).toEqual([
      ['http://app.test/api/tour/home_list?type=0', 'tok-1'],
      ['http://app.test/api/carousel_img', 'tok-1'],
    ])
  })

  it.each([
    ['no token', null, ''],
    ['a stored record instead of a token', JSON.stringify({ a: 1 }), ''],
    ['a malformed entry', '{', ''],
  ])('send %s as an empty token', (_name, stored, token) => {
    // The read is sent in all three cases. Text that does not parse must not stop the script, and
    // a stored object must not reach the header as text.
    expect(run('', stored).sent[0][1].token).toBe(token)
  })

  it('go to the configured service root', () => {
    // The root ends in a slash and the result still has a single one before `api`. With an empty
    // root, as in the other tests, the page's own origin is used.
    expect(run('', null, 'https://svc.example/').sent[0][0]).toBe(
      'https://svc.example/api/tour/home_list?type=0',
    )
  })

  it.each([
    [
      'its query and storage',
      '#/pages/tour/info?id=7%2608&x=1',
      JSON.stringify(42),
      'id=7%2608&type=1&log=42',
    ],
    ['empty values when both lack them', '#/pages/tour/info', null, 'id=&type=1&log='],
    [
      'an empty value for a stored record',
      '#/pages/tour/info?id=7',
      JSON.stringify({ a: 1 }),
      'id=7&type=1&log=',
    ],
  ])('take values from %s', (_name, hash, log, query) => {
    // In the first case `%26` decodes to an ampersand inside the value and has to be encoded
    // again, otherwise `08` would become a parameter of its own. The stored number 42 is written
    // as text, and `x`, which the read does not name, is not passed on.
    expect(run(hash, null, '', log).sent.map(([u]) => u)).toEqual([`http://app.test/api/tour/info?${query}`])
  })

  it('start nothing for a page without reads', () => {
    expect(run('#/pages/tour/detail?id=1', null)).toEqual({ sent: [], early: undefined })
  })
})

describe('preloadScript follow reads', () => {
  // A follow read takes values from the first reply by a dotted path, where `0` is an index into a
  // list. The coupons take nothing from the reply, so they name a path as third element instead:
  // the read is sent when the reply holds something there. That is why a reply without stages
  // stops both reads.
  const byPath = {
    'pages/tour/signUp': {
      js: [],
      css: [],
      reads: [['/tour/detail', { id: { query: 'id' } }]] as const,
      follow: [
        ['/tour/members', { stage_id: { reply: 'data.stages.0.id' }, id: { query: 'id' } }],
        ['/tour/coupons', { id: { query: 'id' } }, 'data.stages.0'],
      ] as const,
    },
  }
  /** Runs the script on the page; `taken` has the app take the early reads before the first reply is in. */
  async function run(reply: { ok: boolean; body: unknown }, taken = false) {
    const sent: string[] = []
    const window: { __vqEarlyReads?: Array<[string, string, unknown]> } = {}
    // The response offers its body through `clone()` alone. A body can be read once, so a script
    // that read the original would leave the app nothing to read, and here it would fail.
    const response = { ok: reply.ok, clone: () => ({ json: () => Promise.resolve(reply.body) }) }
    // Filled in when the script makes its first request. The script runs synchronously, so the
    // function is in place by the time it is called below.
    let answer = (): void => {}
    runInNewContext(preloadScript(byPath, 'pages/home/index', '/'), {
      window,
      location: { hash: '#/pages/tour/signUp?id=7', origin: 'http://app.test' },
      document: { createElement: () => ({}), head: { appendChild: () => undefined } },
      localStorage: { getItem: (k: string) => (k === 'vq:vq_token' ? JSON.stringify('tok') : null) },
      URLSearchParams,
      fetch: (url: string) => {
        sent.push(url)
        // The first request stays open until `answer` is called, which gives the test a moment
        // between the start of the read and its reply. Later requests are answered at once.
        return sent.length === 1
          ? new Promise((done) => (answer = () => done(response)))
          : Promise.resolve('r')
      },
    })
    // Holds on to the list itself and not a copy. The follow reads are added to it after the
    // reply, so it is mapped only at the end, and it can still be inspected after the property is
    // deleted.
    const early = window.__vqEarlyReads
    if (taken) delete window.__vqEarlyReads
    answer()
    // A timer fires after the pending promise callbacks have run, so the whole chain from the
    // reply to the follow reads is finished by then.
    await new Promise((r) => setTimeout(r, 0))
    return { sent, early: early?.map(([u, t]) => [u, t]) }
  }

  it("send the reads that need the first reply once it is in, and leave them for the app's warm-up", async () => {
    const { sent, early } = await run({ ok: true, body: { code: 1, data: { stages: [{ id: 31 }] } } })
    const follow = [
      'http://app.test/api/tour/members?stage_id=31&id=7',
      'http://app.test/api/tour/coupons?id=7',
    ]
    // The stage id 31 comes from the reply and the tour id 7 from the address of the page.
    expect(sent).toEqual(['http://app.test/api/tour/detail?id=7', ...follow])
    // The follow reads must be in the same list, with the same token, so that the app finds them
    // as it finds the first one.
    expect(early).toEqual([['http://app.test/api/tour/detail?id=7', 'tok'], ...follow.map((u) => [u, 'tok'])])
  })

  it("ask for the first screen's pictures ahead of them, from one reading of the reply", async () => {
    const order: string[] = []
    let read = 0
    const body = { code: 1, data: { cover: '/files/c.svg', stages: [{ id: 31 }] } }
    const response = { ok: true, clone: () => ({ json: () => (read++, Promise.resolve(body)) }) }
    const page = byPath['pages/tour/signUp']
    // Adds a third element to the read, naming where its reply holds pictures, and leaves the
    // follow reads as they are. One reply then serves both purposes.
    const withCover = {
      'pages/tour/signUp': {
        ...page,
        reads: [[...page.reads[0], { paths: ['data.cover'], count: 1 }]] as const,
      },
    }
    runInNewContext(preloadScript(withCover, 'pages/home/index', '/'), {
      window: {},
      location: { hash: '#/pages/tour/signUp?id=7', origin: 'http://app.test' },
      document: {
        createElement: () => ({}),
        head: { appendChild: (l: { href: string }) => order.push(l.href) },
      },
      localStorage: { getItem: () => null },
      URLSearchParams,
      fetch: (url: string) => (order.push(url), Promise.resolve(response)),
    })
    await new Promise((r) => setTimeout(r, 0))
    // The picture is asked for before the follow reads although both wait for the same reply. Its
    // address is used as it stands, without the service root.
    expect(order).toEqual([
      'http://app.test/api/tour/detail?id=7',
      '/files/c.svg',
      'http://app.test/api/tour/members?stage_id=31&id=7',
      'http://app.test/api/tour/coupons?id=7',
    ])
    // Pictures and follow reads must work from one parsed reply; parsing it for each would do the
    // same work twice at startup.
    expect(read).toBe(1)
  })

  it.each([
    ['a failed reply', { ok: false, body: null }, false],
    ['a reply that is not code 1', { ok: true, body: { code: 0, data: { stages: [{ id: 31 }] } } }, false],
    ['a reply without a stage', { ok: true, body: { code: 1, data: { stages: [] } } }, false],
    [
      'a reply that comes after the app took the early reads',
      { ok: true, body: { code: 1, data: { stages: [{ id: 31 }] } } },
      true,
    ],
  ])('send nothing more after %s (the page reads for itself)', async (_name, reply, taken) => {
    // Just the first read is sent. In the last case the reply itself is good, but the list is gone
    // from `window`: the app has begun its own reads, and further early ones would be duplicates.
    expect((await run(reply, taken)).sent).toEqual(['http://app.test/api/tour/detail?id=7'])
  })
})

describe('mainFromPreloadScript', () => {
  const html =
    '<head><script>start()</script>\n    <script type="module" crossorigin src="/app/main.js"></script>\n' +
    '    <link rel="modulepreload" crossorigin href="/app/vue.js">\n' +
    '    <link rel="modulepreload" crossorigin href="/app/other.js">\n' +
    '    <link rel="stylesheet" crossorigin href="/app/main.css">\n  </head>'

  it('imports the main chunk from an inline module and leaves its preloads to the script', () => {
    // The file list starts with the main chunk, and the names after it are the preloads the script
    // already asks for. Those lose their link tags, while `other.js` is not in the list and keeps
    // its own.
    const out = mainFromPreloadScript(html, ['main.js', 'vue.js'], '/app/')
    expect(out).toContain('<script type="module">import "/app/main.js"</script>')
    expect(out).not.toMatch(/src="\/app\/main\.js"|href="\/app\/vue\.js"/)
    expect(out).toContain('<link rel="modulepreload" crossorigin href="/app/other.js">')
    expect(out).toContain('<link rel="stylesheet" crossorigin href="/app/main.css">')
  })

  it('leaves a page whose module script is not the main chunk as it is', () => {
    // The comparison covers the whole text: without a match not even the preload links may be
    // touched, or files would lose their early request with nothing to replace it.
    expect(mainFromPreloadScript(html, ['elsewhere.js'], '/app/')).toBe(html)
  })
})

describe("the main chunk's style sheet inline", () => {
  // A function and not a constant, because `takeMainStyles` changes the chunks it is given and
  // each test needs an untouched bundle. The two sheets have a string and a byte array as source,
  // the two forms an asset can take.
  const bundle = (): Record<string, BundleChunk> => ({
    'main.js': {
      type: 'chunk',
      fileName: 'main.js',
      isEntry: true,
      viteMetadata: { importedCss: new Set(['main.css']) },
    },
    'page.js': { type: 'chunk', fileName: 'page.js', viteMetadata: { importedCss: new Set(['page.css']) } },
    'main.css': { type: 'asset', fileName: 'main.css', source: '.a{color:red}/*$vite$:1*/' },
    'vue.css': { type: 'asset', fileName: 'vue.css', source: new TextEncoder().encode('.b{}') },
  })

  it('takes the sheets out of every chunk and returns their text without the bundler marker', () => {
    const b = bundle()
    // The texts are joined by a line break in the order asked for, bytes decoded. `vue.css` is
    // returned although no chunk lists it.
    expect(takeMainStyles(b, ['main.css', 'vue.css'])).toBe('.a{color:red}\n.b{}')
    // A sheet still listed by a chunk would be loaded a second time beside the inline copy. The
    // sheet of the other chunk has to stay listed.
    expect([...(b['main.js'].viteMetadata?.importedCss ?? [])]).toEqual([])
    expect([...(b['page.js'].viteMetadata?.importedCss ?? [])]).toEqual(['page.css'])
  })

  it('refuses a sheet the build does not hold', () => {
    expect(() => takeMainStyles(bundle(), ['gone.css'])).toThrow(/gone\.css/)
  })

  it('puts the text at the end of the head, and refuses text that would close its element', () => {
    expect(withInlineStyle('<head><title>t</title></head>', '.a{}')).toBe(
      '<head><title>t</title>  <style>.a{}</style>\n  </head>',
    )
    // Without text no empty style element is added.
    expect(withInlineStyle('<head></head>', '')).toBe('<head></head>')
    // The HTML parser ends a style element at the first closing tag, even inside a CSS string, so
    // the rest of the sheet would spill into the page as markup.
    expect(() => withInlineStyle('<head></head>', '.a{content:"</style>"}')).toThrow()
  })
})

describe('beforeMainTags', () => {
  const tag = '<script>start()</script>'
  it.each([
    [
      'before the main chunk and its stylesheet',
      '<head><title>t</title><script type="module" src="/a.js"></script><link rel="stylesheet" href="/a.css"></head>',
      '<title>t</title><script>start()</script>\n    <script type="module"',
    ],
    [
      'before a stylesheet that comes first',
      '<head><link rel="stylesheet" href="/a.css"><script type="module" src="/a.js"></script></head>',
      '<head><script>start()</script>\n    <link rel="stylesheet"',
    ],
    [
      'at the end of a head without either',
      '<head><title>t</title></head>',
      '<title>t</title><script>start()</script>\n</head>',
    ],
  ])('%s', (_name, html, expected) => {
    // Each expected fragment includes what stands next to the tag, so it checks the position and
    // not merely that the tag is there. The first two cases swap script and stylesheet: the tag
    // goes before whichever comes first.
    expect(beforeMainTags(html, tag)).toContain(expected)
  })
})

describe('eagerCompileHints', () => {
  type Chunk = BundleChunk & { code?: string }
  const chunk = (fileName: string, code: string, more: Partial<BundleChunk> = {}): Chunk => ({
    type: 'chunk',
    fileName,
    code,
    moduleIds: [],
    imports: [],
    ...more,
  })
  // The entry with the framework beside it; two first pages, the second with a chunk of
  // its own imports; a later page and a lazily loaded part of the first page.
  const build = (): Record<string, Chunk> => ({
    'index.js': chunk('index.js', 'const __vite__mapDeps=1;entry()', {
      isEntry: true,
      moduleIds: ['/src/main.ts', '/src/platform/router.ts'],
      imports: ['vue.js'],
    }),
    'index.js.map': { type: 'asset', fileName: 'index.js.map', source: '{"mappings":"AAAA"}' },
    'vue.js': chunk('vue.js', 'vue()'),
    'home.js': chunk('home.js', 'home()', { moduleIds: ['/src/pages/home/index.vue'], imports: ['vue.js'] }),
    'home.js.map': { type: 'asset', fileName: 'home.js.map', source: '{"mappings":"AAAA;AACA"}' },
    'detail.js': chunk('detail.js', 'detail()', {
      moduleIds: ['/src/pages/tour/detail.vue'],
      imports: ['home.js', 'sanitiser.js'],
    }),
    'sanitiser.js': chunk('sanitiser.js', 'sanitise()'),
    'orders.js': chunk('orders.js', 'orders()', {
      moduleIds: ['/src/pages/my/orders.vue'],
      imports: ['vue.js'],
    }),
    'orders.js.map': { type: 'asset', fileName: 'orders.js.map', source: '{"mappings":"AAAA"}' },
    'carousel.js': chunk('carousel.js', 'carousel()', { moduleIds: ['/src/components/carousel.vue'] }),
    'page.css': { type: 'asset', fileName: 'page.css', source: '.a{}' },
  })
  const pages = [{ src: '/src/pages/home/index.vue' }, { src: '/src/pages/tour/detail.vue' }]

  // Calls the hook directly on a fresh bundle, since the hook rewrites chunks and maps in place.
  // The cast is needed because a plugin hook may be typed as a plain function or as an object with
  // an order and a handler.
  function run(): ReturnType<typeof build> {
    const bundle = build()
    const plugin = eagerCompileHints(pages)
    expect(plugin.enforce).toBe('post')
    const hook = plugin.generateBundle as unknown as {
      order: string
      handler: (o: unknown, b: ReturnType<typeof build>) => void
    }
    // Both this order and `enforce` are checked, because the hint has to be the first thing in the
    // file. A plugin that ran earlier could have its hint pushed down by code the bundler puts in
    // front later.
    expect(hook.order).toBe('post')
    hook.handler({}, bundle)
    return bundle
  }

  it.each([
    ["the entry, after the bundler's own additions", 'index.js', 'const __vite__mapDeps=1;entry()'],
    ["the entry's static imports", 'vue.js', 'vue()'],
    ["the first page's chunk", 'home.js', 'home()'],
    ["the second first page's chunk", 'detail.js', 'detail()'],
    ['what a first page imports beyond the entry', 'sanitiser.js', 'sanitise()'],
  ])('marks %s', (_name, file, code) => {
    // The entry's case shows the order: the hint stands before the dependency table, not between
    // it and the code. The sanitiser is marked through detail's imports, so imports of first pages
    // are followed too.
    expect(run()[file].code).toBe(EAGER_COMPILE_HINT + code)
  })

  it.each([
    ['a page that is not a first page', 'orders.js', 'orders()'],
    ['what a first page loads later', 'carousel.js', 'carousel()'],
  ])('leaves %s unmarked', (_name, file, code) => {
    // Orders imports the marked `vue.js`, but marks do not pass from a chunk to those that import
    // it.
    expect(run()[file].code).toBe(code)
  })

  it('moves the source maps of the marked chunks down a line, and only theirs', () => {
    const bundle = run()
    // In a source map each semicolon ends one line of the output, so one in front moves every
    // mapping down by the line the hint takes up.
    expect(JSON.parse(String(bundle['index.js.map'].source))).toEqual({ mappings: ';AAAA' })
    expect(JSON.parse(String(bundle['home.js.map'].source))).toEqual({ mappings: ';AAAA;AACA' })
    // This chunk got no hint, so a shifted map would point one line off.
    expect(JSON.parse(String(bundle['orders.js.map'].source))).toEqual({ mappings: 'AAAA' })
    expect(bundle['page.css']).toEqual({ type: 'asset', fileName: 'page.css', source: '.a{}' })
  })
})

describe('preloadScript pictures', () => {
  // A `*` in a path stands for each row of a list, and the ending `<img>` means that the value is
  // HTML whose image addresses are wanted. The order of the paths is the order of preference, and
  // `count` limits the total over all of them.
  const pictures = {
    paths: ['data.short.*.pic', 'data.banner.*.img', 'data.html<img>'],
    count: 3,
  }
  const byPath = {
    'pages/home/index': { js: [], css: [], reads: [['/home', {}, pictures]] as const },
  }
  async function run(reply: { ok: boolean; body: unknown }): Promise<string[]> {
    const links: Array<Record<string, string>> = []
    let read = 0
    const response = {
      ok: reply.ok,
      clone: () => ({ json: () => (read++, Promise.resolve(reply.body)) }),
    }
    runInNewContext(preloadScript(byPath, 'pages/home/index', '/'), {
      window: {},
      location: { hash: '', origin: 'http://app.test' },
      document: {
        createElement: () => ({}),
        head: { appendChild: (l: Record<string, string>) => links.push(l) },
      },
      localStorage: { getItem: () => null },
      URLSearchParams,
      fetch: () => Promise.resolve(response),
    })
    await new Promise((r) => setTimeout(r, 0))
    // One parsing is enough for all three paths, and a failed reply is not parsed at all.
    expect(read).toBe(reply.ok ? 1 : 0)
    // Checks every link that was added, so the tests need to compare addresses alone. With no
    // links the loop does nothing, and the empty list returned is what the test sees.
    for (const l of links) expect(l).toMatchObject({ rel: 'preload', as: 'image', fetchPriority: 'high' })
    return links.map((l) => l.href)
  }

  it.each([
    [
      'the first pictures in screen order, rows before the HTML text',
      {
        short: [{ pic: 'https://img.test/1.png' }],
        banner: [{ img: '/files/2.svg' }, { img: '/files/3.svg' }],
      },
      ['https://img.test/1.png', '/files/2.svg', '/files/3.svg'],
    ],
    [
      'the pictures of an HTML text',
      { html: '<p>x</p><img class="a" src="/files/a.svg" width="1"><IMG SRC=\'/files/b.svg\'>' },
      ['/files/a.svg', '/files/b.svg'],
    ],
    [
      'only http(s) and root-relative addresses',
      {
        short: [
          { pic: 'javascript:alert(1)' },
          { pic: '//evil.test/x.png' },
          { pic: 'data:image/png,x' },
          { pic: 7 },
        ],
      },
      [],
    ],
    ['nothing from a malformed reply', { short: 'x', banner: [null, 3], html: 5 }, []],
  ])('preload %s', async (_name, data, hrefs) => {
    // The replies here carry no `code`, and their pictures are still preloaded, while the follow
    // reads ask for code 1. Addresses starting with two slashes are refused although they begin
    // like root-relative ones. Tag names in capitals and single quotes are accepted, and a value
    // of the wrong type is passed over without stopping the script.
    expect(await run({ ok: true, body: { data } })).toEqual(hrefs)
  })

  it('read nothing of a failed reply', async () => {
    expect(await run({ ok: false, body: null })).toEqual([])
  })
})
