// Push plug-ins are registered by name and loaded lazily; the app relies on nothing they return.
type PluginLoader = () => Promise<unknown>

const registry = new Map<string, PluginLoader>([
  // The web build has no push channel; its plug-in only reports that it is there.
  ['lmr-push', async () => ({ name: 'lmr-push', channel: 'none' })],
])

export function registerPushPlugin(name: string, loader: PluginLoader): void {
  registry.set(name, loader)
}

export async function loadPushPlugin(name: string): Promise<unknown> {
  const loader = registry.get(name)
  if (!loader) return null
  try {
    return await loader()
  } catch {
    return null
  }
}
