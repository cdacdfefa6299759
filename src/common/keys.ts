// Every key the app keeps in local storage, with the type of its value. An empty text,
// `false` and `0` read as absent, so nothing is ever written with such a value.
import { getStorage, removeStorage, setStorage, type StoredValue } from '@/platform/storage'
import { ConfigEdition } from './edition'
import { dropOtherUsersAnswers } from './offline'
import type { Id, UserRecord } from './records'
import type { AppearanceRecord } from './appearanceStart'

export interface LocalKeyValues {
  /** The user's sign-in token from the service. */
  token: string
  /** The signed-in user's profile, as the service sent it. */
  userInfo: UserRecord
  /** Path of the avatar picture chosen on this phone. */
  avatar: string
  /** The user agreed to the user agreement and the privacy policy. */
  AgreeXieYi: true
  /** The notification check has been offered once. */
  permissions5: true
  /** News-tab category index the home tab asks for. */
  Courtesy: number
  /** The user has just left a comparison screen. */
  PkBack: true
  /** The last terms searched on the school search screen, newest first. */
  SchoolSearchHistory: string[]
  /** The last terms searched on the major search screen, newest first. */
  MajorSearchHistory: string[]
  /** The last terms searched on the global search screen, newest first. */
  GlobalSearchHistory: string[]
  /** The chosen text size and colour scheme (read by the page's first script too). */
  appearance: AppearanceRecord
  /** The home tab has offered elder mode once. */
  ElderOffered: true
}

export type LocalKey = keyof LocalKeyValues

const expected: Record<LocalKey, 'string' | 'record' | 'flag' | 'number' | 'texts'> = {
  token: 'string',
  userInfo: 'record',
  avatar: 'string',
  AgreeXieYi: 'flag',
  permissions5: 'flag',
  Courtesy: 'number',
  PkBack: 'flag',
  SchoolSearchHistory: 'texts',
  MajorSearchHistory: 'texts',
  GlobalSearchHistory: 'texts',
  appearance: 'record',
  ElderOffered: 'flag',
}

function isAbsent(value: unknown): boolean {
  return value === '' || value === false || value === 0 || value === null || value === undefined
}

function fits(kind: (typeof expected)[LocalKey], value: unknown): boolean {
  switch (kind) {
    case 'string':
      return typeof value === 'string'
    case 'number':
      return typeof value === 'number' && Number.isFinite(value)
    case 'record':
      return typeof value === 'object' && value !== null && !Array.isArray(value)
    case 'texts':
      return Array.isArray(value) && value.every((entry) => typeof entry === 'string')
    case 'flag':
      return true
  }
}

/** The stored value, or undefined when the key is absent (or holds something of another type). */
export function readKey<K extends LocalKey>(key: K): LocalKeyValues[K] | undefined {
  const value = getStorage(key)
  if (isAbsent(value) || !fits(expected[key], value)) return undefined
  return (expected[key] === 'flag' ? true : value) as LocalKeyValues[K]
}

export function hasKey(key: LocalKey): boolean {
  return readKey(key) !== undefined
}

/** Writing an absent value removes the key instead; a token of another user deletes the answers kept for the last one. */
export function writeKey<K extends LocalKey>(key: K, value: LocalKeyValues[K]): void {
  if (isAbsent(value)) removeStorage(key)
  else setStorage(key, value as StoredValue)
  if (key === 'token') void dropOtherUsersAnswers(isAbsent(value) ? undefined : (value as string))
}

/** Removing the token (signing out) deletes the answers kept for any user. */
export function removeKey(key: LocalKey): void {
  removeStorage(key)
  if (key === 'token') void dropOtherUsersAnswers()
}

/** The stored sign-in token, or the empty text when signed out (as actions send it). */
export function storedToken(): string {
  return readKey('token') ?? ''
}

export function readUser(): UserRecord | undefined {
  return readKey('userInfo')
}

/** The first-run guide of this edition has been finished or skipped (the key is the edition text). */
export function guideFinished(): boolean {
  return !isAbsent(getStorage(ConfigEdition))
}

export function markGuideFinished(): void {
  setStorage(ConfigEdition, true)
}

/** Saved, not yet submitted sign-up entries of one meeting (the meeting's id is the key). */
export function readMeetingDraft<T = Record<string, unknown>>(meetingId: Id): T[] | undefined {
  const value = getStorage(String(meetingId))
  return Array.isArray(value) && value.length > 0 ? (value as T[]) : undefined
}

export function writeMeetingDraft(meetingId: Id, entries: readonly object[]): void {
  if (entries.length === 0) removeStorage(String(meetingId))
  else setStorage(String(meetingId), [...entries])
}

export function removeMeetingDraft(meetingId: Id): void {
  removeStorage(String(meetingId))
}
