// What the page shows when the app's own code could not be fetched: a word and a way to try
// again, instead of a blank page. It needs only Vue, which the entry already holds.
import { createApp, h } from 'vue'
import { dropFirstBanner } from './firstBanner'

export const BOOT_FAILED_TEXT = '加载失败，请检查网络后重试'
export const RETRY_TEXT = '重新加载'

/** Shows the message in the app's root, unless the host has already mounted there. */
export function showBootFailure(selector = '#app', reload = () => location.reload()): void {
  const root = document.querySelector<HTMLElement & { __vue_app__?: unknown }>(selector)
  if (!root || root.__vue_app__) return
  dropFirstBanner()
  createApp({
    render: () =>
      h('div', { class: 'lmr-boot-failed', role: 'alert' }, [h('p', BOOT_FAILED_TEXT), h('button', { type: 'button', onClick: () => reload() }, RETRY_TEXT)]),
  }).mount(root)
}
