import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

// The kit's toast and dialog, with their styles, in a chunk of their own: the first
// screen needs neither, and their styles bring the icon font's rules along.
export { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast }
