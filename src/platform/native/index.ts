// The phone's own facilities, chosen once at start when the app runs inside the native shell.
// Only the native build loads this module (and with it the plugins); the web build keeps
// every web implementation.
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Camera } from '@capacitor/camera'
import { Filesystem } from '@capacitor/filesystem'
import { Preferences } from '@capacitor/preferences'
import { PushNotifications } from '@capacitor/push-notifications'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { Share } from '@capacitor/share'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar } from '@capacitor/status-bar'
import { useStorageBackend } from '../storage'
import { useDeviceFacility } from '../device'
import { useSystemShare } from '../share'
import { useBrowserOpener } from '../browser'
import { useMediaFacility } from '../media'
import { registerPushPlugin } from '../push'
import { useNotificationFacility } from '../notify'
import { useSocialFacility } from '../social'
import { preferencesBackend } from './storage'
import { installedApp, quitter, wireAppEvents, type AppHooks } from './app'
import { followThemeColour, lockPortraitWith } from './device'
import { shareWith } from './share'
import { nativeMedia } from './media'
import { notificationFacility, pushLoader } from './push'
import { nativeSocial } from './social'

export const nativePlugins = { App, Browser, Camera, Filesystem, Preferences, PushNotifications, ScreenOrientation, Share, SplashScreen, StatusBar }
export type NativePlugins = typeof nativePlugins

export interface NativeRuntime {
  isNativePlatform(): boolean
  getPlatform(): string
}

export interface NativeStart extends AppHooks {
  /** The registered name of the push plug-in the app loads at launch. */
  pushName: string
  /** Whether the native projects carry the push provider's files (build setting VITE_NATIVE_PUSH=1). */
  pushEnabled?: boolean
}

/** Which implementations the app runs on. */
export function selectPlatform(runtime: NativeRuntime): 'android' | 'ios' | 'web' {
  if (!runtime.isNativePlatform()) return 'web'
  return runtime.getPlatform() === 'ios' ? 'ios' : 'android'
}

/**
 * Swaps every platform module for its native implementation when the app runs natively;
 * resolves with the platform chosen once the local keys are loaded, before any screen reads one.
 */
export async function startNative(start: NativeStart, runtime: NativeRuntime = Capacitor, plugins: NativePlugins = nativePlugins): Promise<'android' | 'ios' | 'web'> {
  const platform = selectPlatform(runtime)
  if (platform === 'web') return platform
  const android = platform === 'android'

  try {
    useStorageBackend(await preferencesBackend(plugins.Preferences))
  } catch {
    // Without the preferences store the web view's own storage keeps the keys.
  }
  const installed = await installedApp(plugins.App)

  useDeviceFacility({
    versionName: installed.version ? () => installed.version : undefined,
    // iOS apps may not quit themselves: the app is left on an empty page instead.
    quit: quitter(plugins.App, () => document.body.replaceChildren()),
    lockPortrait: () => lockPortraitWith(plugins.ScreenOrientation),
  })
  useSystemShare(shareWith(plugins.Share))
  useBrowserOpener((url) => void plugins.Browser.open({ url }).catch(() => undefined))
  useMediaFacility(nativeMedia({ camera: plugins.Camera, filesystem: plugins.Filesystem, share: plugins.Share }))
  useSocialFacility(nativeSocial)
  registerPushPlugin(start.pushName, pushLoader(plugins.PushNotifications, { name: start.pushName, platform, enabled: start.pushEnabled === true }))

  let onShow = start.onShow
  if (android) {
    const notifications = notificationFacility(plugins.PushNotifications, installed.id)
    await notifications.refresh()
    useNotificationFacility(notifications)
    onShow = () => {
      void notifications.refresh()
      start.onShow()
    }
  }
  await wireAppEvents(plugins.App, { ...start, onShow })
  void followThemeColour(plugins.StatusBar, android)
  void plugins.SplashScreen.hide().catch(() => undefined)
  return platform
}
