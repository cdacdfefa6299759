/*
 * Starts the whole host against a prepared address and page, with timers faked so that any wait
 * for a later task becomes visible. The loader draws each screen as its own path, which tells the
 * cases what was opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { startHost } from './start'
import { resetHost, setAnimationsEnabled, useScreenLoader } from './navigation'
import { FIRST_BANNER_ID, HOME_FIRST_CLASS } from '@/common/firstRequests'

const drawn = () => document.querySelector('.fake')?.textContent ?? null
// Test utils' flushPromises waits for a timer, which the fake timers would hold: only the
// microtasks are run here, so no task of the start's can pass unseen.
const flushMicrotasks = async () => {
  // Each turn lets one more link of a promise chain run; timers stay untouched.
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

beforeEach(() => {
  vi.useFakeTimers()
  resetHost()
  setAnimationsEnabled(false)
  useScreenLoader(async (entry) => defineComponent({ setup: () => () => h('p', { class: 'fake' }, entry.path) }))
  document.body.innerHTML = '<div id="app"></div>'
})

afterEach(() => {
  vi.useRealTimers()
  // The class and the address live outside the body, which beforeEach replaces, so they would leak
  // into the next case.
  document.documentElement.classList.remove(HOME_FIRST_CLASS)
  history.replaceState(null, '', '/')
})

describe('the host’s start', () => {
  it('draws a linked first screen without giving up the main thread on the way', async () => {
    history.replaceState(null, '', '/#/pages/indexIcon/schoolDatabase/schoolDatabase')
    // No timer is advanced here, so a start that waited for one would never resolve.
    await startHost()
    expect(drawn()).toBe('pages/indexIcon/schoolDatabase/schoolDatabase')
  })

  it('under the page’s own first banner, makes the home tab only in later tasks, and keeps the banner', async () => {
    document.documentElement.classList.add(HOME_FIRST_CLASS)
    document.body.insertAdjacentHTML('beforeend', `<img id="${FIRST_BANNER_ID}" alt="">`)
    let started = false
    // Not awaited, because the start is now held by the fake timers.
    void startHost().then(() => (started = true))
    await flushMicrotasks()
    expect(drawn()).toBeNull()
    await vi.runAllTimersAsync()
    await vi.waitFor(() => expect(started).toBe(true))
    expect(drawn()).toBe('pages/tabBar/index/index')
    expect(document.getElementById(FIRST_BANNER_ID)).not.toBeNull()
  })
})
