import { flushPromises } from '@vue/test-utils'
import { expect, it } from 'vitest'
import { afterNextPaint } from './after-paint'

it('runs after the frames asked for, in a task of its own, unless cancelled', async () => {
  const ran: string[] = []
  afterNextPaint(() => ran.push('one frame'))
  afterNextPaint(() => ran.push('two frames'), 2)
  const cancel = afterNextPaint(() => ran.push('cancelled'), 2)
  cancel()
  expect(ran).toEqual([])
  for (let i = 0; i < 6; i++) await flushPromises()
  expect(ran).toEqual(['one frame', 'two frames'])
})
