// The native build's settings and the check that the Android and iOS projects hold the
// app as built. Used by scripts/native.mjs and its tests.
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'

export const TARGETS = ['android', 'ios']

/**
 * Where each platform's simulator reaches the development machine's local service: the
 * Android emulator sees it at 10.0.2.2, the iOS simulator shares the machine's loopback.
 */
export const DEFAULT_ORIGINS = { android: 'http://10.0.2.2:8360', ios: 'http://127.0.0.1:8360' }

/** Where `cap sync` puts the built app inside each project. */
export const SYNCED_DIRS = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' }

/** Files Capacitor adds beside the app (its Cordova shims). */
const ADDED_BY_CAPACITOR = new Set(['cordova.js', 'cordova_plugins.js'])

/**
 * The build environment of one platform: the web build's settings as given, else the native
 * defaults (LMR_NATIVE_ORIGIN, else the simulator's way to the local service).
 */
export function nativeEnv(target, env = process.env) {
  const origin = (env.LMR_NATIVE_ORIGIN || DEFAULT_ORIGINS[target]).replace(/\/+$/, '')
  return {
    VITE_BASE_URL: env.VITE_BASE_URL || origin,
    VITE_STATIC_URL: env.VITE_STATIC_URL || origin,
    VITE_UPLOAD_URL: env.VITE_UPLOAD_URL || origin + '/fileCenter/fileManage/upload',
    LMR_NATIVE_TARGET: target,
    LMR_NATIVE_ORIGIN: env.VITE_BASE_URL || origin,
  }
}

function listFiles(root) {
  const files = []
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) walk(path)
      else files.push(relative(root, path).split('\\').join('/'))
    }
  }
  if (existsSync(root)) walk(root)
  return files.sort()
}

const digest = (path) => createHash('sha256').update(readFileSync(path)).digest('hex')

/** What differs between the built app and its copy in a project; empty when they match. */
export function compareTrees(built, synced) {
  const problems = []
  if (!existsSync(join(built, 'index.html'))) return [`${built} holds no built app`]
  const builtFiles = listFiles(built)
  const syncedFiles = new Set(listFiles(synced))
  for (const file of builtFiles) {
    if (!syncedFiles.has(file)) problems.push(`missing ${file}`)
    else if (digest(join(built, file)) !== digest(join(synced, file))) problems.push(`differs ${file}`)
    syncedFiles.delete(file)
  }
  for (const file of syncedFiles) if (!ADDED_BY_CAPACITOR.has(file)) problems.push(`left over ${file}`)
  return problems
}

/** The Capacitor plugins the app depends on (package names). */
export function pluginPackages(packageJson) {
  return Object.keys(packageJson.dependencies ?? {}).filter(
    (name) => name.startsWith('@capacitor/') && !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name),
  )
}

/** Every problem that keeps a project from holding the app as built; empty when it does. */
export function checkProject(root, target, packageJson) {
  const problems = compareTrees(join(root, 'dist-native', target), join(root, SYNCED_DIRS[target])).map((p) => `${target}: ${p}`)
  const plugins = pluginPackages(packageJson)
  const registry =
    target === 'android'
      ? join(root, 'android/capacitor.settings.gradle')
      : join(root, 'ios/App/CapApp-SPM/Package.swift')
  const listed = existsSync(registry) ? readFileSync(registry, 'utf8') : ''
  for (const plugin of plugins) {
    if (!listed.includes(`node_modules/${plugin}`)) problems.push(`${target}: plugin ${plugin} is not in the project`)
  }
  const config = target === 'android' ? 'android/app/src/main/assets/capacitor.config.json' : 'ios/App/App/capacitor.config.json'
  if (!existsSync(join(root, config))) problems.push(`${target}: ${config} is missing`)
  if (target === 'ios' && existsSync(join(root, 'ios/App/Podfile'))) problems.push('ios: a Podfile appeared; the project uses Swift packages')
  return problems
}
