/// <reference lib="webworker" />
// The web build's service worker: the app's shell, entry, code and every screen's chunk and
// stylesheet from its precache, so the app opens without a network; pictures and hosted
// article pages kept at run time in bounded caches (oldest out first). Nothing of the service's
// actions, the operators' console or its API passes through here: answers are kept by the app.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { CacheFirst, StaleWhileRevalidate, type Strategy } from 'workbox-strategies'
import type { RouteHandlerCallback } from 'workbox-core'
import { ExpirationPlugin } from 'workbox-expiration'
import { CacheableResponsePlugin } from 'workbox-cacheable-response'
import { PAGE_CACHE_ENTRIES, PICTURE_CACHE_ENTRIES, SHELL_PAGE, UPDATE_MESSAGE, isConsolePath, isHostedPage, isShownPicture } from './common/workerRoutes'

declare const self: ServiceWorkerGlobalScope

precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()

// The app opens at its root (screens are in the address's hash): the shell from the precache,
// so a new build's page never runs with this build's chunks, nor the other way round.
registerRoute(new NavigationRoute(createHandlerBoundToURL(SHELL_PAGE), { allowlist: [/^\/(index\.html)?$/] }))

const keptFine = new CacheableResponsePlugin({ statuses: [200] })

// The operators' console lies inside the worker's scope: what it asks for goes to the network
// as if there were no worker, and is kept nowhere.
function outsideConsole(strategy: Strategy): RouteHandlerCallback {
  return async (options) => {
    const clientId = options.event instanceof FetchEvent ? options.event.clientId : ''
    const client = clientId ? await self.clients.get(clientId) : undefined
    if (client && isConsolePath(new URL(client.url).pathname)) return fetch(options.request)
    return strategy.handle(options)
  }
}

registerRoute(
  ({ url, request }) => url.origin === self.location.origin && request.destination === 'image' && isShownPicture(url.pathname),
  outsideConsole(
    new CacheFirst({
      cacheName: 'lmr-pictures',
      plugins: [keptFine, new ExpirationPlugin({ maxEntries: PICTURE_CACHE_ENTRIES, purgeOnQuotaError: true })],
    }),
  ),
)

registerRoute(
  ({ url }) => url.origin === self.location.origin && isHostedPage(url.pathname),
  outsideConsole(
    new StaleWhileRevalidate({
      cacheName: 'lmr-pages',
      plugins: [keptFine, new ExpirationPlugin({ maxEntries: PAGE_CACHE_ENTRIES, purgeOnQuotaError: true })],
    }),
  ),
)

// A new build's worker waits until the app asks it to take over (the user chose to update),
// or until every page of the old build has closed (the next launch).
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === UPDATE_MESSAGE) void self.skipWaiting()
})
