/*
 * Feeds badly shaped reply data straight to the readers, with no request made, and expects empty
 * or default values instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { readLiveClassDetail } from '@/common/types/live-class'
import { readConsole, readReleaseRecord } from './api'

describe('reading the live-class replies', () => {
  it.each([null, 'x', [], { list: 'x', log: 'y', edit_button: 'abc' }])(
    'a console record from %j reads as empty',
    (data) => {
      expect(readConsole(data, 1)).toMatchObject({
        title: '',
        edit_button: 0,
        log: null,
        buyers: { ok: true, rows: [], more: false },
      })
    },
  )

  // `{}` is not a release, so `log` becomes null. Page 1 of 2 gives `more: true`, and the bare 7
  // among the rows is dropped without failing the page.
  it('an empty log is no release; buyers read defensively', () => {
    const record = readConsole(
      {
        log: {},
        list: {
          current_page: 1,
          last_page: 2,
          data: [{ buy_source: 2, user_info: 'x', buy_reation: '1' }, 7],
        },
      },
      1,
    )
    expect(record.log).toBeNull()
    expect(record.buyers).toEqual({
      ok: true,
      more: true,
      rows: [expect.objectContaining({ inApp: false, username: '', avatar_url: '', related: true })],
    })
  })

  it('a release record without a log reads as an empty release', () => {
    expect(readReleaseRecord({ title: 3 }, 1)).toMatchObject({
      title: '3',
      log: { id: '', remark: '', buy_count: 0 },
    })
  })

  // The number 1 and the text '1' both allow buying, but the boolean `true` does not.
  it.each([
    [null, false],
    [{ is_can_buy: 1 }, true],
    [{ is_can_buy: '1' }, true],
    [{ is_can_buy: 0 }, false],
    [{ is_can_buy: true }, false],
  ])('the sale page from %j can be bought: %s', (data, canBuy) => {
    expect(readLiveClassDetail(data).is_can_buy).toBe(canBuy)
  })
})
