import { ref } from 'vue'
import type { JournalEntry } from '../types'
import { config } from '@/config'
import { ShareType } from '@/components/share/share-link'
import { encodeQuery, normalizeQuery } from '@/platform/query'

/** The words of an entry's rich text, as a share title carries them: tags, scripts and entities gone. */
export function plainText(html: string): string {
  if (!html) return ''
  // A parsed document of its own runs nothing and loads nothing; only its text is read.
  const doc = new DOMParser().parseFromString(html, 'text/html')
  for (const el of doc.querySelectorAll('script, style, template')) el.remove()
  // Line and paragraph breaks part the words of a title.
  for (const el of doc.querySelectorAll('br, p, div, li')) el.after(' ')
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim()
}

/** The card's "全文" hint: the markup is longer than 80 UTF-16 units (tags and entities count). */
export const LONG_CONTENT_UNITS = 80

export function isLongContent(showcontent: string): boolean {
  return showcontent.length > LONG_CONTENT_UNITS
}

/** The first `units` UTF-16 units of a text, never ending on half of a surrogate pair. */
export function firstUnits(s: string, units: number): string {
  const cut = s.slice(0, units)
  const last = cut.charCodeAt(cut.length - 1)
  return cut.length === units && last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut
}

/** The entry page's share title: the first 50 UTF-16 units of the entry's plain text. */
export function detailShareTitle(showcontent: string): string {
  return firstUnits(plainText(showcontent), 50)
}

/**
 * The web edition's link to an entry. The feeds write it `isAppShare=1&type=11&id=…`, the
 * entry page `id=…&isAppShare=1&type=11`; the share sheet reads the keys by name either way.
 */
export function journalShareLink(id: string | number, form: 'feed' | 'detail' = 'feed'): string {
  const query =
    form === 'feed'
      ? { isAppShare: 1, type: ShareType.Journal, id }
      : { id, isAppShare: 1, type: ShareType.Journal }
  return config.baseUrl2 + '/h5/#/pages/journal/logDetails?' + encodeQuery(normalizeQuery(query))
}

/** The share sheet of a journal feed: the entry page's link, a plain-text title, the author's name and picture. */
export function useJournalShare() {
  const shareShow = ref(false)
  const share_url = ref('')
  const rizhititle = ref('')
  const rizhiname = ref('')
  const rizhitouxiang = ref('')

  function go_shareShow(showcontent: string, username: string, avatar: string, id: string | number): void {
    rizhititle.value = plainText(showcontent)
    rizhiname.value = username
    rizhitouxiang.value = avatar
    share_url.value = journalShareLink(id, 'feed')
    shareShow.value = true
  }

  /** A card's share button: the entry's text, author and avatar. */
  function shareEntry(row: JournalEntry): void {
    go_shareShow(row.showcontent, row.user.username, row.user.avatar_url, row.id)
  }

  function closeShare(): void {
    shareShow.value = false
  }

  return { shareShow, share_url, rizhititle, rizhiname, rizhitouxiang, go_shareShow, shareEntry, closeShare }
}

export type JournalShare = ReturnType<typeof useJournalShare>
