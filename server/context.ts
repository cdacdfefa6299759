/*
 * Bundles the database and settings that the action factories receive.
 */
import type { Database } from 'better-sqlite3'
import type { Settings } from './settings'

export interface ServiceContext {
  db: Database
  settings: Settings
}
