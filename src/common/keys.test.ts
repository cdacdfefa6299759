/*
 * Exercises the typed keys, the guide flag and the meeting drafts on real localStorage. Several
 * tests go through the raw storage functions on one side, either to plant values the typed writers
 * would not store or to see what was really left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import {
  guideFinished,
  hasKey,
  markGuideFinished,
  readKey,
  readMeetingDraft,
  removeKey,
  removeMeetingDraft,
  storedToken,
  writeKey,
  writeMeetingDraft,
} from './keys'

beforeEach(() => localStorage.clear())

describe('local keys', () => {
  it.each([
    ['never written', undefined],
    ['the empty text', ''],
    ['false', false],
    ['0', 0],
    ['null', null],
  ])('a key holding %s reads as absent', (_name, value) => {
    // Written raw because writeKey would remove the key for these values; the undefined row writes
    // nothing.
    if (value !== undefined) setStorage('token', value)
    expect(readKey('token')).toBeUndefined()
    expect(hasKey('token')).toBe(false)
    expect(storedToken()).toBe('')
  })

  it('keeps the type of what was written', () => {
    writeKey('token', 'abc')
    writeKey('Courtesy', 4)
    writeKey('userInfo', { id: 7, isvip: 1, nickname: '小明' })
    writeKey('PkBack', true)
    expect(readKey('token')).toBe('abc')
    expect(readKey('Courtesy')).toBe(4)
    expect(readKey('userInfo')).toEqual({ id: 7, isvip: 1, nickname: '小明' })
    expect(readKey('PkBack')).toBe(true)
  })

  // No conversion takes place: the text "4" does not become the number 4.
  it('reads a value of the wrong type as absent', () => {
    setStorage('userInfo', 'not a record')
    setStorage('Courtesy', '4')
    expect(readKey('userInfo')).toBeUndefined()
    expect(readKey('Courtesy')).toBeUndefined()
  })

  it('removes the key instead of writing an absent value', () => {
    writeKey('token', 'abc')
    writeKey('token', '')
    // The raw read gives the empty text for a missing key.
    expect(getStorage('token')).toBe('')
    writeKey('Courtesy', 4)
    removeKey('Courtesy')
    expect(readKey('Courtesy')).toBeUndefined()
  })

  it('names the guide flag after the edition', () => {
    expect(guideFinished()).toBe(false)
    markGuideFinished()
    // The edition text itself is the key, so this literal must change along with ConfigEdition.
    expect(getStorage('2.5.3')).toBe(true)
    expect(guideFinished()).toBe(true)
  })

  it('keeps a sign-up draft per meeting until it is removed', () => {
    writeMeetingDraft(12, [{ name: '张三' }])
    expect(readMeetingDraft(12)).toEqual([{ name: '张三' }])
    expect(readMeetingDraft(13)).toBeUndefined()
    // Ids are turned into text for the key, so "12" removes the draft written under 12.
    removeMeetingDraft('12')
    expect(readMeetingDraft(12)).toBeUndefined()
  })
})
