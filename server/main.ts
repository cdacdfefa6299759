import cluster from 'node:cluster'
import os from 'node:os'
import { readSettings, type Settings } from './settings'
import { connectDatabase } from './db'
import { buildApp } from './app'
import { startUploadPurge } from './uploadStore'

const settings = readSettings()

/** One serving process: its own connection to the data file, listening on the shared port. */
async function serve(settings: Settings): Promise<number> {
  const db = connectDatabase(settings.dataDir)
  const app = await buildApp({ db, settings, logger: true })
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // The database is closed after the app, so requests still finishing can use it; finally runs
    // this even when closing the app rejects.
    process.once(signal, () => void app.close().finally(() => (db.close(), process.exit(0))))
  }
  await app.listen({ host: settings.host, port: settings.port })
  const address = app.server.address()
  // The bound port is preferred to the configured one: with port 0 the system picks the number.
  return typeof address === 'object' && address ? address.port : settings.port
}

/** Prints where to open the app: on this machine, and from a phone when the service listens on the network. */
function announce(port: number): void {
  const { host } = settings
  const everywhere = host === '0.0.0.0' || host === '::'
  const local = everywhere || host === 'localhost' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
  console.log(`Lumora 已启动: http://${local}:${port}/`)
  if (everywhere) {
    for (const nic of Object.values(os.networkInterfaces()).flat()) {
      if (nic && nic.family === 'IPv4' && !nic.internal) console.log(`同一网络的手机可打开: http://${nic.address}:${port}/`)
    }
  }
  if (settings.publicOrigin) console.log(`对外地址: ${settings.publicOrigin}/`)
}

function fail(error: unknown): never {
  console.error(`Lumora 无法启动: ${(error as Error).message}`)
  process.exit(1)
}

if (cluster.isPrimary) {
  // The schema and the seed are made once, before any process serves; serving code never loads the seed.
  try {
    const { openDatabase } = await import('./seed/index')
    openDatabase(settings).close()
    // One process deletes the uploads nobody referred to, at start and then hourly.
    startUploadPurge(connectDatabase(settings.dataDir), settings)
  } catch (error) {
    fail(error)
  }
  if (settings.workers <= 1) {
    announce(await serve(settings).catch(fail))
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
        announce(message.listening)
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
