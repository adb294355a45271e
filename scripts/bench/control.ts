import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { extname, join, normalize, resolve } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'

// The plain control-kit page the app is measured beside: one screen written the way
// the kit's own guide shows (its components with their styles, a navigation bar, a
// picture card, a cell list and a tab bar), whose cells open a second screen (a
// navigation bar and a line of text) for the tap figures, built by Vite and served
// compressed by a small static server of the benchmark's own.

const APP_VUE = `<script setup lang="ts">
import { ref } from 'vue'
import { Cell, CellGroup, NavBar, Tabbar, TabbarItem } from 'vant'
import 'vant/es/nav-bar/style'
import 'vant/es/cell/style'
import 'vant/es/cell-group/style'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'
const active = ref(0)
const open = ref(false)
const rows = ['北京 · 故宫与长城', '西安 · 十三朝古都', '杭州 · 西湖与良渚', '成都 · 熊猫与三星堆']
</script>

<template>
  <NavBar title="游学" />
  <main class="page">
    <img class="hero" src="/hero.svg" alt="北京研学之旅" width="750" height="340" />
    <h1 class="title">北京·故宫与长城研学之旅</h1>
    <p class="sub">走进紫禁城，登上八达岭，读懂六百年中轴线</p>
    <CellGroup inset>
      <Cell v-for="r in rows" :key="r" :title="r" is-link value="详情" @click="open = true" />
    </CellGroup>
  </main>
  <Tabbar v-model="active">
    <TabbarItem icon="home-o">游学</TabbarItem>
    <TabbarItem icon="fire-o">营训</TabbarItem>
    <TabbarItem icon="notes-o">日志</TabbarItem>
    <TabbarItem icon="completed-o">已报</TabbarItem>
    <TabbarItem icon="user-o">我的</TabbarItem>
  </Tabbar>
  <div v-if="open" class="screen vq-page--top" data-path="control/detail">
    <NavBar title="北京 · 故宫与长城" left-arrow @click-left="open = false" />
    <p class="sub control-text">走进紫禁城，登上八达岭，读懂六百年中轴线</p>
  </div>
</template>

<style>
body { margin: 0; background: #f6f7f9; font-family: sans-serif; }
.page { padding: 12px 0 70px; }
.hero { display: block; width: calc(100% - 32px); height: auto; margin: 0 16px; border-radius: 8px; }
.title { margin: 12px 16px 4px; font-size: 17px; }
.sub { margin: 0 16px 12px; color: #666; font-size: 13px; }
.screen { position: fixed; inset: 0; z-index: 10; background: #f6f7f9; }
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

const HERO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="340" viewBox="0 0 750 340">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#36a6ff"/><stop offset="1" stop-color="#1a237e"/></linearGradient></defs>
<rect width="750" height="340" fill="url(#g)"/>
<text x="375" y="190" font-size="44" fill="#fff" text-anchor="middle" font-family="sans-serif">北京 · 故宫与长城研学之旅</text>
</svg>
`

/** Builds the control page under `workDir` (inside the project, so the kit resolves) and returns its dist. */
export async function buildControl(workDir: string): Promise<string> {
  rmSync(workDir, { recursive: true, force: true })
  const src = join(workDir, 'src')
  mkdirSync(join(src, 'public'), { recursive: true })
  writeFileSync(join(src, 'App.vue'), APP_VUE)
  writeFileSync(join(src, 'main.ts'), MAIN_TS)
  writeFileSync(join(src, 'index.html'), INDEX_HTML)
  writeFileSync(join(src, 'public', 'hero.svg'), HERO_SVG)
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
