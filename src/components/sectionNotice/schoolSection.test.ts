/*
 * Checks how a school section moves between loading, ready, failed and refused, and how
 * `acceptedData` passes an outcome on while choosing whether to say why it failed.
 */
import { describe, expect, it, vi } from 'vitest'
import { isRefusal, ServiceRefusal } from '@/common/api'
import { acceptedData, NO_SCHOOL_GIVEN, useSchoolSection } from './schoolSection'

describe('useSchoolSection', () => {
  it('asks nothing without a school and says so', async () => {
    const load = vi.fn(async () => undefined)
    const { section, open } = useSchoolSection(load)
    // Blanks are trimmed to an empty number, which ends in the refusal before `load` is reached.
    await open('  ')
    expect(section.load).toEqual({ kind: 'refused', message: NO_SCHOOL_GIVEN })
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
    expect(section.load.kind).toBe('failed')
    fail = false
    const first = retry()
    // The first retry sets `loading` before it awaits anything, so this one returns at once. The
    // two calls counted below are the one from `open` and the first retry.
    void retry()
    expect(load).toHaveBeenCalledTimes(2)
    expect(section.load.kind).toBe('loading')
    release()
    await first
    expect(section.load.kind).toBe('ready')
  })
})

describe('acceptedData', () => {
  // A network failure still rejects but says nothing, because the user has been told already;
  // saying it here would show it twice.
  it.each([
    ['data', { a: 1 }, []],
    ['a refusal', new ServiceRefusal('refused', '未找到该学校，请返回后重试', 1), ['未找到该学校，请返回后重试']],
    ['a broken answer', new ServiceRefusal('broken', '服务端异常'), ['服务端异常']],
    ['a failed request, told already', new ServiceRefusal('network', '请检查网络连接'), []],
  ] as [string, unknown, string[]][])('%s', async (_case, outcome, said) => {
    const told: string[] = []
    const say = (text: string) => told.push(text)
    const operation = isRefusal(outcome) ? Promise.reject(outcome) : Promise.resolve(outcome)
    if (isRefusal(outcome)) await expect(acceptedData(operation, say)).rejects.toBe(outcome)
    else await expect(acceptedData(operation, say)).resolves.toEqual(outcome)
    expect(told).toEqual(said)
  })
})
