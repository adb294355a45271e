import { defineComponent, h, onScopeDispose, ref, watch } from 'vue'
import { laterPart } from '@/components/later-part'
import { firstScreenDone } from '@/platform/idle'
import { afterNextPaint, whenBrowserIdle } from '@/platform/shell/after-paint'

const Sheet = laterPart(() => import('./shareFriends.vue'))

/**
 * The share sheet as every page includes it (same props and events). Its code (the
 * kit's popup with it) comes after the page's: at its first opening, or once the
 * launch's first screen is complete, so a page opened first never shares the network
 * with it before its pictures are in. The sheet lays itself out on its first opening.
 */
export const shareFriends = defineComponent({
  name: 'ShareFriendsLater',
  inheritAttrs: false,
  props: {
    // The embedding pages bind it by its established name.
    // eslint-disable-next-line vue/prop-name-casing
    share_show: { type: Boolean, default: false },
  },
  setup(props, { attrs }) {
    const wanted = ref(props.share_show)
    // Not in the task that opens the page either: its loader would add the sheet's
    // module and style links to the document there, and the page's first frame waits
    // for that work. It comes once that frame is painted, in an idle moment.
    let cancel = (): void => {}
    let gone = false
    void firstScreenDone().then(() => {
      if (gone || wanted.value) return
      cancel = afterNextPaint(() => (cancel = whenBrowserIdle(() => (wanted.value = true))))
    })
    onScopeDispose(() => {
      gone = true
      cancel()
    })
    watch(
      () => props.share_show,
      (open) => {
        if (open) wanted.value = true
      },
    )
    return () => (wanted.value ? h(Sheet, { ...attrs, share_show: props.share_show }) : null)
  },
})
