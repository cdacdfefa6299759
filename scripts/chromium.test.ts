/*
 * Tests the decision about the browser apart from the search for it. The first group hands made-up
 * machine descriptions to `decide`, so nothing is installed and the outcome does not depend on the
 * host. The second group writes real files to a temporary folder and points `onPath` and `probe`
 * at it through their `env` argument, leaving `process.env` alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { decide, onPath, probe } from './chromium.mjs'

const BROWSER = '/usr/bin/chromium'
/**
 * The baseline needs nothing done and could install nothing. Cases are spread over it, so a
 * browser is taken away by an explicit `chromium: undefined`, which overrides the path.
 */
const machine = { chosen: undefined, chromium: BROWSER, chineseFont: true, root: false, apt: false }

describe('what the test run does about the browser', () => {
  it.each([
    ['found, with a Chinese font', {}, { action: 'use', chromium: BROWSER }],
    ['missing, root with apt-get', { chromium: undefined, root: true, apt: true }, { action: 'install', packages: ['chromium'] }],
    ['missing with the font, root with apt-get', { chromium: undefined, chineseFont: false, root: true, apt: true }, { action: 'install', packages: ['chromium', 'fonts-wqy-microhei'] }],
    ['found, font missing, root with apt-get', { chineseFont: false, root: true, apt: true }, { action: 'install', packages: ['fonts-wqy-microhei'] }],
    ['found, font missing, nothing to install with', { chineseFont: false }, { action: 'use', chromium: BROWSER }],
    ['missing, apt-get but not root', { chromium: undefined, apt: true }, { action: 'stop' }],
    ['missing, root without apt-get', { chromium: undefined, root: true }, { action: 'stop' }],
    ['CHROMIUM_PATH naming nothing, even as root with apt-get', { chosen: '/opt/nothing', chromium: undefined, root: true, apt: true }, { action: 'stop' }],
  ])('%s', (_, seen, expected) => {
    // `toMatchObject` looks only at the keys given, so wording can change without touching the
    // table, but `packages` must match in length and order.
    expect(decide({ ...machine, ...seen })).toMatchObject(expected)
  })

  it('installs with a one-line notice, and stops with one line naming what to install', () => {
    const install = decide({ ...machine, chromium: undefined, chineseFont: false, root: true, apt: true })
    expect(install.notice).toMatch(/^Chromium not found: installing chromium and fonts-wqy-microhei with apt-get\b[^\n]*$/)
    // The font is present here, yet the line names both packages: its text is fixed, not built
    // from what is missing.
    const stop = decide({ ...machine, chromium: undefined })
    expect(stop.line).toMatch(/^Chromium not found: install Debian's chromium and fonts-wqy-microhei\b[^\n]*CHROMIUM_PATH[^\n]*$/)
    expect(decide({ ...machine, chosen: '/opt/nothing', chromium: undefined }).line).toContain('CHROMIUM_PATH=/opt/nothing')
    expect(decide({ ...machine, chineseFont: false }).warning).toContain('fonts-wqy-microhei')
  })
})

describe('finding the browser', () => {
  let dir = ''
  // `dir` remembers only the latest folder, so a test that called `bin` twice would leave the
  // first one behind.
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  function bin(names: Record<string, boolean>): string {
    dir = mkdtempSync(join(tmpdir(), 'lmr-bin-'))
    for (const [name, executable] of Object.entries(names)) {
      writeFileSync(join(dir, name), '#!/bin/sh\n')
      chmodSync(join(dir, name), executable ? 0o755 : 0o644)
    }
    return dir
  }

  it('takes the first executable name on PATH and skips files that cannot run', () => {
    const path = bin({ chromium: false, 'chromium-browser': true })
    // The absent folder shows that the search moves on; then `chromium`, with mode 644, is passed
    // over for the second name.
    expect(onPath(['chromium', 'chromium-browser'], { PATH: `/nonexistent:${path}` })).toBe(join(path, 'chromium-browser'))
    expect(onPath(['chromium'], { PATH: path })).toBeUndefined()
    // An `env` without PATH finds nothing: the `process.env` default applies only when the
    // argument is left out.
    expect(onPath(['chromium'], {})).toBeUndefined()
  })

  it('prefers CHROMIUM_PATH to the PATH, and reports it as missing when it cannot run', () => {
    const path = bin({ chromium: true, other: true, broken: false })
    expect(probe({ PATH: path, CHROMIUM_PATH: join(path, 'other') }).chromium).toBe(join(path, 'other'))
    // A runnable `chromium` lies in the same folder, but a bad CHROMIUM_PATH does not fall back to
    // it; `chosen` stays set so that `decide` can name it.
    expect(probe({ PATH: path, CHROMIUM_PATH: join(path, 'broken') })).toMatchObject({ chosen: join(path, 'broken'), chromium: undefined })
    expect(probe({ PATH: path }).chromium).toBe(join(path, 'chromium'))
  })
})
