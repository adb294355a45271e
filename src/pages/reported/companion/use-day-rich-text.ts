import { computed, ref, shallowRef, watch, type Component, type Ref } from 'vue'
import { laterPart } from '@/components/later-part'
import { importOnline } from '@/platform/code-fetch'
import { usePaintedAfter } from '@/composables/use-after-paint'
import { DayResourceGroupType, type CampDay, type DayResourceGroup } from './companion'

// The notices and check-in texts of a day are rich text, and the sanitiser that rich text
// needs is a file as large as the page's own. The companion's first screen does without
// it: it is fetched once the day chips are painted, while the chosen day's groups are on
// their way, and the groups that show rich text wait for it, so that each group comes in
// whole (a text coming in later would push what is under it down). Once the code is in,
// the groups lay out the component itself: an async wrapper laid out for the first time
// resolves its code again, a few turns later, and would draw its group without the text
// for a frame.

type Loader = () => Promise<unknown>

const loadRichText: Loader = () => importOnline(() => import('@/components/richText.vue'))

const showsRichText = (g: DayResourceGroup) =>
  g.type === DayResourceGroupType.Notice || g.type === DayResourceGroupType.CheckIn

export function useDayRichText(
  days: Readonly<Ref<readonly CampDay[]>>,
  groups: Readonly<Ref<readonly DayResourceGroup[]>>,
  load: Loader = loadRichText,
): { RichText: Readonly<Ref<Component>>; held: Readonly<Ref<boolean>> } {
  const ready = ref(false)
  // Failed, the groups show without their texts rather than never; the wrapper asks
  // again when it is laid out (offline, once the network is back).
  const later = laterPart(load as () => Promise<Component>)
  const loaded = shallowRef<Component | null>(null)
  let asked = false
  const fetchCode = (): void => {
    if (asked) return
    asked = true
    load().then(
      (m) => {
        loaded.value = componentOf(m)
        ready.value = true
      },
      () => (ready.value = true),
    )
  }
  const chipsShown = usePaintedAfter(() => days.value.length > 0)
  watch(chipsShown, (shown) => shown && fetchCode(), { immediate: true })
  return {
    RichText: computed(() => loaded.value ?? later),
    held: computed(() => !ready.value && groups.value.some(showsRichText)),
  }
}

/** A loaded module's component (its default export), or the value itself. */
function componentOf(m: unknown): Component | null {
  if (typeof m !== 'object' || m === null) return null
  const d = (m as { default?: unknown }).default
  return typeof d === 'object' && d !== null ? (d as Component) : null
}
