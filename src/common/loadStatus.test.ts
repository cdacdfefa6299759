/*
 * Pins how a rejected load becomes the status a screen shows: the refusal's own sentence first,
 * then the network sentence or the screen's fallback.
 */
import { describe, expect, it } from 'vitest'
import { ServiceRefusal } from './api/refusal'
import { failedLoad, isSettledFailure, LOADING, loadedWith, READY } from './loadStatus'

describe('the status after a rejected load', () => {
  // An empty message selects the substitute: 'network' gets the network sentence, 'refused' the
  // fallback passed in.
  it.each([
    ['a refusal of the service keeps its sentence', new ServiceRefusal('refused', '会议不存在或已下线', 1), { kind: 'failed', message: '会议不存在或已下线' }],
    ['no answer may come when asked again', new ServiceRefusal('network', ''), { kind: 'failed', message: '请检查网络连接' }],
    ['a broken answer may come right', new ServiceRefusal('broken', '服务端异常'), { kind: 'failed', message: '服务端异常' }],
    ['a rejection without a value reads as broken', undefined, { kind: 'failed', message: '学校信息加载失败' }],
    ['a thrown error reads as broken', new TypeError('x is undefined'), { kind: 'failed', message: '学校信息加载失败' }],
    ['a refusal without a sentence gets the screen\'s own', new ServiceRefusal('refused', ''), { kind: 'failed', message: '学校信息加载失败' }],
  ])('%s', (_case, reason, status) => {
    expect(failedLoad(reason, '学校信息加载失败')).toEqual(status)
  })

  it('tells failures from the states that draw content', () => {
    // `loadedWith(0)` is the empty state, which is no failure.
    expect([LOADING, READY, loadedWith(0), failedLoad(undefined)].map(isSettledFailure)).toEqual([false, false, false, true])
    // `toBe` asks for the shared frozen object itself, not an equal copy.
    expect(loadedWith(3)).toBe(READY)
  })
})
