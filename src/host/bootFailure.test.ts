/*
 * Runs showBootFailure on a hand-built body, once over an empty root with a banner and once over a
 * root Vue already holds, and reads the result from the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, h } from 'vue'
import { BOOT_FAILED_TEXT, RETRY_TEXT, showBootFailure } from './bootFailure'
import { FIRST_BANNER_ID } from '@/common/firstRequests'

afterEach(() => (document.body.innerHTML = ''))

describe('when the app’s code cannot be fetched', () => {
  it('shows a message and a way to try again in place of the page’s first banner', () => {
    document.body.innerHTML = `<div id="app"><img id="${FIRST_BANNER_ID}" alt=""></div>`
    const reload = vi.fn()
    showBootFailure('#app', reload)
    expect(document.getElementById(FIRST_BANNER_ID)).toBeNull()
    expect(document.querySelector('[role="alert"]')?.textContent).toContain(BOOT_FAILED_TEXT)
    const button = document.querySelector('button')!
    expect(button.textContent).toBe(RETRY_TEXT)
    // The button must call the function passed in; the default would reload the page.
    button.click()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('leaves a host that has already mounted as it is', () => {
    document.body.innerHTML = '<div id="app"></div>'
    // Mounting sets `__vue_app__` on the root element, which showBootFailure checks before it
    // touches anything.
    createApp({ render: () => h('p', 'host') }).mount('#app')
    showBootFailure('#app', vi.fn())
    expect(document.querySelector('#app')!.textContent).toBe('host')
    expect(document.querySelector('[role="alert"]')).toBeNull()
  })
})
