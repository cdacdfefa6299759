// Notification permission. Only Android exposes it to the app; elsewhere the state is unknown.
export interface NotificationState {
  enabled: boolean
  packageName: string
  uid: number
  apiLevel: number
}

export interface NotificationFacility {
  /** null where the system offers no readable notification setting. */
  state(): NotificationState | null
  openSettings(intent: { action: string; extras?: Record<string, string | number>; data?: string }): void
}

const webFacility: NotificationFacility = {
  state: () => null,
  openSettings: () => {},
}

let facility: NotificationFacility = webFacility

export function useNotificationFacility(next: NotificationFacility): void {
  facility = next
}

export function notificationState(): NotificationState | null {
  return facility.state()
}

export function openNotificationSettings(intent: Parameters<NotificationFacility['openSettings']>[0]): void {
  facility.openSettings(intent)
}
