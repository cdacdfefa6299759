// The shared services (`http`, `api`, `tool`) register here under their names; the host
// hands every registered service to every screen (in templates as well as in scripts).
import type { App } from 'vue'

const services = new Map<string, unknown>()

export function registerService(name: string, service: unknown): void {
  services.set(name, service)
}

export function attachServices(app: App): void {
  for (const [name, service] of services) {
    app.config.globalProperties[name] = service
    app.provide(`lmr:${name}`, service)
  }
}
