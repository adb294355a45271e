/*
 * Pins the rounding and cut-off of the playlist row texts.
 */
import { expect, it } from 'vitest'
import { playtimeText, progressText } from './audio-rows'

// 0.999999 rounds to 100% yet is not finished; only 1 and above is.
it.each([
  [0.256, '已学25.6%'],
  [0.5, '已学50%'],
  [0, '已学0%'],
  [0.12345, '已学12.35%'],
  [0.999999, '已学100%'],
  [1, '已学完'],
  [1.2, '已学完'],
])('progress %s shows %s', (progress, want) => {
  expect(progressText(progress)).toBe(want)
})

// Fractions are dropped, and 3725 seconds stay 62 minutes.
it.each([
  [0, '00分00秒'],
  [96, '01分36秒'],
  [3725, '62分05秒'],
  [59.9, '00分59秒'],
])('%s seconds show as %s', (seconds, want) => {
  expect(playtimeText(seconds)).toBe(want)
})
