import cluster from 'node:cluster'
import { readSettings, type Settings } from './settings'
import { openDatabase } from './db'
import { buildApp } from './app'

const settings = readSettings()

/** One serving process: its own connection to the data file, listening on the shared port. */
async function serve(settings: Settings): Promise<number> {
  const db = openDatabase({ ...settings, reset: false })
  const app = await buildApp({ db, settings, logger: true })
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void app.close().finally(() => (db.close(), process.exit(0))))
  }
  await app.listen({ host: '127.0.0.1', port: settings.port })
  const address = app.server.address()
  return typeof address === 'object' && address ? address.port : settings.port
}

function fail(error: unknown): never {
  console.error(`Lumora 无法启动: ${(error as Error).message}`)
  process.exit(1)
}

if (cluster.isPrimary) {
  // The schema and the seed are made once, before any process serves.
  try {
    openDatabase(settings).close()
  } catch (error) {
    fail(error)
  }
  if (settings.workers <= 1) {
    const port = await serve(settings).catch(fail)
    console.log(`Lumora 已启动: http://127.0.0.1:${port}/`)
  } else {
    let announced = false
    let stopping = false
    const start = () => cluster.fork({ LMR_RESET: '0' })
    cluster.on('message', (_worker, message: { listening?: number; failed?: string }) => {
      if (message.failed) {
        stopping = true
        for (const worker of Object.values(cluster.workers ?? {})) worker?.kill()
        fail(new Error(message.failed))
      }
      if (message.listening && !announced) {
        announced = true
        console.log(`Lumora 已启动: http://127.0.0.1:${message.listening}/`)
        console.log(`${settings.workers} 个服务进程共用数据文件 ${settings.dataDir}`)
      }
    })
    cluster.on('exit', (worker, code) => {
      if (stopping) return
      console.error(`Lumora 进程 ${worker.process.pid} 已退出 (${code ?? 'signal'})，正在重启`)
      start()
    })
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      process.once(signal, () => {
        stopping = true
        for (const worker of Object.values(cluster.workers ?? {})) worker?.kill(signal)
        setTimeout(() => process.exit(0), 2000).unref()
        cluster.on('exit', () => Object.keys(cluster.workers ?? {}).length === 0 && process.exit(0))
      })
    }
    for (let i = 0; i < settings.workers; i++) start()
  }
} else {
  serve(settings).then(
    (port) => process.send?.({ listening: port }),
    (error: Error) => process.send?.({ failed: error.message }),
  )
}
