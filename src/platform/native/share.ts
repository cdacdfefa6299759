// The system share sheet: text and link.
import type { SharePlugin } from '@capacitor/share'
import type { SystemShareContent } from '../share'

/** Resolves once shared; rejects when the user closes the sheet, as the web's does. */
export function shareWith(share: SharePlugin): (content: SystemShareContent) => Promise<void> {
  return async (content) => {
    await share.share({ text: content.text, url: content.href })
  }
}
