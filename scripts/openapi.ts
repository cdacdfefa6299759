// Writes the service's contract document, as a freshly seeded service serves it at
// /lmr/openapi.json, to docs/openapi.json (`npm run openapi`; a service test compares the two).
import fs from 'node:fs'
import path from 'node:path'
import { startTestService } from '../server/testing'
import { OPENAPI_PATH } from '../server/contract/openapi'

const target = path.resolve(import.meta.dirname, '../docs/openapi.json')
const service = await startTestService()
try {
  const res = await fetch(service.baseUrl + OPENAPI_PATH)
  if (!res.ok) throw new Error(`${OPENAPI_PATH} answered ${res.status}`)
  fs.mkdirSync(path.dirname(target), { recursive: true })
  fs.writeFileSync(target, await res.text())
  console.log(`wrote ${path.relative(process.cwd(), target)}`)
} finally {
  await service.close()
}
