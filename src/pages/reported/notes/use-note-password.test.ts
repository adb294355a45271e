/*
 * Exercises the mailbox password form on two levels: `checkNoteForm` as a pure function over a
 * table of forms, then `useNotePasswordForm` with its request, toast and redirect mocked. Each
 * composable test fills the reactive form, taps `go_submit` and looks at what reached the mocks
 * and what stayed in the form. Tests about waiting run on fake timers, the others on real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/ui'
import { redirectTo } from '@/platform/router'
import {
  checkNoteForm,
  useNotePasswordForm,
  type NoteFormBlocks,
  type NotePwdForm,
} from './use-note-password'

// Vitest hoists these calls above the imports, so the composable gets the same mocks that the
// assertions inspect.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/router', () => ({ redirectTo: vi.fn(() => Promise.resolve(true)) }))

/**
 * Passes every check as it stands, so each case fails only through the fields it changes. Tests
 * copy it and never write to it.
 */
const full: NotePwdForm = {
  pwd: '135790',
  conpwd: '135790',
  mibaotitle1: '您的生日是？',
  mibaoid1: '1',
  mibaodaan1: '0815',
  mibaotitle2: '您的生日是？',
  mibaoid2: '1',
  mibaodaan2: '0815',
}
const keys = { user_id: '860001', order_id: '860101', teacher_id: '0' }
/**
 * A zero timeout runs after the pending promise callbacks, which lets a submit finish. It needs
 * real timers: under fake ones nothing would fire it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => vi.useRealTimers())

describe('the mailbox password checks, in screen order', () => {
  it.each<[string, Partial<NotePwdForm>, NoteFormBlocks, string | null]>([
    ['everything empty', { pwd: '', conpwd: '', mibaoid1: '', mibaodaan1: '' }, 'all', '请输入信箱密码'],
    ['the password only blanks', { pwd: '   ' }, 'all', '请输入信箱密码'],
    ['five digits, before the missing repetition', { pwd: '13579', conpwd: '' }, 'all', '请输入6位数字密码'],
    [
      'six characters that are not all digits',
      { pwd: '13579a', conpwd: '13579a' },
      'all',
      '请输入6位数字密码',
    ],
    ['no repetition', { conpwd: '' }, 'all', '请确认密码'],
    ['a different repetition', { conpwd: '135791' }, 'all', '两次密码不一致'],
    ['no question 1', { mibaoid1: '', mibaodaan1: '' }, 'all', '请选择密保问题1'],
    ['no answer 1', { mibaodaan1: '' }, 'all', '请输入密保答案1'],
    ['no question 2', { mibaoid2: '' }, 'all', '请选择密保问题2'],
    ['no answer 2', { mibaodaan2: ' ' }, 'all', '请输入密保答案2'],
    ['the same question twice', {}, 'all', null],
    ['retrieval ignores the password pair', { pwd: '', conpwd: '' }, 'questions', null],
    ['retrieval needs answer 2', { pwd: '', mibaodaan2: '' }, 'questions', '请输入密保答案2'],
    ['the new password after retrieval ignores the questions', { mibaoid1: '' }, 'password', null],
    ['the new password after retrieval is checked', { conpwd: '' }, 'password', '请确认密码'],
  ])('%s', (_name, change, blocks, toast) => {
    // With '13579' and an empty repetition, the six-digit test answers before the repetition is
    // looked at. Null means that no check failed.
    expect(checkNoteForm({ ...full, ...change }, blocks)).toBe(toast)
  })
})

describe('a mailbox password form', () => {
  function setup(blocks: NoteFormBlocks, replies: boolean[]) {
    // Takes one reply off the array per request; once it is empty, every further request counts as
    // refused.
    const send = vi.fn(() => Promise.resolve(replies.shift() ?? false))
    const f = useNotePasswordForm({
      blocks,
      send,
      toast: '设置成功',
      next: 'pages/reported/setNotePwdSuccess',
      questions: () => Promise.resolve([{ id: '1', title: '您的生日是？' }]),
    })
    return { f, send }
  }

  it('sends one request per 2000 ms, clears the password after every attempt and keeps the answers', async () => {
    vi.useFakeTimers()
    const { f, send } = setup('all', [false, true])
    await f.load(keys)
    Object.assign(f.form, full)
    f.go_submit()
    f.go_submit()
    // Advancing by 0 lets the promise callbacks run while the clock stands still.
    await vi.advanceTimersByTimeAsync(0)
    expect(send).toHaveBeenCalledTimes(1)
    // A mock records its arguments by reference, so this holds only because `submit` sends a copy
    // taken before it blanks the pair.
    expect(send).toHaveBeenCalledWith(keys, full)
    expect([f.form.pwd, f.form.conpwd, f.form.mibaodaan1]).toEqual(['', '', '0815'])
    expect(redirectTo).not.toHaveBeenCalled()

    // The first attempt blanked the pair; without retyping, the second would stop at the password
    // check.
    f.set('pwd', '135790')
    f.set('conpwd', '135790')
    await vi.advanceTimersByTimeAsync(2000)
    f.go_submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(send).toHaveBeenCalledTimes(2)
    expect(showToast).toHaveBeenLastCalledWith('设置成功')
    // The redirect waits 1000 ms after the success toast: nothing at 999, the call at the next
    // millisecond.
    await vi.advanceTimersByTimeAsync(999)
    expect(redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(redirectTo).toHaveBeenCalledWith('pages/reported/setNotePwdSuccess', keys)
  })

  it('ignores taps while a request is out, past the throttle', async () => {
    vi.useFakeTimers()
    let release: (ok: boolean) => void = () => undefined
    const send = vi.fn(() => new Promise<boolean>((r) => (release = r)))
    const f = useNotePasswordForm({
      blocks: 'password',
      send,
      toast: '设置成功',
      next: 'pages/reported/setNotePwdSuccess',
    })
    Object.assign(f.form, full)
    f.go_submit()
    // 2500 ms is past the 2000 ms throttle, so only the request still pending can block the next
    // tap.
    await vi.advanceTimersByTimeAsync(2500)
    // Refilled so that an empty password cannot be what stops the second tap.
    Object.assign(f.form, full)
    f.go_submit()
    expect(send).toHaveBeenCalledTimes(1)
    release(false)
    await vi.advanceTimersByTimeAsync(0)
  })

  it('toasts a failed check and sends nothing', async () => {
    const { f, send } = setup('questions', [])
    await f.load(keys)
    f.go_submit()
    await settle()
    expect(send).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith('请选择密保问题1')
  })

  it.each<[string, NoteFormBlocks, Partial<NotePwdForm>, string]>([
    ['the pair differs', 'password', { conpwd: '135791' }, '两次密码不一致'],
    ['the pair is short', 'password', { pwd: '1357', conpwd: '1357' }, '请输入6位数字密码'],
    ['a question is missing', 'all', { mibaoid2: '' }, '请选择密保问题2'],
  ])('a failed check (%s) clears the typed pair and keeps the answers', async (_n, blocks, change, toast) => {
    const { f, send } = setup(blocks, [])
    await f.load(keys)
    // Later sources win, so the change overrides the valid values.
    Object.assign(f.form, full, change)
    f.go_submit()
    await settle()
    expect(send).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenLastCalledWith(toast)
    expect([f.form.pwd, f.form.conpwd, f.form.mibaodaan1]).toEqual(['', '', '0815'])
  })

  it('takes no second submit from the success until the page has been replaced', async () => {
    vi.useFakeTimers()
    // The mock is shared by the tests here; clearing it keeps earlier redirects out of the count
    // below.
    vi.mocked(redirectTo).mockClear()
    // The second reply is also a success, so a submit that slipped through would show in both
    // counts.
    const { f, send } = setup('password', [true, true])
    Object.assign(f.form, full)
    f.go_submit()
    await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(999)
    Object.assign(f.form, full)
    // Past the 2000 ms throttle of a tap at the very end of the wait.
    vi.setSystemTime(Date.now() + 2000)
    // Setting the system time fires no timers, so the redirect still has 1 ms to go when this tap
    // comes.
    f.go_submit()
    await vi.advanceTimersByTimeAsync(1)
    expect(send).toHaveBeenCalledTimes(1)
    expect(redirectTo).toHaveBeenCalledTimes(1)
  })

  it('keeps the chosen title and id, and closes both pickers on any choice', async () => {
    const { f } = setup('all', [])
    await f.load(keys)
    f.mibaoShow1.value = true
    f.mibaoShow2.value = true
    f.choose(2, f.mibaoList.value[0])
    expect([f.form.mibaotitle2, f.form.mibaoid2, f.mibaoShow1.value, f.mibaoShow2.value]).toEqual([
      '您的生日是？',
      '1',
      false,
      false,
    ])
    f.mibaoShow1.value = true
    // Without a question the id stays as it was, here still empty, but the pickers close all the
    // same.
    f.choose(1, undefined)
    expect([f.form.mibaoid1, f.mibaoShow1.value]).toEqual(['', false])
  })
})
