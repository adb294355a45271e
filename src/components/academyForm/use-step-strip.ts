import { nextTick, onMounted } from 'vue'
import { useAnchors } from '@/composables/use-anchors'
import { onPageScroll } from '@/platform/lifecycle'
import { STEP_LEAD } from './options'

/**
 * The step strip's section tracking: the five section titles (`data-anchor`) measured
 * when the page is ready and again whenever its content has grown (the reply, the
 * family list, a ticked child), since tops measured over empty sections would light
 * the last step wherever the page is scrolled.
 */
export function useStepStrip() {
  const anchors = useAnchors({ delay: 0, offset: STEP_LEAD, lead: 0 })
  const remeasure = () => void nextTick(anchors.getMenuItemTop)
  onMounted(remeasure)
  onPageScroll(({ scrollTop }) => anchors.onScroll(scrollTop))
  return { current: anchors.current, remeasure }
}
