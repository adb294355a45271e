import { defineAsyncComponent, type Component } from 'vue'
import { importOnline } from '@/platform/code-fetch'

/**
 * A component whose code loads when it is first laid out. Offline, nothing is fetched
 * (see code-fetch.ts): it stands empty until the network is back, then loads. A load
 * that fails online is reported as the framework's own wrapper reports it, and tried
 * again when the part is next laid out.
 */
export function laterPart<T extends Component>(load: () => Promise<T | { default: T }>): T {
  return defineAsyncComponent<T>({
    loader: () => importOnline(load),
    onError(_error, retry, fail) {
      if (navigator.onLine !== false) return fail()
      window.addEventListener('online', () => void retry(), { once: true })
    },
  })
}
