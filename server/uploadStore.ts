// The records of stored pictures: the hourly budgets of who sent them, the claim a submission
// lays on them, and the deletion of those nobody claimed.
import fs from 'node:fs'
import path from 'node:path'
import type { Database } from 'better-sqlite3'
import type { Settings } from './settings'
import { stmt, writeTransaction } from './statements'

export const UPLOAD_PATH = '/uploads/'
const UPLOAD_NAME = /^[0-9a-f]{32}\.(?:png|jpg|gif|webp)$/

const HOUR_MS = 60 * 60 * 1000
const PURGE_EVERY_MS = HOUR_MS

export function uploadFolder(settings: Pick<Settings, 'dataDir'>): string {
  return path.join(settings.dataDir, 'uploads')
}

export interface NewUpload {
  name: string
  userId: number
  address: string
  bytes: number
}

type Budgets = Pick<Settings, 'uploadBytesPerUserHour' | 'uploadBytesPerAddressHour'>

/**
 * Records an upload when it fits the user's and the address's hourly budgets. Counted and
 * written under one write lock, so parallel uploads to any serving process share one budget.
 */
export function reserveUpload(db: Database, budgets: Budgets, upload: NewUpload, now = Date.now()): boolean {
  return writeTransaction(db, () => {
    const since = now - HOUR_MS
    const byUser = stmt(db, 'SELECT COALESCE(SUM(bytes), 0) AS bytes FROM uploads WHERE user_id = ? AND created_at > ?').get(upload.userId, since) as { bytes: number }
    if (byUser.bytes + upload.bytes > budgets.uploadBytesPerUserHour) return false
    const byAddress = stmt(db, 'SELECT COALESCE(SUM(bytes), 0) AS bytes FROM uploads WHERE address = ? AND created_at > ?').get(upload.address, since) as { bytes: number }
    if (byAddress.bytes + upload.bytes > budgets.uploadBytesPerAddressHour) return false
    stmt(db, 'INSERT INTO uploads (name, user_id, address, bytes, created_at) VALUES (?, ?, ?, ?, ?)').run(upload.name, upload.userId, upload.address, upload.bytes, now)
    return true
  })
}

/** Drops the record of an upload whose file could not be written. */
export function forgetUpload(db: Database, name: string): void {
  stmt(db, 'DELETE FROM uploads WHERE name = ?').run(name)
}

/**
 * The stored name of an upload answer: the upload's own path, or its address on one of this
 * service's origins. Null for anything else, whatever the host.
 */
export function uploadName(ref: string, ownOrigins: readonly string[]): string | null {
  let rest = ref
  if (!rest.startsWith(UPLOAD_PATH)) {
    const origin = ownOrigins.find((o) => rest.startsWith(o + UPLOAD_PATH))
    if (origin === undefined) return null
    rest = rest.slice(origin.length)
  }
  const name = rest.slice(UPLOAD_PATH.length)
  return UPLOAD_NAME.test(name) ? name : null
}

/**
 * Marks the pictures as referred to by a submission of the user; false, changing nothing that
 * matters, when one of them is not an upload of theirs (or was already deleted). Call it inside
 * the submission's write transaction so the claim and the submission stand or fall together.
 */
export function claimUploads(db: Database, userId: number, names: readonly string[], now = Date.now()): boolean {
  for (const name of names) {
    const claimed = stmt(db, 'UPDATE uploads SET referenced_at = COALESCE(referenced_at, ?) WHERE name = ? AND user_id = ?').run(now, name, userId)
    if (claimed.changes !== 1) return false
  }
  return true
}

/** Deletes the uploads no submission claimed within the keep time; answers how many went. */
export function purgeUnreferencedUploads(db: Database, settings: Pick<Settings, 'dataDir' | 'uploadKeepMs'>, now = Date.now()): number {
  // The records go first, in one statement, so a submission cannot claim a file being deleted.
  const gone = stmt(db, 'DELETE FROM uploads WHERE referenced_at IS NULL AND created_at <= ? RETURNING name').all(now - settings.uploadKeepMs) as { name: string }[]
  for (const { name } of gone) fs.rmSync(path.join(uploadFolder(settings), name), { force: true })
  return gone.length
}

/** Purges now and then every hour until stopped; the clock is the caller's so tests can move it. */
export function startUploadPurge(db: Database, settings: Pick<Settings, 'dataDir' | 'uploadKeepMs'>, clock: () => number = Date.now): () => void {
  const purge = () => {
    try {
      purgeUnreferencedUploads(db, settings, clock())
    } catch (error) {
      console.error(`Lumora 清理未使用的上传图片失败: ${(error as Error).message}`)
    }
  }
  purge()
  const timer = setInterval(purge, PURGE_EVERY_MS)
  timer.unref()
  return () => clearInterval(timer)
}
