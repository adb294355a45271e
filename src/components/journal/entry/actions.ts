import type { ShallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import { flippedPraise, type JournalEntry } from '../types'
import { navigateTo } from '@/platform/router'
import { setStorageSync, StoredKey } from '@/platform/storage'
import { postJournalPraise } from './api'

// What a tap on a journal entry does, the same in the note lists, the day journal list
// and the journal feeds.

/** Opens the entry; its id and list position are kept for the entry page's way back. */
export function go_logDetails(id: string | number, position: number): void {
  setStorageSync(StoredKey.journalEntryId, id)
  setStorageSync(StoredKey.journalEntryIndex, position)
  void navigateTo('pages/journal/logDetails', { id })
}

export function go_otherPeople(userId: string | number): void {
  void navigateTo('pages/journal/otherPeople', { id: userId })
}

export function go_topic(topicId: string | number): void {
  void navigateTo('pages/journal/topic', { topic_id: topicId })
}

/**
 * The praise toggle of the entries of one list. The mark and count change only when
 * the service took the praise (code 1), on the entry that was tapped: by the time the
 * reply comes the list may have been reloaded, and then the entry is looked up by id
 * (or left alone when it is gone). A second tap on an entry whose praise is on its way
 * is ignored, so one tap never counts twice.
 */
export function useJournalPraise(list: ShallowRef<JournalEntry[]>, api: Api = $api) {
  const pending = new Set<string>()

  async function praise_click(position: number, id: string | number): Promise<void> {
    const key = String(id)
    if (pending.has(key)) return
    pending.add(key)
    try {
      if (!(await postJournalPraise(id, api))) return
    } finally {
      pending.delete(key)
    }
    const rows = list.value
    const at = String(rows[position]?.id) === key ? position : rows.findIndex((r) => String(r.id) === key)
    if (at < 0) return
    const next = rows.slice()
    next[at] = flippedPraise(rows[at])
    list.value = next
  }

  return { praise_click }
}
