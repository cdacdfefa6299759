// View-to-image: a PNG data URL of a part of the page. Loaded only by the screen that exports a picture.
import { themeColour } from './themeColour'

export async function snapshotElement(element: HTMLElement, scale = 2): Promise<string> {
  const { domToPng } = await import('modern-screenshot')
  return domToPng(element, { scale, backgroundColor: themeColour('--lmr-color-surface') || null })
}
