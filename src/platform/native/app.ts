// The App plugin: the Android back key, quitting, foreground and background, the version.
import type { AppPlugin } from '@capacitor/app'

export interface AppHooks {
  /** The host's back: false when nothing went back (a root screen, or the screen kept it). */
  back(): Promise<boolean>
  /** How many screens the stack holds. */
  depth(): number
  onShow(): void
  onHide(): void
}

/** The back key goes back one screen; on a root screen it leaves the app. */
export async function wireAppEvents(app: AppPlugin, hooks: AppHooks): Promise<void> {
  await app.addListener('backButton', () => {
    void hooks.back().then((wentBack) => {
      if (!wentBack && hooks.depth() <= 1) void app.exitApp()
    })
  })
  await app.addListener('appStateChange', ({ isActive }) => (isActive ? hooks.onShow() : hooks.onHide()))
}

/** The installed app's version name and package id; empty where the plugin cannot tell. */
export async function installedApp(app: AppPlugin): Promise<{ version: string; id: string }> {
  try {
    const { version, id } = await app.getInfo()
    return { version: version || '', id: id || '' }
  } catch {
    return { version: '', id: '' }
  }
}

/** iOS offers no way to quit: there the caller's own fallback runs. */
export function quitter(app: AppPlugin, fallback: () => void): () => void {
  return () => {
    app.exitApp().catch(fallback)
  }
}
