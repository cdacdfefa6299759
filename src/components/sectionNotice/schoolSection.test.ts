/*
 * Drives useSchoolSection through its phases with a fake loader, then checks acceptedData as a
 * plain function. Variables outside the loader steer its outcome, so one section can fail, be
 * tried again and finish when the test decides.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/common/records'
import { acceptedData, NO_SCHOOL_GIVEN, useSchoolSection } from './schoolSection'

describe('useSchoolSection', () => {
  it('asks nothing without a school and says so', async () => {
    const load = vi.fn(async () => undefined)
    const { section, open } = useSchoolSection(load)
    // Two spaces trim to an empty sid, so run returns before it reaches load.
    await open('  ')
    expect(section.phase).toBe('noSchool')
    expect(load).not.toHaveBeenCalled()
    expect(NO_SCHOOL_GIVEN).toBe('未指定学校，请返回后重试')
  })

  it('offers a failed load again, and a second tap while it is on its way sends nothing', async () => {
    let fail = true
    let release: () => void = () => undefined
    const load = vi.fn((sid: string) => {
      expect(sid).toBe('4150012609')
      if (fail) return Promise.reject(new Error('refused'))
      return new Promise<void>((done) => (release = done))
    })
    const { section, open, retry } = useSchoolSection(load)
    await open('4150012609')
    expect(section.phase).toBe('failed')
    fail = false
    // Not awaited here, because this promise settles only after release; run has already set the
    // phase to loading synchronously, which is why the next tap is dropped.
    const first = retry()
    void retry()
    expect(load).toHaveBeenCalledTimes(2)
    expect(section.phase).toBe('loading')
    release()
    await first
    expect(section.phase).toBe('ready')
  })
})

describe('acceptedData', () => {
  // A code of '0' as text passes like 0, and an empty answer is refused with the fallback text.
  it.each([
    [{ code: 0, data: [1] }, [1], []],
    [{ code: '0', data: { a: 1 } }, { a: 1 }, []],
    [{ code: 1, message: '未找到该学校，请返回后重试' }, 'refused', ['未找到该学校，请返回后重试']],
    [{}, 'refused', ['服务端异常']],
  ] as [Envelope, unknown, string[]][])('%j', (answer, expected, said) => {
    const told: string[] = []
    const say = (text: string) => told.push(text)
    if (expected === 'refused') expect(() => acceptedData(answer, say)).toThrow()
    else expect(acceptedData(answer, say)).toEqual(expected)
    expect(told).toEqual(said)
  })
})
