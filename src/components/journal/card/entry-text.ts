import { shallowRef } from 'vue'
import { isPlainMarkup } from '@/common/plain-markup'
import { importOnline } from '@/platform/code-fetch'

// What a feed card shows of an entry's text. Entries are mostly plain paragraphs, shown as
// they stand; the rare richer one waits for the sanitiser, which the feed then loads (a
// third of a tour page's code, so the feed's first screen does not wait for it).

type Sanitised = (html: unknown) => string

const sanitiser = shallowRef<Sanitised | null>(null)
let loading: Promise<void> | null = null
let awaitingNetwork = false

/**
 * Loads the sanitiser once; the texts waiting for it are shown when it is in. Offline it
 * is not fetched (see code-fetch.ts), and loads once the network is back.
 */
export function loadSanitiser(): Promise<void> {
  loading ??= importOnline(() => import('@/common/rich-text')).then(
    (m) => void (sanitiser.value = m.richText),
    () => {
      loading = null
      if (navigator.onLine !== false || awaitingNetwork) return
      awaitingNetwork = true
      window.addEventListener(
        'online',
        () => {
          awaitingNetwork = false
          void loadSanitiser()
        },
        { once: true },
      )
    },
  )
  return loading
}

/** The markup to show for an entry's text: '' while a richer text waits for the sanitiser. */
export function entryMarkup(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  if (isPlainMarkup(html)) return html
  const sanitised = sanitiser.value
  if (sanitised) return sanitised(html)
  void loadSanitiser()
  return ''
}
