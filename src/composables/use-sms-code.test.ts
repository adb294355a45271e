/*
 * Tests the SMS code button by mounting a component that shows its label, tapping it, and moving a
 * fake clock. The shared `phone` and `reply` are read at tap and request time, so a test can
 * change them between taps. Requests, toasts and loading calls go into one `events` list, which
 * makes their order checkable. Two separate limits are at work: the 1500 ms throttle on taps and
 * the 60-second count after a successful send.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { $api } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { SmsPurpose } from '@/common/types/sms'
import * as ui from '@/platform/ui'
import { useSmsCode, type SmsCodeOptions } from './use-sms-code'

let phone: string | undefined
let reply: ResponseEnvelope
let get: ReturnType<typeof vi.spyOn>
let toasts: string[]
let events: string[]

/**
 * Mounts one button with its own count and throttle. `options` are spread last, so they override
 * the default purpose and phone.
 */
function button(options: Partial<SmsCodeOptions> = {}) {
  let sms!: ReturnType<typeof useSmsCode>
  const wrapper = mount(
    defineComponent({
      setup() {
        sms = useSmsCode({ purpose: SmsPurpose.FamilyPhoneLogin, phone: () => phone, ...options })
        return () => h('span', sms.label.value)
      },
    }),
  )
  return { sms, wrapper }
}

/**
 * `getCode` is throttled and the request runs behind it, so the pending promises are flushed
 * before the caller checks anything.
 */
async function tap(sms: ReturnType<typeof useSmsCode>): Promise<void> {
  sms.getCode()
  await flushPromises()
}

beforeEach(() => {
  // `Date` is faked with the timers because the count is computed from its end time. The list is
  // kept short so that `flushPromises`, awaited in each tap, can still resolve without the clock
  // being advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  phone = '13800002001'
  reply = { code: 1, message: '', data: null }
  toasts = []
  events = []
  // `sendSmsCode` calls `api.post`, which arrives here as a `get` call with `'POST'` as its third
  // argument, so this one spy catches the request.
  get = vi.spyOn($api, 'get').mockImplementation(async () => {
    events.push('request')
    return reply as ResponseEnvelope<never>
  })
  vi.spyOn(ui, 'showToast').mockImplementation((o) => {
    toasts.push(typeof o === 'string' ? o : o.title)
    events.push('toast')
  })
  vi.spyOn(ui, 'showLoading').mockImplementation((t) => void events.push('loading ' + t))
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => void events.push('hide'))
})
afterEach(() => vi.useRealTimers())

describe('checks before any request', () => {
  // Columns: case name, phone as typed, extra options, expected toast. The first three rows stop
  // at the empty check, the rest at the format check.
  it.each<[string, string | undefined, Partial<SmsCodeOptions>, string]>([
    ['an absent phone', undefined, {}, '请输入手机号'],
    ['an empty phone', '', {}, '请输入手机号'],
    ['an empty contact-1 phone', '', { emptyText: '请输入联系人1手机号' }, '请输入联系人1手机号'],
    ['a short phone', '1380000200', {}, '手机号格式错误，请重新输入'],
    ['a phone not starting 13-19', '12800002001', {}, '手机号格式错误，请重新输入'],
    ['a phone with a space', '138 0000 2001', {}, '手机号格式错误，请重新输入'],
  ])('%s: toast only, no loading, no request', async (_, value, options, text) => {
    phone = value
    const { sms } = button(options)
    await tap(sms)
    expect(toasts).toEqual([text])
    expect(events).toEqual(['toast'])
  })

  it('while counting, a tap says so and sends nothing, even for another valid phone', async () => {
    const { sms } = button()
    await tap(sms)
    // Well past the 1500 ms throttle, so it is the running count that refuses the second tap. The
    // count is checked before the phone, so a different number makes no difference.
    vi.advanceTimersByTime(30_000)
    phone = '13900000000'
    toasts = []
    await tap(sms)
    expect(toasts).toEqual(['倒计时结束后再发送'])
    expect(get).toHaveBeenCalledTimes(1)
  })
})

describe('request', () => {
  it('posts mobile and mobile_type under the loading indicator, then toasts and counts 60 s', async () => {
    const { sms, wrapper } = button({ purpose: SmsPurpose.FamilyRegister })
    expect(wrapper.text()).toBe('获取验证码')
    await tap(sms)
    expect(get).toHaveBeenCalledWith('/sendsms', { mobile: '13800002001', mobile_type: 12 }, 'POST')
    // Only the first two entries are pinned: the indicator must be up before the request goes out.
    expect(events.slice(0, 2)).toEqual(['loading 正在获取验证码', 'request'])
    expect(toasts).toEqual(['验证码已发送'])
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('60秒后重新获取')
    expect(sms.canRequest()).toBe(false)

    // The label shows 60 − 59 = 1 second left. One more second ends the count, and the label
    // becomes the "again" text instead of the first one, because `started` stays true.
    vi.advanceTimersByTime(59_000)
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('1秒后重新获取')
    vi.advanceTimersByTime(1_000)
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('重新获取')
    expect(sms.canRequest()).toBe(true)
    await tap(sms)
    expect(get).toHaveBeenCalledTimes(2)
  })

  it('a reply other than code 1 keeps the label and lets the next tap send again', async () => {
    reply = { code: 0, message: '发送太频繁', data: null }
    const { sms, wrapper } = button()
    await tap(sms)
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('获取验证码')
    expect(toasts).toEqual([])
    // The indicator ends with this reply too.
    expect(events.at(-1)).toBe('hide')
    // Exactly the throttle interval. No count was started by the refused reply, so nothing else
    // holds the tap back.
    vi.advanceTimersByTime(1500)
    await tap(sms)
    expect(get).toHaveBeenCalledTimes(2)
  })

  it('two taps less than 1500 ms apart send one request', async () => {
    // A refused reply starts no count, which leaves the throttle as the only thing that can stop
    // the second tap.
    reply = { code: 0, message: '', data: null }
    const { sms } = button()
    await tap(sms)
    vi.advanceTimersByTime(1499)
    await tap(sms)
    expect(get).toHaveBeenCalledTimes(1)
  })

  it('a button made anew starts idle, even within the 60 seconds of another', async () => {
    const first = button()
    await tap(first.sms)
    first.wrapper.unmount()
    // The clock has not moved since the first send, so the first button would still have its full
    // 60 seconds to go; the count is not shared between buttons.
    const second = button()
    expect(second.wrapper.text()).toBe('获取验证码')
    expect(second.sms.canRequest()).toBe(true)
  })

  it('reset puts the button back to its start state', async () => {
    const { sms, wrapper } = button()
    await tap(sms)
    // Clears both the count and `started`; with `started` left true the label would read "重新获取"
    // instead of the first text.
    sms.reset()
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('获取验证码')
    expect(sms.canRequest()).toBe(true)
  })
})
