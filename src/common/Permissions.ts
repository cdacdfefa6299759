// The notification-permission check, offered once per installation by the me tab. Only
// Android lets the app read the setting; elsewhere there is nothing to check.
import { notificationState, openNotificationSettings } from '@/platform/notify'
import { showModal } from '@/platform/feedback'
import { logger } from './log'

const log = logger(import.meta.url)

export async function permissions(): Promise<void> {
  const state = notificationState()
  if (!state) return
  log(`areNotificationsEnabled ${state.enabled}`)
  if (state.enabled) return
  const confirmed = await showModal({ content: '您还没有开启通知权限，无法接受到消息通知，是否前往设置？', showCancel: true })
  if (!confirmed) return
  if (state.apiLevel >= 26) {
    openNotificationSettings({
      action: 'android.settings.APP_NOTIFICATION_SETTINGS',
      extras: { 'android.provider.extra.APP_PACKAGE': state.packageName },
    })
  } else if (state.apiLevel >= 21) {
    openNotificationSettings({
      action: 'android.settings.APP_NOTIFICATION_SETTINGS',
      extras: { app_package: state.packageName, app_uid: state.uid },
    })
  } else {
    openNotificationSettings({ action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: 'package:' + state.packageName })
  }
}
