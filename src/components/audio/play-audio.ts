import { defineComponent, h } from 'vue'
import { laterPart } from '@/components/later-part'
import { audioPresence } from '@/platform/audio/presence'

// The mini player's place before a tab page's tab bar. It looks once, when the page is
// built, whether the shared player plays an item with a cover; only then is the mini
// player's code fetched. It watches nothing afterwards: a tab choice builds the page anew.
const miniPlayer = laterPart(() => import('./miniPlayer.vue'))

export default defineComponent({
  name: 'playAudio',
  setup() {
    const { playing, cover, playIndex } = audioPresence()
    return () => (playing && cover ? h(miniPlayer, { cover, playIndex }) : null)
  },
})
