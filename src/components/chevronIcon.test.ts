/*
 * Mounts the chevron icon to pin the path drawn for each direction and the accessibility
 * attributes on its root.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import chevronIcon from './chevronIcon.vue'

describe('chevronIcon', () => {
  // With no direction the tip is the middle point, 667 498, right of both ends at x 339, so it
  // points right.
  it.each([
    [undefined, 'M339 167 667 498 339 829'],
    ['up', 'M172 656 503 328 834 656'],
    ['down', 'M172 362 503 690 834 362'],
  ] as const)('points %s', (direction, d) => {
    // The undefined row mounts without the prop, exercising the component's own default.
    const w = mount(chevronIcon, { props: direction ? { direction } : {} })
    expect(w.find('path').attributes('d')).toBe(d)
  })

  it('is hidden from assistive technology unless it is a labelled control', () => {
    expect(mount(chevronIcon).attributes('aria-hidden')).toBe('true')
    const control = mount(chevronIcon, { attrs: { role: 'button', 'aria-label': '查看优惠明细' } })
    expect(control.attributes('aria-hidden')).toBeUndefined()
    expect(control.attributes('aria-label')).toBe('查看优惠明细')
  })
})
