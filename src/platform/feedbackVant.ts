// Vant's toast and dialog, kept in their own chunk, loaded on the first toast, modal or loading
// indicator. Their styles are taken piece by piece to leave out Vant's icon font (a large
// inline font for one tick): the success toast draws its tick from the app's own icon font.
export { showToast, showLoadingToast, closeToast, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import './feedbackGlyphs.css'
