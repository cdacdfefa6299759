// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { checkProject, compareTrees, nativeEnv, TARGETS } from './nativeProjects.mjs'

const root = join(import.meta.dirname, '..')

describe('the native build settings', () => {
  // The third row's origin ends in a slash, which nativeEnv strips before it appends the upload
  // path, so no double slash appears. In the last row each web setting wins over the platform's
  // default on its own.
  it.each([
    ['android', {}, 'http://10.0.2.2:8360', 'http://10.0.2.2:8360/fileCenter/fileManage/upload'],
    ['ios', {}, 'http://127.0.0.1:8360', 'http://127.0.0.1:8360/fileCenter/fileManage/upload'],
    ['ios', { LMR_NATIVE_ORIGIN: 'https://api.lumora.cn/' }, 'https://api.lumora.cn', 'https://api.lumora.cn/fileCenter/fileManage/upload'],
    ['android', { VITE_BASE_URL: 'https://a.cn', VITE_UPLOAD_URL: 'https://u.cn/up' }, 'https://a.cn', 'https://u.cn/up'],
  ])('%s with %j: service %s, upload %s', (target, env, base, upload) => {
    const built = nativeEnv(target, env)
    expect(built).toMatchObject({ VITE_BASE_URL: base, VITE_UPLOAD_URL: upload, LMR_NATIVE_TARGET: target })
  })
})

describe('comparing the built app with its copy in a project', () => {
  // Names may hold folders: joining `..` to a file's path gives its parent, which must exist
  // before the write.
  function tree(files: Record<string, string>) {
    const dir = mkdtempSync(join(tmpdir(), 'lmr-native-'))
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(join(dir, name, '..'), { recursive: true })
      writeFileSync(join(dir, name), text)
    }
    return dir
  }

  it('names what is missing, changed or left over, and accepts Capacitor’s shims', () => {
    const built = tree({ 'index.html': '<html>', 'assets/a.js': 'new', 'assets/b.js': 'b' })
    const synced = tree({ 'index.html': '<html>', 'assets/a.js': 'old', 'assets/old.js': 'x', 'cordova.js': '', 'cordova_plugins.js': '' })
    // Problems about built files come first, in sorted order; what remains in the copy follows.
    expect(compareTrees(built, synced)).toEqual(['differs assets/a.js', 'missing assets/b.js', 'left over assets/old.js'])
    // One shim is enough here: shims are tolerated in the copy, not required.
    expect(compareTrees(built, tree({ 'index.html': '<html>', 'assets/a.js': 'new', 'assets/b.js': 'b', 'cordova.js': '' }))).toEqual([])
    // Without an index.html the comparison stops at once with a single problem, instead of naming
    // every synced file as left over.
    expect(compareTrees(tree({}), synced)).toHaveLength(1)
  })
})

describe('npm run native:sync', () => {
  it('leaves both projects holding the app as built, with every plugin, without a Podfile', { timeout: 180_000 }, () => {
    // Naming no platform makes the script build and sync both. A non-zero exit makes execFileSync
    // throw, so a failed step fails the test here.
    execFileSync(process.execPath, [join(root, 'scripts/native.mjs'), 'sync'], { cwd: root, stdio: 'pipe', env: { ...process.env, LMR_NATIVE_ORIGIN: '', VITE_BASE_URL: '' } })
    const packageJson = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
    for (const target of TARGETS) expect(checkProject(root, target, packageJson)).toEqual([])
    // Each platform is built into its own folder, so the config copied into the Android project
    // has to name Android's.
    const synced = readFileSync(join(root, 'android/app/src/main/assets/capacitor.config.json'), 'utf8')
    expect(JSON.parse(synced)).toMatchObject({ appId: 'cn.lumora.app', webDir: 'dist-native/android' })
  })
})
