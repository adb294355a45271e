/*
 * Checks which values makePhoneCall dials and which it refuses, using a spy as the simulator so
 * that the text it receives can be read. The last test leaves the simulator unset, which sends the
 * call down the browser branch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makePhoneCall, setPhoneSimulator } from './phone'

// The simulator is module state; left in place, it would catch the last test's call before a link
// is made.
afterEach(() => setPhoneSimulator(null))

describe('makePhoneCall', () => {
  it.each([
    ['400-820-8820', '400-820-8820'],
    ['+8613800001111', '+8613800001111'],
    [' 13800001111 ', '13800001111'],
    [13800001111, '13800001111'],
  ])('dials %j', (input, dialled) => {
    const dial = vi.fn()
    setPhoneSimulator(dial)
    expect(makePhoneCall(input)).toBe(true)
    expect(dial).toHaveBeenCalledWith(dialled)
  })

  it.each(['', '400 820 8820', '123;ext=9', 'javascript:alert(1)', '123?body=x', null, undefined, {}])(
    'refuses %j',
    (input) => {
      const dial = vi.fn()
      setPhoneSimulator(dial)
      expect(makePhoneCall(input)).toBe(false)
      expect(dial).not.toHaveBeenCalled()
    },
  )

  it('opens a tel: address in the browser', () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // A mismatch throws out through link.click() and makePhoneCall, failing the test.
      expect(this.href).toBe('tel:10086')
    })
    expect(makePhoneCall('10086')).toBe(true)
    expect(click).toHaveBeenCalledOnce()
  })
})
