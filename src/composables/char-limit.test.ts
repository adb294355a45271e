/*
 * Checks that text is limited by code points, with characters that take two UTF-16 units each, and
 * that the input handler writes the cut text back before passing it on.
 */
import { describe, expect, it } from 'vitest'
import { charLimited, firstChars } from './char-limit'

describe('firstChars', () => {
  it.each([
    ['王子涵', 10, '王子涵'],
    ['𠀀𠀁𠀂𠀃𠀄𠀅𠀆𠀇𠀈𠀉𠀊', 10, '𠀀𠀁𠀂𠀃𠀄𠀅𠀆𠀇𠀈𠀉'],
    ['🌸🌸🌸', 2, '🌸🌸'],
    ['', 3, ''],
  ])('keeps %j to %d characters', (value, max, kept) => {
    expect(firstChars(value, max)).toBe(kept)
  })
})

describe('charLimited', () => {
  it('cuts a typed text at characters, never inside an emoji, and waits for a composition', () => {
    const input = document.createElement('input')
    const got: string[] = []
    const onInput = charLimited(3, (v) => got.push(v))
    input.addEventListener('input', onInput)
    input.value = '🌸🌸🌸🌸'
    input.dispatchEvent(new Event('input'))
    expect([input.value, got]).toEqual(['🌸🌸🌸', ['🌸🌸🌸']])
    input.value = '🌸🌸🌸w'
    input.dispatchEvent(new InputEvent('input', { isComposing: true }))
    // Still one entry: the composing event is ignored, though '🌸🌸🌸w' is over the limit of three.
    expect(got).toHaveLength(1)
  })
})
