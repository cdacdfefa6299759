// Builds the app once per run, before any worker starts its own service on it.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export default function buildOnce(): () => void {
  const given = process.env.E2E_DIST_DIR
  // Each run builds into its own folder, so runs on different ports do not overwrite each other.
  const distDir = given ?? join(mkdtempSync(join(tmpdir(), 'lmr-e2e-build-')), 'dist')
  execFileSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn', '--outDir', distDir, '--emptyOutDir'], { stdio: 'inherit' })
  // The workers start after this and read it from their environment.
  process.env.E2E_DIST_DIR = distDir
  return () => {
    if (!given) rmSync(join(distDir, '..'), { recursive: true, force: true })
  }
}
