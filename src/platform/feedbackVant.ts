// Vant's toast and dialog, kept in their own chunk: their styles carry an icon font that
// the first screen does not need. Loaded on the first toast, modal or loading indicator.
export { showToast, showLoadingToast, closeToast, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
