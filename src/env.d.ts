/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_ROOT?: string
  readonly VITE_WEB_ORIGIN?: string
  readonly VITE_STORAGE_ROOT?: string
  readonly VITE_SIGN_KEY?: string
  readonly VITE_SIGN_DIGEST?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_WECHAT_AUTH_URL?: string
  readonly VITE_HQ_FAMILIES?: string
  readonly VITE_APP_ID?: string
  readonly VITE_VERSION_NAME?: string
  readonly VITE_VERSION_CODE?: string
  readonly VITE_TRACKING_URL?: string
  readonly VITE_PAY_SANDBOX_URL?: string
  readonly VITE_APP_DOWNLOAD_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** The page files of the build, as page paths ("pages/<area>/<page>"); set by the build. */
declare const __PAGE_FILES__: readonly string[]

/** The loaders of the pages that can open first (first-pages.ts) by page file ("./pages/<area>/<page>.vue"); made by the build. */
declare module 'virtual:first-page-loaders' {
  import type { Component } from 'vue'
  const loaders: Readonly<Record<string, () => Promise<{ default: Component }>>>
  export default loaders
}
