// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from '../testing'

let service: TestService
let distDir: string

beforeAll(async () => {
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lmr-console-dist-'))
  service = await startTestService({ LMR_DIST_DIR: distDir })
})

afterAll(async () => {
  await service?.close()
  fs.rmSync(distDir, { recursive: true, force: true })
})

describe('the console page', () => {
  it('says it is not built, then serves the built page at /console and /console/ with its own policy', async () => {
    const before = await fetch(`${service.baseUrl}/console`)
    expect(before.status).toBe(404)
    expect(await before.text()).toContain('控制台尚未构建')

    fs.mkdirSync(path.join(distDir, 'console'))
    fs.writeFileSync(path.join(distDir, 'console', 'index.html'), '<!doctype html><title>运营控制台</title><script type="module" src="/assets/console-x.js"></script>')
    for (const address of ['/console', '/console/', '/console/certifications']) {
      const res = await fetch(service.baseUrl + address)
      expect(res.status, address).toBe(200)
      expect(await res.text()).toContain('运营控制台')
      const policy = res.headers.get('content-security-policy')!
      expect(policy).toContain("frame-ancestors 'none'")
      expect(policy).toContain("script-src 'self'")
      expect(policy).not.toContain('unsafe-eval')
    }
  })

  it('answers an unknown data path as JSON, not as the page', async () => {
    const res = await fetch(`${service.baseUrl}/console/api/nothing-here`)
    expect(res.status).toBe(404)
    expect(await res.json()).toMatchObject({ reason: 'not_found' })
  })
})
