import { laterPart } from '@/components/later-part'

// Kit components a page shows only after a tap: their code and styles come with their
// first showing instead of with the page's chunk.

export const LazyPopup = laterPart(async () => {
  const [{ Popup }] = await Promise.all([import('vant/es/popup'), import('vant/es/popup/style/index')])
  return Popup
})
