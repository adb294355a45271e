/*
 * Mounts the tour card alone, with a row read by `readTourListItem`, and checks the attributes of
 * its picture with and without `eager`.
 */
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import { readTourListItem } from '@/pages/studyTour/api'
import tourCard from '@/components/tourCard.vue'

const item = readTourListItem({ id: 5, list_img_url: '/p/5.png', title: '北京研学', show_type: 1 })

// No lazy-load plugin is installed: the browser itself defers pictures below the screen.
it('shows its picture without a lazy-load plugin, named by the tour title', () => {
  const img = mount(tourCard, { props: { item, audience: 'home' } }).find('img')
  expect(img.attributes()).toMatchObject({ src: '/p/5.png', alt: '北京研学', loading: 'lazy' })
})

// The same item without `eager` gives `loading` as lazy, so the prop alone makes the difference.
it('a card on the first screen asks for its picture at once, ahead of the others', () => {
  const img = mount(tourCard, { props: { item, audience: 'home', eager: true } }).find('img')
  expect(img.attributes()).toMatchObject({ loading: 'eager', fetchpriority: 'high' })
})
