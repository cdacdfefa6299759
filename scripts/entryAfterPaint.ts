// Build step: when the page brings the home tab's first banner itself (the local service writes
// it in), the app's code starts after the page has been drawn once, so the banner shows first.
// Otherwise the cached entry chunk ran as soon as the page was parsed, and nothing was drawn
// until it had run and mounted the home tab (200–300 ms at 4× CPU slowdown). The entry is asked
// for earlier, by the page's preload script (screenPreloads.ts).
import type { Plugin } from 'vite'
import { FIRST_BANNER_ID, HOME_FIRST_CLASS } from '../src/common/firstRequests.ts'

/** Longest wait for a drawn frame (a page opened in the background draws none). */
export const FRAME_WAIT_MS = 200

const ENTRY_SCRIPT = /[ \t]*<script type="module" crossorigin src="([^"]+)"><\/script>\n?/

/**
 * The script that starts the entry `src`: when the first banner is shown, it gives the picture
 * its address if the page's early script has not yet (it is preloaded from the head) and starts
 * the entry after the next frame; else at once.
 */
export function entryStarter(src: string): string {
  return `(function(){var started=false;function start(){if(started)return;started=true;
var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=${JSON.stringify(src)};document.body.appendChild(s)}
var banner=document.getElementById(${JSON.stringify(FIRST_BANNER_ID)});
if(banner&&document.documentElement.classList.contains(${JSON.stringify(HOME_FIRST_CLASS)})){if(!banner.getAttribute('src'))banner.src=banner.getAttribute('data-src')||'';
requestAnimationFrame(function(){setTimeout(start)});setTimeout(start,${FRAME_WAIT_MS})}else start()})()`
}

/** The page with its entry script started from the end of the body instead of the head. */
export function startEntryAfterPaint(html: string): string {
  const entry = ENTRY_SCRIPT.exec(html)
  if (!entry || !html.includes('</body>')) return html
  const src = entry[1]!
  return html.replace(entry[0], '').replace('</body>', `  <script>${entryStarter(src)}</script>\n  </body>`)
}

export function entryAfterPaint(): Plugin {
  return {
    name: 'lmr-entry-after-paint',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => startEntryAfterPaint(html) },
  }
}
