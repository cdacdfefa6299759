// Finds the Chromium the browser tests and the bench drive. Playwright never downloads one:
// on a machine without it, root with apt-get installs Debian's; anywhere else the run stops
// with one line saying what to install.
import { spawnSync } from 'node:child_process'
import { accessSync, constants, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

export const CHROMIUM_PACKAGE = 'chromium'
// Chinese text in screenshots; without a Chinese font it is drawn as boxes.
export const FONT_PACKAGE = 'fonts-wqy-microhei'
const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome']

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK)
    return statSync(path).isFile()
  } catch {
    return false
  }
}

/** The first of `names` found as an executable on the PATH of `env`. */
export function onPath(names, env = process.env) {
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of names) {
      if (isExecutable(join(dir, name))) return join(dir, name)
    }
  }
  return undefined
}

/** What the machine has: `chromium` is a path, or undefined when none was found. */
export function probe(env = process.env) {
  const chosen = env.CHROMIUM_PATH
  const fonts = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  return {
    chosen,
    chromium: chosen ? (isExecutable(chosen) ? chosen : undefined) : onPath(BROWSER_NAMES, env),
    chineseFont: fonts.status === 0 && fonts.stdout.trim() !== '',
    root: process.getuid?.() === 0,
    apt: onPath(['apt-get'], env) !== undefined,
  }
}

/**
 * What to do about the machine `probe` saw: `use` the browser found (with an optional
 * warning), `install` Debian packages first (with a one-line notice), or `stop` with one line.
 */
export function decide({ chosen, chromium, chineseFont, root, apt }) {
  const canInstall = root && apt
  if (chosen && !chromium) {
    return { action: 'stop', line: `CHROMIUM_PATH=${chosen} is not an executable file: point it at a Chromium browser, or unset it to use the one on PATH.` }
  }
  const packages = [...(chromium ? [] : [CHROMIUM_PACKAGE]), ...(chineseFont ? [] : [FONT_PACKAGE])]
  if (packages.length === 0) return { action: 'use', chromium }
  if (canInstall) {
    const what = chromium ? 'No Chinese font found' : 'Chromium not found'
    return { action: 'install', packages, notice: `${what}: installing ${packages.join(' and ')} with apt-get (a few minutes, once).` }
  }
  if (chromium) {
    return { action: 'use', chromium, warning: `No Chinese font found: screenshots will show boxes for Chinese text (install Debian's ${FONT_PACKAGE}).` }
  }
  return {
    action: 'stop',
    line: `Chromium not found: install Debian's ${CHROMIUM_PACKAGE} and ${FONT_PACKAGE} (as root: apt-get install ${CHROMIUM_PACKAGE} ${FONT_PACKAGE}), or set CHROMIUM_PATH to a Chromium browser.`,
  }
}

function aptGet(args) {
  const result = spawnSync('apt-get', args, { encoding: 'utf8', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
  if (result.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed: ${(result.stderr || result.error?.message || '').trim().split('\n').pop()}`)
}

function stop(line) {
  console.error(line)
  process.exit(1)
}

/** The Chromium to drive, installing it first where the machine allows; otherwise the process stops. */
export function ensureChromium(env = process.env) {
  const decision = decide(probe(env))
  if (decision.action === 'stop') stop(decision.line)
  if (decision.action === 'use') {
    if (decision.warning) console.warn(decision.warning)
    return decision.chromium
  }
  console.log(decision.notice)
  try {
    aptGet(['update', '-qq'])
    aptGet(['install', '-y', '-qq', ...decision.packages])
  } catch (error) {
    stop(`${error.message} — install ${decision.packages.join(' ')} by hand, or set CHROMIUM_PATH to a Chromium browser.`)
  }
  const after = probe(env)
  if (!after.chromium) stop(`Chromium still not found after installing ${CHROMIUM_PACKAGE}: set CHROMIUM_PATH to a Chromium browser.`)
  return after.chromium
}
