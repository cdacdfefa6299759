/*
 * Checks where openDocument sends a file, to a browser tab or to a download, and the type test
 * that decides it. The watch helper replaces the window, anchor and object URL calls, so a case
 * reads its outcome from what they recorded, then moves a fake clock on to see the object address
 * released.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DOCUMENT_ADDRESS_MS, openDocument, viewableInBrowser } from './media'

describe('openDocument on the web', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  // A null tab stands for a blocked pop-up; an object receives the opener assignment that the case
  // checks afterwards.
  function watch(tab: object | null) {
    vi.useFakeTimers()
    const open = vi.spyOn(window, 'open').mockReturnValue(tab as Window | null)
    const clicks: string[] = []
    // A plain function, not an arrow, so that `this` is the clicked anchor and its download name
    // can be recorded.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download)
    })
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:doc')
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    return { open, clicks, revoke }
  }

  it.each([
    ['a PDF opens in a tab, and only there', 'application/pdf', {}, 1, []],
    ['a blocked tab falls back to saving the file', 'application/pdf', null, 1, ['公函.pdf']],
    ['an HTML file is saved, never opened as a page', 'text/html', {}, 0, ['公函.pdf']],
    ['a file of no kind is saved', '', {}, 0, ['公函.pdf']],
  ])('%s', (_case, type, tab, opens, saved) => {
    const seen = watch(tab)
    openDocument(new Blob(['x'], { type }), '公函.pdf')
    expect(seen.open).toHaveBeenCalledTimes(opens)
    expect(seen.clicks).toEqual(saved)
    if (tab && opens) expect(tab).toMatchObject({ opener: null })
    vi.advanceTimersByTime(DOCUMENT_ADDRESS_MS)
    expect(seen.revoke).toHaveBeenCalledWith('blob:doc')
  })

  it.each([
    ['application/pdf', true],
    ['Application/PDF; charset=binary', true],
    ['image/png', true],
    ['image/svg+xml', false],
    ['text/html', false],
  ])('%s viewable: %s', (type, viewable) => {
    expect(viewableInBrowser(type)).toBe(viewable)
  })
})
