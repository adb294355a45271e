/*
 * Mounts the ranking page on canned replies and checks it from the outside, through its rendered
 * elements and the request bodies it sends. One test steps animation frames by hand to see when
 * the avatars get their sources; the other follows a note from the tap to the success popup. Both
 * share `host`, which is closed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/replies'
import { closeHost, openHost, settle, type Host } from '@/testing/host'
import ranking from './ranking.vue'

/**
 * The own `user_id` matches the second row and the `user_id` the page is opened with.
 */
const board = {
  list: Array.from({ length: 3 }, (_, i) => ({
    user_id: String(i + 1),
    user_ranking: i + 1,
    user_score: '12.50',
    username: '学员' + (i + 1),
    avatar: `/files/a-${i + 1}.svg`,
  })),
  my_info: { user_id: '2', user_ranking: 2, note_num: 3, avatar: '/files/a-2.svg', username: '学员2' },
  // A class order: the ranking has little notes.
  order_type: 3,
}

let host: Host | undefined
afterEach(() => closeHost(host))

const open = () =>
  openHost(
    'pages/reported/ranking',
    ranking,
    { user_id: 2, order_id: 5, teacher_id: 0 },
    {
      '/camp/ranking_list': ok(board),
      '/note/noteAdd': ok(1),
    },
  )
/**
 * An image without a source gives null and keeps its place: the own avatar comes first, then the
 * three rows.
 */
const sources = (h: Host) =>
  h
    .find('.rk')
    .findAll('img')
    .map((img) => img.attributes('src') ?? null)

describe('the ranking page', () => {
  it('shows the board’s texts first and asks for its avatars a frame after the frame that shows them', async () => {
    const frames: FrameRequestCallback[] = []
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    const nextFrame = async () => {
      // `splice(0)` empties the queue before running it, so a frame requested by a callback waits
      // for the next `nextFrame` call.
      frames.splice(0).forEach((cb) => cb(performance.now()))
      await settle()
    }
    host = await open()
    expect(host.find('[data-test="rk-head"]').text()).toContain('我的排名')
    expect(host.find('[data-test="rk-count"]').text()).toBe('/3')
    expect(sources(host)).toEqual([null, null, null, null])
    // The frame that shows the board: its avatars are asked for in the next one.
    await nextFrame()
    expect(sources(host)).toEqual([null, null, null, null])
    await nextFrame()
    expect(sources(host)).toEqual(['/files/a-2.svg', '/files/a-1.svg', '/files/a-2.svg', '/files/a-3.svg'])
  })

  it('opens the note popup on a tap before its code is in, and sends the note', async () => {
    host = await open()
    expect(host.shell.find('[data-test="rk-note-popup"]').exists()).toBe(false)
    await host.tap('[data-test="rk-note"]')
    // The popup's code is imported on demand, so the test waits for the import and then retries
    // until the popup is visible.
    await vi.dynamicImportSettled()
    const popup = await vi.waitFor(() => {
      const found = host!.shell.find('[data-test="rk-note-popup"]')
      expect(found.isVisible()).toBe(true)
      return found
    })
    expect(popup.text()).toContain('你今日还可以传3个小纸条')
    await host.shell.find('[data-test="rk-note-text"]').setValue('加油')
    expect(host.shell.find('[data-test="rk-counter"]').text()).toBe('2/30')
    await host.shell.find('[data-test="rk-note-send"]').trigger('click')
    await settle()
    // The target is the board's first row, and the numeric order id 5 from the query is sent as a
    // string.
    expect(host.bodies.find((b) => b.content === '加油')).toMatchObject({
      target_user_id: '1',
      order_id: '5',
    })
    // The canned reply carries 1, not the used-up value 2, so the success popup opens.
    expect(host.shell.find('[data-test="rk-note-done"]').text()).toContain('传送成功')
  })
})
