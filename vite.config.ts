import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { configDefaults } from './src/shared/config-defaults.ts'
import { DIRECT_PAGES, FIRST_PAGES, pageSource } from './src/first-pages.ts'
import {
  directKitImports,
  eagerCompileHints,
  firstPageChunks,
  firstPageLoaders,
  firstPagePreload,
  iconFontAsFile,
  pageFileList,
  type FirstPage,
} from './scripts/vite-plugins.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
// As src/config.ts reads it; empty means the page's own origin.
const serviceRoot =
  process.env.VITE_SERVICE_ROOT || loadEnv('production', root).VITE_SERVICE_ROOT || configDefaults.serviceRoot

// The pages that can open first: their code is preloaded with the main chunk, and their
// first reads start from the HTML.
// The pages links open deep in their areas share one chunk of what two of them need.
const firstPages: FirstPage[] = [
  ...FIRST_PAGES.map((p) => ({ ...p, src: root + pageSource(p.path) })),
  ...DIRECT_PAGES.map((p) => ({
    ...p,
    src: root + pageSource(p.path),
    pool: p.unpooled ? undefined : 'direct-shared',
  })),
]
// The benchmark builds the app once more without the eager-compile hint, to weigh it.
const compileHints = process.env.VQ_COMPILE_HINTS !== 'off'

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [directKitImports(VantResolver())], dts: false }),
    iconFontAsFile(root),
    pageFileList(root + 'src'),
    firstPageLoaders(firstPages),
    firstPageChunks(firstPages),
    firstPagePreload(firstPages, serviceRoot),
    compileHints && eagerCompileHints(firstPages),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // No component here uses the Options API; leaving it out of Vue saves first-screen bytes.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 600, manifest: true },
  server: {
    proxy: {
      '/api': 'http://localhost:8080',
      '/files': 'http://localhost:8080',
      '/demo': 'http://localhost:8080',
    },
  },
})
