/*
 * Holds the state and actions behind the thread list page and the single thread page. Each
 * composable takes its keys from the page query in load, which has to run before any action, since
 * those keys go with every request and also decide whether the mailbox grant is attached. Opening
 * a dialog or the reply bar only records the target; the matching go_ function posts it and, on
 * success, updates the local list or reloads the thread.
 */
import { ref, shallowRef } from 'vue'
import type { Api } from '@/common/api'
import type { LittleNoteMessage, LittleNoteThread, MailboxKeys, NotePerson } from './little-note'
import { NoteListType } from './little-note'
import { useLatest } from '@/composables/use-latest'
import { usePagedList } from '@/composables/use-paged-list'
import { exclusive } from '@/composables/throttle'
import type { Query } from '@/platform/query'
import { showToast } from '@/platform/ui'
import {
  getNoteList,
  getNoteShow,
  postNoteDel,
  postNoteListDel,
  postNoteRefuse,
  postNoteReply,
} from './note-api'
import { mailboxKeys } from './use-note-password'

// The conversations behind the mailbox password: the thread list with refusal and
// deletion, and one thread with its replies. Every change shows only on code 1.

export const NOTE_PAGE_LIMIT = 20
export const REFUSE_TEXT = '是否不再接收ta的小纸条？'
export const ACCEPT_TEXT = '是否重新接收ta的小纸条？'

/** The other party of a thread: the recipient when the acting member started it, else the starter. */
export function otherParty(t: LittleNoteThread, me: string): { user_id: string; person: NotePerson } {
  // With me '860001', a thread started by '860005' gives the starter, and one started by '860001'
  // gives its target. String() makes a numeric id compare equal to its text form.
  return String(t.user_id) === String(me)
    ? { user_id: t.target_user_id, person: t.targetuser }
    : { user_id: t.user_id, person: t.user }
}

export function useNoteList(api?: Api) {
  let keys: MailboxKeys = { user_id: '', order_id: '', teacher_id: '' }
  // The fetcher reads keys when it is called, so pages requested after a load use the member that
  // load set.
  const list = usePagedList<LittleNoteThread>(
    (page, limit) => getNoteList(keys, page, limit, NoteListType.All, api),
    { limit: NOTE_PAGE_LIMIT },
  )
  /** The row whose swipe button was tapped, and the open dialog. */
  const chosen = shallowRef<LittleNoteThread | null>(null)
  const refuseShow = ref(false)
  const delShow = ref(false)

  function load(q: Query): Promise<void> {
    keys = mailboxKeys(q)
    return list.load()
  }

  function openRefuse(t: LittleNoteThread): void {
    chosen.value = t
    refuseShow.value = true
  }
  function openDelete(t: LittleNoteThread): void {
    chosen.value = t
    delShow.value = true
  }

  // The row is taken before the request, so the update below applies to the thread that was posted
  // even if chosen changes meanwhile. A refused reply returns early and leaves the dialog open for
  // another try.
  const refusing = exclusive(async () => {
    const t = chosen.value
    if (!t) return
    if (!(await postNoteRefuse(keys, t.id, otherParty(t, keys.user_id).user_id, api))) return
    showToast('操作成功')
    // The reply's data isn't read, so the new state is worked out here: 0 becomes 1, any other
    // value becomes 0. Only the row with the posted id is replaced.
    list.rows.value = list.rows.value.map((r) =>
      r.id === t.id ? { ...r, is_rej: r.is_rej === 0 ? 1 : 0 } : r,
    )
    refuseShow.value = false
  })

  const deleting = exclusive(async () => {
    const t = chosen.value
    if (!t) return
    if (!(await postNoteListDel(keys, t.id, api))) return
    showToast('删除成功')
    list.rows.value = list.rows.value.filter((r) => r.id !== t.id)
    delShow.value = false
  })

  // The spread comes first so that the load below, which sets the keys, replaces the paged list's
  // own load.
  return {
    ...list,
    // A function, because load assigns a new object and a plain property would keep the empty
    // initial keys.
    keys: () => keys,
    chosen,
    refuseShow,
    delShow,
    load,
    openRefuse,
    openDelete,
    go_bzjszt: refusing.run,
    go_del: deleting.run,
  }
}

export function useNoteThread(api?: Api) {
  let keys: MailboxKeys = { user_id: '', order_id: '', teacher_id: '' }
  let id = ''
  const latest = useLatest()
  const list = shallowRef<LittleNoteMessage[]>([])
  const huifuid = ref('')
  const ishuifu = ref(false)
  const content = ref('')
  const chosen = shallowRef<{ id: string; index: number } | null>(null)
  const delShow = ref(false)

  // Each call takes its turn before the request, so a slower, older reply can't overwrite a newer
  // one. A null result, meaning the code wasn't 1, leaves the shown messages as they are.
  async function getInfoList(): Promise<void> {
    const isLatest = latest.begin()
    const got = await getNoteShow(keys, id, api)
    // A reload after a reply overtakes one still on its way.
    if (got && isLatest()) list.value = got
  }

  function load(q: Query): Promise<void> {
    keys = mailboxKeys(q)
    id = typeof q.id === 'string' ? q.id : ''
    return getInfoList()
  }

  function go_reply(m: LittleNoteMessage): void {
    // The reply is addressed by the message's note_id, not by its own id.
    huifuid.value = m.note_id
    ishuifu.value = true
  }

  const sending = exclusive(async () => {
    if (!(await postNoteReply(keys, huifuid.value, content.value, api))) return
    showToast('回复成功')
    content.value = ''
    ishuifu.value = false
    // Code 1 brings no message to append here, so the new reply appears through a reload, which is
    // awaited as part of the same send.
    await getInfoList()
  })

  function openDelete(m: LittleNoteMessage, index: number): void {
    chosen.value = { id: m.id, index }
    delShow.value = true
  }

  const deleting = exclusive(async () => {
    const c = chosen.value
    if (!c) return
    if (!(await postNoteDel(keys, c.id, api))) return
    showToast('删除成功')
    delShow.value = false
    // Matching by id still removes the right message if a reload replaced the list while the
    // request was running.
    list.value = list.value.filter((m) => m.id !== c.id)
  })

  return {
    list,
    huifuid,
    ishuifu,
    content,
    delShow,
    me: () => keys.user_id,
    load,
    getInfoList,
    go_reply,
    openDelete,
    go_send: sending.run,
    go_del: deleting.run,
  }
}
