import { computed, defineAsyncComponent, ref, watch, type Component, type Ref } from 'vue'
import { usePaintedAfter } from '@/composables/use-after-paint'
import { DayResourceGroupType, type CampDay, type DayResourceGroup } from './companion'

// The notices and check-in texts of a day are rich text, and the sanitiser that rich text
// needs is a file as large as the page's own. The companion's first screen does without
// it: it is fetched once the day chips are painted, while the chosen day's groups are on
// their way, and the groups that show rich text wait for it, so that each group comes in
// whole (a text coming in later would push what is under it down).

type Loader = () => Promise<unknown>

const loadRichText: Loader = () => import('@/components/richText.vue')

const showsRichText = (g: DayResourceGroup) =>
  g.type === DayResourceGroupType.Notice || g.type === DayResourceGroupType.CheckIn

export function useDayRichText(
  days: Readonly<Ref<readonly CampDay[]>>,
  groups: Readonly<Ref<readonly DayResourceGroup[]>>,
  load: Loader = loadRichText,
): { RichText: Component; held: Readonly<Ref<boolean>> } {
  const ready = ref(false)
  let asked = false
  const fetchCode = (): void => {
    if (asked) return
    asked = true
    // Failed, the groups show without their texts rather than never; the component
    // asks again when it is laid out.
    const done = () => (ready.value = true)
    load().then(done, done)
  }
  const chipsShown = usePaintedAfter(() => days.value.length > 0)
  watch(chipsShown, (shown) => shown && fetchCode(), { immediate: true })
  return {
    RichText: defineAsyncComponent(load as () => Promise<Component>),
    held: computed(() => !ready.value && groups.value.some(showsRichText)),
  }
}
