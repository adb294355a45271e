import { defineAsyncComponent } from 'vue'

// The share sheet as every page includes it: its code comes after the page's own (the
// kit's popup with it), and the sheet lays itself out on its first opening.
export const shareFriends = defineAsyncComponent(() => import('./shareFriends.vue'))
