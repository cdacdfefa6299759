// npm run native:sync — builds the app for the native shell (vite --mode native), once per
// platform with its own default service origin, and copies it with its plugins into the
// Android and iOS projects. Everything comes from node_modules: no download, no Gradle, and no
// CocoaPods (the iOS project uses Swift packages, which Xcode resolves when it builds).
// npm run native:check — only checks that both projects hold the app as last built.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { TARGETS, checkProject, nativeEnv } from './nativeProjects.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => join(root, 'node_modules', '.bin', name)

function run(command, args, env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  if (result.status !== 0) {
    console.error(`${command.split('/').pop()} ${args.join(' ')} failed`)
    process.exit(result.status ?? 1)
  }
}

const [mode = 'sync', ...asked] = process.argv.slice(2)
const targets = asked.length ? asked : TARGETS
for (const target of targets) {
  if (!TARGETS.includes(target)) {
    console.error(`unknown platform ${target}: android or ios`)
    process.exit(2)
  }
}

if (mode === 'sync') {
  for (const target of targets) {
    const env = nativeEnv(target)
    console.log(`LMR native ${target}: service ${env.VITE_BASE_URL}`)
    run(bin('vite'), ['build', '--mode', 'native', '--emptyOutDir', '--outDir', `dist-native/${target}`, '--logLevel', 'warn'], env)
    run(bin('cap'), ['sync', target], env)
  }
} else if (mode !== 'check') {
  console.error(`unknown step ${mode}: sync or check`)
  process.exit(2)
}

const packageJson = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
const problems = targets.flatMap((target) => checkProject(root, target, packageJson))
for (const problem of problems) console.error(problem)
if (problems.length) process.exit(1)
console.log(`LMR native projects in sync: ${targets.join(', ')}`)
