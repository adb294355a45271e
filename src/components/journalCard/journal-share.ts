import { ref } from 'vue'
import { shareLink, ShareType } from '@/components/share/share-link'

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

/** Whether the card offers "全文": the content is longer than 80 characters. */
export function isLongContent(showcontent: string): boolean {
  return [...showcontent].length > 80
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
    share_url.value = shareLink('pages/journal/logDetails', { type: ShareType.Journal, id })
    shareShow.value = true
  }

  return { shareShow, share_url, rizhititle, rizhiname, rizhitouxiang, go_shareShow }
}
