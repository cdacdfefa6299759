// The push channel (FCM on Android, APNs on iOS) and the notification permission.
import type { PushNotificationsPlugin } from '@capacitor/push-notifications'
import type { NotificationFacility, NotificationState } from '../notify'

export interface PushStatus {
  name: string
  channel: 'none' | 'fcm' | 'apns'
  permission?: string
}

/**
 * The push plug-in's loader. Registering needs the provider's files in the native project
 * (google-services.json; the APNs capability): without them `enabled` is false and the
 * loader only reports that there is no channel.
 */
export function pushLoader(push: PushNotificationsPlugin, options: { name: string; platform: 'android' | 'ios'; enabled: boolean }): () => Promise<PushStatus> {
  return async () => {
    const none: PushStatus = { name: options.name, channel: 'none' }
    if (!options.enabled) return none
    let { receive } = await push.checkPermissions()
    if (receive === 'prompt' || receive === 'prompt-with-rationale') ({ receive } = await push.requestPermissions())
    if (receive !== 'granted') return { ...none, permission: receive }
    await push.register()
    return { name: options.name, channel: options.platform === 'ios' ? 'apns' : 'fcm', permission: receive }
  }
}

/**
 * Android's notification setting, read ahead so the check can ask for it at once; read again
 * whenever the app comes back to the front (the user may have changed it meanwhile).
 * Opening the settings screen by intent needs a plugin of its own; asking for the
 * permission brings up the system's own question instead.
 */
export function notificationFacility(push: PushNotificationsPlugin, packageName: string): NotificationFacility & { refresh(): Promise<void> } {
  let known: NotificationState | null = null
  const refresh = async () => {
    try {
      const { receive } = await push.checkPermissions()
      known = { enabled: receive === 'granted', packageName, uid: 0, apiLevel: 0 }
    } catch {
      known = null
    }
  }
  return {
    state: () => known,
    openSettings: () => {
      void push
        .requestPermissions()
        .catch(() => undefined)
        .then(refresh)
    },
    refresh,
  }
}
