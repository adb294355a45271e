import { reactive, ref, shallowRef } from 'vue'
import { isEmpty } from '@/common/checks'
import { text } from '@/common/read'
import type { MailboxKeys, SecurityQuestion } from './little-note'
import type { PagePath } from '@/page-paths'
import { departure, exclusive, throttle } from '@/composables/throttle'
import { onPageHide } from '@/platform/lifecycle'
import type { Query } from '@/platform/query'
import { redirectTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { getProtectionList, type PasswordForm } from './note-api'

// The four forms of the mailbox lock: a new password with its repetition, and/or two
// security questions with their answers. The service judges them; the page only checks
// that they are complete, in screen order.

/** The three keys every mailbox page reads from its query and passes on unchanged. */
export function mailboxKeys(q: Query): MailboxKeys {
  return { user_id: text(q.user_id), order_id: text(q.order_id), teacher_id: text(q.teacher_id) }
}

export interface NotePwdForm {
  pwd: string
  conpwd: string
  mibaotitle1: string
  mibaoid1: string
  mibaodaan1: string
  mibaotitle2: string
  mibaoid2: string
  mibaodaan2: string
}

/** Which blocks a form page shows: both, the password pair only, the questions only. */
export type NoteFormBlocks = 'all' | 'password' | 'questions'

function checkPassword(f: NotePwdForm): string | null {
  if (isEmpty(f.pwd)) return '请输入信箱密码'
  // The entry page verifies six digits, so a shorter password could never be typed there.
  if (!/^\d{6}$/.test(f.pwd)) return '请输入6位数字密码'
  if (isEmpty(f.conpwd)) return '请确认密码'
  if (f.conpwd !== f.pwd) return '两次密码不一致'
  return null
}

function checkQuestions(f: NotePwdForm): string | null {
  if (isEmpty(f.mibaoid1)) return '请选择密保问题1'
  if (isEmpty(f.mibaodaan1)) return '请输入密保答案1'
  if (isEmpty(f.mibaoid2)) return '请选择密保问题2'
  if (isEmpty(f.mibaodaan2)) return '请输入密保答案2'
  return null
}

/** The first failing check of the blocks shown, top row first, or null. */
export function checkNoteForm(f: NotePwdForm, blocks: NoteFormBlocks): string | null {
  const pwd = blocks === 'questions' ? null : checkPassword(f)
  return pwd ?? (blocks === 'password' ? null : checkQuestions(f))
}

/** The form as the service's fields. */
export function asPasswordForm(f: NotePwdForm): PasswordForm {
  return {
    password: f.pwd,
    confirm_password: f.conpwd,
    security_question1: f.mibaoid1,
    answer1: f.mibaodaan1,
    security_question2: f.mibaoid2,
    answer2: f.mibaodaan2,
  }
}

export interface NotePwdOptions {
  blocks: NoteFormBlocks
  /** The page's call: whether the service accepted the form (code 1). */
  send: (keys: MailboxKeys, form: NotePwdForm) => Promise<boolean>
  /** The toast on success, and the page that replaces this one 1000 ms later. */
  toast: string
  next: PagePath
  /** Loads the question list (the service module in tests). */
  questions?: () => Promise<SecurityQuestion[]>
}

export const SUBMIT_THROTTLE_MS = 2000

export function useNotePasswordForm(o: NotePwdOptions) {
  const form = reactive<NotePwdForm>({
    pwd: '',
    conpwd: '',
    mibaotitle1: '',
    mibaoid1: '',
    mibaodaan1: '',
    mibaotitle2: '',
    mibaoid2: '',
    mibaodaan2: '',
  })
  const mibaoList = shallowRef<SecurityQuestion[]>([])
  const mibaoShow1 = ref(false)
  const mibaoShow2 = ref(false)
  let keys: MailboxKeys = { user_id: '', order_id: '', teacher_id: '' }
  const away = departure()

  /** The typed password never outlives an attempt nor the page being out of sight. */
  function clearPasswords(): void {
    form.pwd = ''
    form.conpwd = ''
  }

  onPageHide(() => {
    clearPasswords()
    // Once the page is gone, its replacement would replace another page.
    away.stop()
  })

  async function load(q: Query): Promise<void> {
    keys = mailboxKeys(q)
    if (o.blocks !== 'password') mibaoList.value = await (o.questions ?? getProtectionList)()
  }

  function choose(n: 1 | 2, q: SecurityQuestion | undefined): void {
    if (q) {
      if (n === 1) Object.assign(form, { mibaotitle1: q.title, mibaoid1: q.id })
      else Object.assign(form, { mibaotitle2: q.title, mibaoid2: q.id })
    }
    closePickers()
  }

  /** What the user typed into a field. */
  function set(key: 'pwd' | 'conpwd' | 'mibaodaan1' | 'mibaodaan2', value: string): void {
    form[key] = value
  }

  function closePickers(): void {
    mibaoShow1.value = false
    mibaoShow2.value = false
  }

  async function submit(): Promise<void> {
    const failed = checkNoteForm(form, o.blocks)
    const typed = { ...form }
    // Every attempt ends the typed pair, one stopped by a check as much as one sent.
    if (o.blocks !== 'questions') clearPasswords()
    if (failed) {
      showToast(failed)
      return
    }
    if (!(await o.send(keys, typed))) return
    showToast(o.toast)
    await away.leave(() => redirectTo(o.next, { ...keys }), 1000)
  }

  const sending = exclusive(submit)
  return {
    form,
    mibaoList,
    mibaoShow1,
    mibaoShow2,
    load,
    set,
    choose,
    closePickers,
    busy: sending.busy,
    go_submit: throttle(sending.run, SUBMIT_THROTTLE_MS),
  }
}
