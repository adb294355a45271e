/*
 * Checks when a tab page gets the mini player and where a tap on it leads. The component reads the
 * audio presence once in its setup, so a test must set the presence before mounting; later changes
 * are made only to show that they have no effect. The tap's target comes from the stored playlist
 * and context together with the index captured at build.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, expect, it, vi } from 'vitest'
import { setAudioPresence, type AudioPresence } from '@/platform/audio/presence'
import * as router from '@/platform/router'
import { writeCampAudio } from './handover'
import playAudio from './play-audio'

beforeEach(() => {
  localStorage.clear()
  // Presence is not kept in localStorage, so clearing storage alone would leave the previous
  // test's item playing.
  setAudioPresence(null)
})

async function built(presence: AudioPresence | null) {
  setAudioPresence(presence)
  const w = mount(playAudio)
  // The mini player's own code arrives by a dynamic import.
  await vi.dynamicImportSettled()
  // Once the import has settled, the async component still has to render in place of its
  // placeholder.
  await flushPromises()
  return w
}

// Both conditions must hold: an item that plays without a cover is treated like no item.
it.each([
  { name: 'nothing ever played', presence: null, shown: false },
  { name: 'paused', presence: { playing: false, cover: 'c.jpg', playIndex: 0 }, shown: false },
  {
    name: 'playing an item without a cover',
    presence: { playing: true, cover: '', playIndex: 0 },
    shown: false,
  },
  {
    name: 'playing an item with a cover',
    presence: { playing: true, cover: 'c.jpg', playIndex: 0 },
    shown: true,
  },
])('a tab page built while $name shows the mini player: $shown', async ({ presence, shown }) => {
  const w = await built(presence)
  expect(w.find('[data-test="mini-player"]').exists()).toBe(shown)
})

it('stays as built after the item has ended, and a tap reopens the audio page of the playing row', async () => {
  const go = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
  writeCampAudio(
    { day_id: '3', user_id: '4', order_id: '5', resource_id: '6', user_ids: '4', teacher_id: '0' },
    [{ id: '71' }, { id: '72' }],
  )
  const w = await built({ playing: true, cover: 'c.jpg', playIndex: 1 })
  // playing, cover and playIndex were copied at build, so clearing the presence neither hides the
  // player nor changes the row it opens.
  setAudioPresence(null)
  await flushPromises()
  const mini = w.find('[data-test="mini-player"]')
  expect(mini.find('img').attributes('src')).toBe('c.jpg')
  await mini.trigger('click')
  expect(go).toHaveBeenCalledWith('pages/reported/audioDetail', {
    id: '72',
    day_id: '3',
    user_id: '4',
    order_id: '5',
    resource_id: '6',
    user_ids: '4',
    teacher_id: '0',
  })
})

it('does nothing on a tap when the stored playlist has no row at the playing index', async () => {
  const go = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
  writeCampAudio({}, [{ id: '71' }])
  // Index 3 lies beyond the single stored row, so miniPlayerTarget gives null and there is nowhere
  // to navigate.
  const w = await built({ playing: true, cover: 'c.jpg', playIndex: 3 })
  await w.find('[data-test="mini-player"]').trigger('click')
  expect(go).not.toHaveBeenCalled()
})
