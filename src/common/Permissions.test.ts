/*
 * Walks the notification check through its exits: setting unreadable, already enabled, user
 * cancels, and user agrees. A replaceable notification facility supplies the phone's state and
 * records the settings screen asked for, while a fake modal supplies the user's answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useNotificationFacility, type NotificationFacility, type NotificationState } from '@/platform/notify'
import { permissions } from './Permissions'
import { installFakeFeedback } from '@/platform/testFeedback'

const { showModal } = installFakeFeedback()

const openSettings = vi.fn()

/**
 * The defaults describe a phone with notifications off, so a test names just the values it depends
 * on.
 */
function onAndroid(state: Partial<NotificationState>): void {
  const facility: NotificationFacility = {
    state: () => ({ enabled: false, packageName: 'cn.lumora.app', uid: 10123, apiLevel: 30, ...state }),
    openSettings,
  }
  useNotificationFacility(facility)
}

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing the mocks forgets their calls; the answer has to be set again because the cancel test
  // changes it to false.
  vi.mocked(showModal).mockResolvedValue(true)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

// A null state means the setting cannot be read, so no Android state leaks into the next test.
afterEach(() => useNotificationFacility({ state: () => null, openSettings: () => {} }))

describe('notification permission check', () => {
  it('does nothing where the setting cannot be read', async () => {
    await permissions()
    expect(showModal).not.toHaveBeenCalled()
    expect(console.log).not.toHaveBeenCalled()
  })

  it('logs the answer and stops when notifications are enabled', async () => {
    onAndroid({ enabled: true })
    await permissions()
    expect(String(vi.mocked(console.log).mock.calls[0][0])).toMatch(/^LMR areNotificationsEnabled true at src\/common\/Permissions\.ts/)
    expect(showModal).not.toHaveBeenCalled()
  })

  it('opens nothing when the user cancels', async () => {
    onAndroid({})
    vi.mocked(showModal).mockResolvedValue(false)
    await permissions()
    expect(showModal).toHaveBeenCalledWith({ content: '您还没有开启通知权限，无法接受到消息通知，是否前往设置？', showCancel: true })
    expect(openSettings).not.toHaveBeenCalled()
  })

  // The levels sit on both sides of each boundary. From 26 the package is passed under the
  // `android.provider.extra` key, from 21 to 25 under `app_package` together with the uid, and
  // below 21 the app's general details page is opened through a `package:` address.
  it.each([
    [26, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': 'cn.lumora.app' } }],
    [25, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: 'cn.lumora.app', app_uid: 10123 } }],
    [21, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: 'cn.lumora.app', app_uid: 10123 } }],
    [20, { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: 'package:cn.lumora.app' }],
  ])('on API level %i opens the matching settings screen', async (apiLevel, intent) => {
    onAndroid({ apiLevel })
    await permissions()
    expect(openSettings).toHaveBeenCalledWith(intent)
  })
})
