import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { extname, join, normalize, resolve } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import { pictureSvg, sceneOf } from '../../server/seed/pictures'

// The plain control-kit page the app is measured beside: one screen written the way
// the kit's own guide shows (its components with their styles): a navigation bar, a
// swipe of pictures, a grid of six picture cards and a tab bar. A card opens a second
// screen (a navigation bar and a line of text) for the tap figures. Its pictures are
// drawn the way the demo service draws the app's, at the sizes of the app's first
// screen (banners 750×300, cards 750×420), and served as small static files beside the
// page. Built by Vite and served compressed by a small static server of the benchmark's own.

/** The swipe's banners and the grid's cards: file name, caption (it picks the scene), tint. */
const BANNERS: ReadonlyArray<[string, string, number]> = [
  ['banner-1', '暑期爆款：北京故宫与长城研学', 210],
  ['banner-2', '研学故事：在故宫修文物的一天', 20],
  ['banner-3', '丝路探源：敦煌莫高窟', 40],
]
const CARDS: ReadonlyArray<[string, string, number]> = [
  ['card-1', '北京·故宫与长城', 200],
  ['card-2', '西安·十三朝古都', 15],
  ['card-3', '杭州·西湖与良渚', 140],
  ['card-4', '成都·熊猫与三星堆', 100],
  ['card-5', '桂林·漓江山水', 170],
  ['card-6', '苏州·古典园林', 60],
]

function picture(caption: string, hue: number, width: number, height: number): string {
  return pictureSvg({ scene: sceneOf('control', caption), caption, hue, width, height })
}

const APP_VUE = `<script setup lang="ts">
import { ref } from 'vue'
import { Grid, GridItem, NavBar, Swipe, SwipeItem, Tabbar, TabbarItem } from 'vant'
import 'vant/es/nav-bar/style'
import 'vant/es/swipe/style'
import 'vant/es/swipe-item/style'
import 'vant/es/grid/style'
import 'vant/es/grid-item/style'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'
const active = ref(0)
const open = ref<string | null>(null)
const banners = ${JSON.stringify(BANNERS.map(([file, caption]) => ({ src: `/${file}.svg`, caption })))}
const cards = ${JSON.stringify(CARDS.map(([file, caption]) => ({ src: `/${file}.svg`, caption })))}
</script>

<template>
  <NavBar title="游学" />
  <main class="page">
    <Swipe class="swipe" indicator-color="#fff">
      <SwipeItem v-for="b in banners" :key="b.src">
        <img class="swipe__img" :src="b.src" :alt="b.caption" width="750" height="300" />
      </SwipeItem>
    </Swipe>
    <Grid :column-num="2" :border="false" :gutter="10">
      <GridItem v-for="c in cards" :key="c.src" class="control-card" @click="open = c.caption">
        <img class="card__img" :src="c.src" :alt="c.caption" width="750" height="420" />
        <span class="card__title">{{ c.caption }}</span>
      </GridItem>
    </Grid>
  </main>
  <Tabbar v-model="active">
    <TabbarItem icon="home-o">游学</TabbarItem>
    <TabbarItem icon="fire-o">营训</TabbarItem>
    <TabbarItem icon="notes-o">日志</TabbarItem>
    <TabbarItem icon="completed-o">已报</TabbarItem>
    <TabbarItem icon="user-o">我的</TabbarItem>
  </Tabbar>
  <div v-if="open" class="screen vq-page--top" data-path="control/detail">
    <NavBar :title="open" left-arrow @click-left="open = null" />
    <p class="control-text">走进紫禁城，登上八达岭，读懂六百年中轴线</p>
  </div>
</template>

<style>
body { margin: 0; background: #f6f7f9; font-family: sans-serif; }
.page { padding: 12px 0 70px; }
.swipe { margin: 0 10px 10px; border-radius: 8px; }
.swipe__img, .card__img { display: block; width: 100%; height: auto; }
.van-grid-item__content { padding: 0; border-radius: 8px; overflow: hidden; justify-content: flex-start; }
.card__title { display: block; width: 100%; padding: 8px; box-sizing: border-box; font-size: 13px; color: #333; }
.screen { position: fixed; inset: 0; z-index: 10; background: #f6f7f9; }
.control-text { margin: 16px; color: #666; font-size: 13px; }
</style>
`
const MAIN_TS = `import { createApp } from 'vue'
import App from './App.vue'
createApp(App).mount('#app')
`

const INDEX_HTML = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>Control</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="/main.ts"></script>
  </body>
</html>
`

/** Builds the control page under `workDir` (inside the project, so the kit resolves) and returns its dist. */
export async function buildControl(workDir: string): Promise<string> {
  rmSync(workDir, { recursive: true, force: true })
  const src = join(workDir, 'src')
  mkdirSync(join(src, 'public'), { recursive: true })
  writeFileSync(join(src, 'App.vue'), APP_VUE)
  writeFileSync(join(src, 'main.ts'), MAIN_TS)
  writeFileSync(join(src, 'index.html'), INDEX_HTML)
  for (const [file, caption, hue] of BANNERS)
    writeFileSync(join(src, 'public', `${file}.svg`), picture(caption, hue, 750, 300))
  for (const [file, caption, hue] of CARDS)
    writeFileSync(join(src, 'public', `${file}.svg`), picture(caption, hue, 750, 420))
  const outDir = join(workDir, 'dist')
  await build({
    root: src,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
  return outDir
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
}

const SERVICE_PATHS = /^\/(api|files|demo)\//

function send(req: IncomingMessage, res: ServerResponse, status: number, type: string, body: Buffer): void {
  const accepts = String(req.headers['accept-encoding'] ?? '')
  const compressible = /^text\/|^application\/json|^image\/svg\+xml/.test(type)
  const head: Record<string, string> = { 'content-type': type, vary: 'accept-encoding' }
  if (compressible && accepts.includes('br')) {
    res.writeHead(status, { ...head, 'content-encoding': 'br' }).end(brotliCompressSync(body))
  } else if (compressible && accepts.includes('gzip')) {
    res.writeHead(status, { ...head, 'content-encoding': 'gzip' }).end(gzipSync(body, { level: 9 }))
  } else {
    res.writeHead(status, head).end(body)
  }
}

/** Hands a service request on to `service` and its reply back, compressed. */
async function forward(req: IncomingMessage, res: ServerResponse, service: string): Promise<void> {
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  const headers = new Headers()
  for (const [k, v] of Object.entries(req.headers))
    if (typeof v === 'string' && k !== 'accept-encoding' && k !== 'connection') headers.set(k, v)
  const method = req.method ?? 'GET'
  const reply = await fetch(service + (req.url ?? '/'), {
    method,
    headers,
    body: method === 'GET' || method === 'HEAD' ? undefined : Buffer.concat(chunks),
  })
  send(
    req,
    res,
    reply.status,
    reply.headers.get('content-type') ?? '',
    Buffer.from(await reply.arrayBuffer()),
  )
}

/**
 * Serves `dir` on 127.0.0.1 with brotli or gzip as the browser accepts; with
 * `service`, the service's own paths (/api, /files, /demo) are handed on to it.
 */
export function serveStatic(dir: string, port: number, service?: string): Promise<Server> {
  const root = resolve(dir)
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    if (service && SERVICE_PATHS.test(path)) {
      forward(req, res, service).catch(() => res.writeHead(502).end())
      return
    }
    const file = normalize(join(root, path === '/' ? 'index.html' : path))
    if (!file.startsWith(root) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      res.writeHead(404).end()
      return
    }
    send(req, res, 200, TYPES[extname(file)] ?? 'application/octet-stream', readFileSync(file))
  })
  return new Promise((done, fail) => {
    server.once('error', fail)
    server.listen(port, '127.0.0.1', () => done(server))
  })
}
