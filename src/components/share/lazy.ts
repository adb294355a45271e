import { defineAsyncComponent, defineComponent, h, ref, watch } from 'vue'
import { firstScreenDone } from '@/platform/idle'

const Sheet = defineAsyncComponent(() => import('./shareFriends.vue'))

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
    void firstScreenDone().then(() => (wanted.value = true))
    watch(
      () => props.share_show,
      (open) => {
        if (open) wanted.value = true
      },
    )
    return () => (wanted.value ? h(Sheet, { ...attrs, share_show: props.share_show }) : null)
  },
})
