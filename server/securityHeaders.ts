import type { FastifyInstance, FastifyReply } from 'fastify'
import helmet from '@fastify/helmet'
import type { Settings } from './settings'
import type { PagePolicy } from './pages/html'

type SharedHeaders = [name: string, value: string | number | readonly string[]][]

/**
 * The usual security headers on every answer; the app shell and the hosted pages add their own
 * policies. The plugin builds its whole chain of header writers again for each answer, a good
 * part of a small answer's cost, so it writes the shared set once and that set is replayed after.
 */
export async function registerSecurityHeaders(app: FastifyInstance, settings: Pick<Settings, 'publicOrigin'>): Promise<void> {
  let shared: SharedHeaders | undefined
  await app.register(helmet, {
    // Only `reply.helmet()`, below and for the pages' own policies.
    global: false,
    // Answers, files and pictures get no policy: only the pages below run anything.
    contentSecurityPolicy: false,
    // Often served over plain http on a local network: a pin to https would lock browsers out,
    // and browsers ignore an opener policy there with an error on every page.
    strictTransportSecurity: false,
    crossOriginOpenerPolicy: settings.publicOrigin.startsWith('https:'),
    // The hosted pages open in opaque-origin frames, which cannot be origin-keyed: the browser
    // would warn on every web view and keep the page site-keyed all the same.
    originAgentCluster: false,
  })
  app.addHook('onRequest', (_req, reply, done) => {
    const res = reply.raw
    if (shared) {
      for (const [name, value] of shared) res.setHeader(name, value)
    } else {
      // The first answer's are the plugin's own, noted as it writes them.
      const written: SharedHeaders = []
      const setHeader = res.setHeader.bind(res)
      res.setHeader = (name, value) => (written.push([name, value]), setHeader(name, value))
      try {
        reply.helmet()
      } finally {
        delete (res as { setHeader?: unknown }).setHeader
      }
      shared = written
    }
    done()
  })
}

function withPublicOrigin(settings: Pick<Settings, 'publicOrigin'>, sources: string[]): string[] {
  return settings.publicOrigin ? [...sources, settings.publicOrigin] : sources
}

/**
 * The app shell loads its scripts and styles from here (Vant sets inline styles), pictures from
 * here, data: and blob: (avatar crop, snapshots), the Vant icon font as data:, and frames the
 * hosted pages and, from banners, outside pages in its web views.
 */
export function shellPolicy(settings: Pick<Settings, 'publicOrigin'>): PagePolicy {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': withPublicOrigin(settings, ["'self'", 'data:', 'blob:']),
    'font-src': ["'self'", 'data:'],
    'connect-src': withPublicOrigin(settings, ["'self'"]),
    'frame-src': ["'self'", 'http:', 'https:'],
    // The web build's service worker and its app manifest, both from here.
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': withPublicOrigin(settings, ["'self'"]),
  }
}

/** Hosted pages run no script unless theirs allows it, and only the app (served here, or installed) may frame them. */
export function hostedPagePolicy(settings: Pick<Settings, 'publicOrigin'> & Partial<Pick<Settings, 'appOrigins'>>, extra: PagePolicy = {}): PagePolicy {
  return {
    'default-src': ["'none'"],
    'img-src': ['http:', 'https:', 'data:'],
    'style-src': ["'unsafe-inline'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-ancestors': withPublicOrigin(settings, ["'self'", ...(settings.appOrigins ?? [])]),
    ...extra,
  }
}

/** Sets the headers of this answer with `policy` as its content security policy. */
export function applyPolicy(reply: FastifyReply, policy: PagePolicy): FastifyReply {
  reply.helmet({ contentSecurityPolicy: { useDefaults: false, directives: policy } })
  return reply
}

/**
 * The operators' console: its own scripts and styles only (the component library sets inline
 * styles), pictures from here, and nothing may frame it.
 */
export function consolePolicy(): PagePolicy {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'"],
    'frame-src': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  }
}
