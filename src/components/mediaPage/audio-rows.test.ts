/*
 * Pins the label's two-decimal rounding and the switch to 已学完 from 1 upwards.
 */
import { expect, it } from 'vitest'
import { progressText } from './audio-rows'

it.each([
  [0.256, '已学25.6%'],
  [0.5, '已学50%'],
  [0, '已学0%'],
  [0.12345, '已学12.35%'],
  [1, '已学完'],
  [1.2, '已学完'],
])('progress %s shows %s', (progress, want) => {
  expect(progressText(progress)).toBe(want)
})
