// The banner carousel, in its own chunk: the home tab draws the first banner as a plain
// picture and brings the carousel in once the page is idle.
export { Swipe, SwipeItem } from 'vant'
import 'vant/es/swipe/style/index'
import 'vant/es/swipe-item/style/index'
