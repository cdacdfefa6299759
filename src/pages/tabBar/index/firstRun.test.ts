/*
 * Checks the first-run decisions against storage held in memory: the guide depends on a key per
 * edition, consent on one flag that outlasts updates.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorage, memoryBackend, setStorage, useStorageBackend } from '@/platform/storage'
import { firstRunDecision, needsConsent, recordConsent } from './firstRun'
import { markGuideFinished } from '@/common/keys'

describe('first run', () => {
  // A new backend stands for a new phone; without it, keys recorded by one test would decide the
  // next.
  beforeEach(() => useStorageBackend(memoryBackend()))

  it('shows the guide and asks for consent on a new phone, then neither once both are recorded', () => {
    expect(firstRunDecision()).toBe('guide')
    expect(needsConsent()).toBe(true)
    recordConsent()
    markGuideFinished()
    expect(getStorage('2.5.3')).toBe(true)
    expect(firstRunDecision()).toBe('home')
    expect(needsConsent()).toBe(false)
  })

  it('shows the guide again after an update, without asking for consent again', () => {
    // The key of another edition does not count as having seen the guide of 2.5.3.
    setStorage('2.5.2', true)
    setStorage('AgreeXieYi', true)
    expect(firstRunDecision()).toBe('guide')
    expect(needsConsent()).toBe(false)
  })

  it('treats a stored false or empty value as not done', () => {
    setStorage('2.5.3', false)
    setStorage('AgreeXieYi', '')
    expect(firstRunDecision()).toBe('guide')
    expect(needsConsent()).toBe(true)
  })
})
