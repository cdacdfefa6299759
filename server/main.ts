import { readSettings } from './settings'
import { openDatabase } from './db'
import { buildApp } from './app'

const settings = readSettings()
const db = openDatabase(settings)
const app = await buildApp({ db, settings })

try {
  await app.listen({ host: '127.0.0.1', port: settings.port })
} catch (error) {
  console.error(`Lumora 无法启动: ${(error as Error).message}`)
  db.close()
  process.exit(1)
}
console.log(`Lumora 已启动: http://127.0.0.1:${settings.port}/`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().finally(() => {
      db.close()
      process.exit(0)
    })
  })
}
