/*
 * Tests the feedback functions against a mocked controls module. Calls made before that module has
 * loaded must keep their order, and a modal's outcome must arrive as true or false.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created in
 * `vi.hoisted` to exist by then.
 */
const vant = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
  showConfirmDialog: vi.fn(),
}))
vi.mock('./feedbackVant', () => vant)

import { hideLoading, showLoading, showModal, showToast } from './feedback'

/**
 * A timer callback runs after the promise callbacks already queued, which lets the waiting calls
 * finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('feedback', () => {
  beforeEach(() => vi.clearAllMocks())

  it('runs calls in order once the controls have loaded', async () => {
    showLoading('加载中...')
    hideLoading()
    showToast('请检查网络连接', { duration: 2000 })
    await settle()
    // The indicator was hidden again before the controls arrived, so it must not flash up.
    expect(vant.showLoadingToast).not.toHaveBeenCalled()
    expect(vant.closeToast).toHaveBeenCalledOnce()
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '请检查网络连接', duration: 2000 }))
  })

  it('never closes a toast that replaced the loading indicator', async () => {
    showLoading('加载中...')
    await settle()
    showToast('已保存!')
    hideLoading()
    await settle()
    expect(vant.showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '加载中...', overlay: false }))
    // By now the toast on screen is the message, and closing it would cut that short.
    expect(vant.closeToast).not.toHaveBeenCalled()
  })

  it.each([
    ['confirm', () => Promise.resolve(), true],
    ['cancel', () => Promise.reject(new Error('cancel')), false],
  ])('resolves a modal answered with %s as %s', async (_, answer, expected) => {
    // A rejected dialog promise means cancel and must become false, not an error for the caller.
    vant.showConfirmDialog.mockImplementation(answer)
    await expect(showModal({ content: '已有新版本', confirmText: '现在升级', cancelText: '暂不升级' })).resolves.toBe(expected)
    expect(vant.showConfirmDialog).toHaveBeenCalledWith(
      expect.objectContaining({ message: '已有新版本', confirmButtonText: '现在升级', cancelButtonText: '暂不升级' }),
    )
  })

  it('shows a single-button modal without a cancel button', async () => {
    vant.showDialog.mockResolvedValue(undefined)
    await expect(showModal({ content: '验证码错误', showCancel: false })).resolves.toBe(true)
    expect(vant.showConfirmDialog).not.toHaveBeenCalled()
  })
})
