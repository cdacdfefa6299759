// The entry holds Vue's runtime and little else; the app's own code is a module tree of its own
// (./boot), fetched at the same time from the page's preloads. Chrome writes a module tree's code
// cache in one task once the tree has run: with the app in the entry, that task took 60–100 ms at
// 4× CPU slowdown on every second visit; split, it is two tasks of about half that.
import './host/theme.css'
import './host/base.css'
import { showBootFailure } from './host/bootFailure'

import('./boot').catch(() => showBootFailure())
