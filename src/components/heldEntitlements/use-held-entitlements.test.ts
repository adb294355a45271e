/*
 * Drives `useHeldEntitlements` through a fake client that answers the list and rules calls at once
 * but holds each use-records reply. The test releases those replies itself, which lets it
 * reproduce a swipe that overtakes an earlier request.
 */
import { describe, expect, it } from 'vitest'
import type { Api } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { useHeldEntitlements } from './use-held-entitlements'

import { ok } from '@/testing/replies'

/** A fake client whose use-record replies are released by hand, in any order. */
function fakeApi(cards: unknown) {
  // Kept in request order: index 0 is the request `load` makes for the first card, index 1 the one
  // made by `go_change(1)`.
  const pending: { detail_id: unknown; release: (r: ResponseEnvelope) => void }[] = []
  const api = {
    async get(url: string, data: Record<string, unknown> = {}) {
      if (url === '/user/user_card_list') return ok(cards)
      if (url === '/system/all_rules') return ok({ value: '<p>权益</p>' })
      return new Promise<ResponseEnvelope>((release) => pending.push({ detail_id: data.detail_id, release }))
    },
    async post() {
      return ok(null)
    },
  } as unknown as Api
  return { api, pending }
}

/**
 * A timer runs after the promise callbacks already queued, so the composable's chained awaits have
 * finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const cards = [
  { detail_id: 1, username: '甲', status: 0, nums: '3次' },
  { detail_id: 2, username: '乙', status: 1, nums: '0次' },
]

describe('held entitlements', () => {
  it('keeps the records of the card shown when replies come back out of order', async () => {
    const { api, pending } = fakeApi(cards)
    const h = useHeldEntitlements('card', api)
    h.load()
    await flush()
    expect(pending.map((p) => p.detail_id)).toEqual([1])
    h.go_change(1)
    expect(h.shownCard.value?.nums).toBe('0次')
    // The second card's records arrive first, then the first card's late reply.
    pending[1].release(ok([{ date: '2026-10-01', title: '乙的记录', title2: '上午', order_id: 9 }]))
    await flush()
    // Card 1's request resumes with `asked` 1 while `detail_id` is already 2, so it returns before
    // writing `useList`.
    pending[0].release(ok([{ date: '2026-09-01', title: '甲的记录', title2: '全天', order_id: 8 }]))
    await flush()
    expect(h.useList.value.map((u) => u.title)).toEqual(['乙的记录'])
    expect(h.rightsText.value).toBe('<p>权益</p>')
  })

  it('asks for no records when the family holds none', async () => {
    const { api, pending } = fakeApi([])
    const h = useHeldEntitlements('card', api)
    h.load()
    await flush()
    // An empty list skips the selection step, so `getUseList` never runs.
    expect(pending).toEqual([])
    expect(h.shownCard.value).toBeUndefined()
  })
})
