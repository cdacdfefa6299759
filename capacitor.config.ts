// The Android and iOS projects. `npm run native:sync` builds the app once per platform (each
// with its own default service origin) into dist-native/<platform> and syncs it; the target
// and the service origin reach this file through the environment of that script.
import type { CapacitorConfig } from '@capacitor/cli'

const target = process.env.LMR_NATIVE_TARGET === 'ios' ? 'ios' : 'android'
// A service reached over plain http (the local service while developing) needs cleartext
// traffic and, on Android, http pictures and frames inside the https app page.
const plainHttp = (process.env.LMR_NATIVE_ORIGIN ?? '').startsWith('http:')

const config: CapacitorConfig = {
  appId: 'cn.lumora.app',
  appName: 'Lumora',
  webDir: `dist-native/${target}`,
  server: { androidScheme: 'https', cleartext: plainHttp },
  android: { allowMixedContent: plainHttp },
  plugins: {
    // fetch goes through the native HTTP stack: the service needs no CORS for the app's
    // localhost origin, and uploads and downloads work the same as in the browser.
    CapacitorHttp: { enabled: true },
    // Closed as soon as the app has started, not held until the first screen has drawn.
    SplashScreen: { launchAutoHide: true, launchShowDuration: 300, backgroundColor: '#ffffff', showSpinner: false },
    StatusBar: { overlaysWebView: false, style: 'LIGHT', backgroundColor: '#ffffff' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
}

export default config
