import { defineAsyncComponent, type App } from 'vue'
import { $api } from '@/common/api'
import { moveStop, utils } from '@/common/utils'
import playAudio from '@/components/audio/playAudio'

// The shared members and global components every page has from start-up on.
export function installGlobals(app: App): void {
  app.config.globalProperties.$api = $api
  app.config.globalProperties.utils = utils
  app.config.globalProperties.moveStop = moveStop
  app.component(
    'uniFooter',
    defineAsyncComponent(() => import('@/components/uniFooter.vue')),
  )
  app.component(
    'shareFriends',
    defineAsyncComponent(() => import('@/components/share/shareFriends.vue')),
  )
  app.component(
    'comment',
    defineAsyncComponent(() => import('@/components/comment/comment.vue')),
  )
  app.component(
    'audioControl',
    defineAsyncComponent(() => import('@/components/audio/audioControl.vue')),
  )
  // Its own code is fetched only when something plays (see the component).
  app.component('playAudio', playAudio)
}
