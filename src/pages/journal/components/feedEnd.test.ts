/*
 * Mounts the feed's foot with the flags of its paged list and compares the texts it shows, then
 * clicks its retry control and looks for the event a parent would act on. The state comes in
 * through props alone.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { NETWORK_ERROR } from '@/common/api'
import feedEnd from './feedEnd.vue'

// What the foot of a journal feed says in each state of its paged list.
describe('the foot of a journal feed', () => {
  it.each([
    ['more may follow, or the next page failed offline', { empty: false, ended: false }, []],
    ['the feed has ended', { empty: false, ended: true }, ['我是有底线的~']],
    ['page 1 came back empty', { empty: true, ended: true }, ['暂无数据', 'Velqua带你观世界']],
    ['page 1 never came', { empty: false, ended: false, failed: true }, [NETWORK_ERROR, '重新加载']],
  ])('%s', (_label, props, lines) => {
    const host = document.createElement('div')
    const w = mount(feedEnd, { props, attachTo: host })
    // The matches come in document order, so each expected array fixes the order of the lines as
    // well as their words.
    const shown = [...host.querySelectorAll('.list-end, .van-empty__description, .list-retry, .closing-line')]
    expect(shown.map((el) => el.textContent?.trim())).toEqual(lines)
    w.unmount()
  })

  it('asks for page 1 again from its failure state', async () => {
    const w = mount(feedEnd, { props: { empty: false, ended: false, failed: true } })
    await w.find('[data-test="retry"]').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})
