// Registering the web build's service worker, and taking a new build's worker over only when
// the user agrees: a new worker waits, the page asks it to take over and reloads once it
// controls, so the page's chunks all come from one build.
import { UPDATE_MESSAGE } from './workerRoutes'

/** Makes the waiting worker take over; the page then reloads under it. */
export type TakeOver = () => void

function takeOverBy(waiting: ServiceWorker): TakeOver {
  return () => {
    const container = navigator.serviceWorker
    container.addEventListener('controllerchange', () => location.reload(), { once: true })
    waiting.postMessage({ type: UPDATE_MESSAGE })
  }
}

/**
 * Registers the worker at `url`; `onWaiting` hears of a new build's worker that waits behind
 * the one controlling this page (never of the first install, which controls the next opening).
 */
export async function registerWorker(url: string, onWaiting: (takeOver: TakeOver) => void): Promise<ServiceWorkerRegistration> {
  const container = navigator.serviceWorker
  const registration = await container.register(url, { scope: '/', updateViaCache: 'none' })
  const told = new Set<ServiceWorker>()
  const tell = (worker: ServiceWorker | null) => {
    if (!worker || !container.controller || told.has(worker)) return
    told.add(worker)
    onWaiting(takeOverBy(worker))
  }
  tell(registration.waiting)
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') tell(installing)
    })
  })
  return registration
}

/** Removes a worker left from a build that registered one (the worker turned off). */
export async function unregisterWorkers(): Promise<void> {
  const registrations = await navigator.serviceWorker.getRegistrations()
  await Promise.all(registrations.map((registration) => registration.unregister()))
}
