/*
 * Checks that useStageFigures sends both dates with every load and shows the reply to the latest
 * choice, even when an earlier one arrives afterwards.
 */
import { describe, expect, it } from 'vitest'
import { fakeService } from '@/testing/service'
import { useStageFigures } from './use-stage-figures'

describe('the stage figures between two dates', () => {
  it('sends each date as chosen, the other left empty, and keeps only the latest choice', async () => {
    const f = fakeService()
    const st = useStageFigures(f.api)
    st.id.value = '1011'
    const first = st.getStatis()
    f.answer('/worker/enroll_statistics2', { enroll_num: 1 })
    await first
    const end = st.choose('end', ['2026', '12', '01'])
    const start = st.choose('start', ['2027', '01', '05'])
    // The first load is skipped. The end date chosen first stays in its ref, so the second request
    // carries both dates.
    expect(f.to('/worker/enroll_statistics2').slice(1)).toEqual([
      { id: '1011', s_date: '', e_date: '2026-12-01' },
      { id: '1011', s_date: '2027-01-05', e_date: '2026-12-01' },
    ])
    // The later choice is answered first, with 3; the late 2 must not replace it.
    f.answer('/worker/enroll_statistics2', { enroll_num: 3 }, 1, true)
    await start
    f.answer('/worker/enroll_statistics2', { enroll_num: 2 })
    await end
    expect(st.figures.value?.enroll_num).toBe(3)
  })
})
