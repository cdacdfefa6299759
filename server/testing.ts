import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import type Database from 'better-sqlite3'
import { readSettings, type Settings } from './settings'
import { openDatabase } from './seed/index'
import { buildApp } from './app'
import { answerChecker } from './answerCheck'
import { actionRoutes } from './actions'

export interface TestService {
  app: FastifyInstance
  baseUrl: string
  db: Database.Database
  settings: Settings
  close: () => Promise<void>
  /** The answers so far that broke their action's declared shape. */
  answersOutsideShapes: () => string[]
}

/** The whole service on a fresh data folder and a free port, for contract tests. */
export async function startTestService(env: NodeJS.ProcessEnv = {}): Promise<TestService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lmr-test-'))
  const settings = readSettings({ PORT: '0', LMR_DATA_DIR: dataDir, ...env })
  const db = openDatabase(settings)
  // Every answer is checked against its declared shape as the handler gives it; a test file
  // whose service answered outside a shape fails when it closes the service.
  const outside: string[] = []
  const checker = answerChecker(() => actionRoutes(app))
  const app: FastifyInstance = await buildApp({
    db,
    settings,
    watchAnswers: (url, envelope) => {
      const problem = checker.check(url, envelope)
      if (problem && outside.length < 20) outside.push(`${problem}\n  ${JSON.stringify(envelope).slice(0, 400)}`)
    },
  })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return {
    app,
    baseUrl: `http://127.0.0.1:${port}`,
    db,
    settings: { ...settings, port },
    close: async () => {
      await app.close()
      db.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
      if (outside.length) throw new Error(`answers outside their declared shapes:\n${outside.join('\n')}`)
    },
    answersOutsideShapes: () => [...outside],
  }
}

/** A form POST to an action with the fixed header token, answering the parsed envelope. */
export async function postForm(baseUrl: string, action: string, fields: Record<string, string | number | string[]> = {}, headerToken = '253100') {
  const body = new URLSearchParams()
  for (const [key, value] of Object.entries(fields)) {
    // An array becomes a repeated key: ['a', 'b'] under sid is sent as sid=a&sid=b.
    for (const v of Array.isArray(value) ? value : [value]) body.append(key, String(v))
  }
  const res = await fetch(baseUrl + action, {
    method: 'POST',
    headers: { token: headerToken, 'content-type': 'application/x-www-form-urlencoded' },
    body,
  })
  return (await res.json()) as { code: number | string; message: string; data?: any }
}
