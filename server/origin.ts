import type { FastifyRequest } from 'fastify'
import type { Settings } from './settings'

// A host name, an IPv4 address or a bracketed IPv6 address, with an optional port.
const HOST_HEADER = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

// Origins by protocol and Host header: parsing one is a good part of a small answer's cost, and a
// client sees the same few hosts. Bounded, since the header is the client's to choose.
const KEPT_ORIGINS = 64
const originsByHost = new Map<string, string | null>()

function hostOrigin(protocol: string, host: string): string | null {
  const key = `${protocol}://${host}`
  let origin = originsByHost.get(key)
  if (origin === undefined) {
    // As URLs write it (lower case, no default port), so it compares with a document's origin.
    origin = HOST_HEADER.test(host) && URL.canParse(key) ? new URL(key).origin : null
    if (originsByHost.size >= KEPT_ORIGINS) originsByHost.clear()
    originsByHost.set(key, origin)
  }
  return origin
}

/** The origin the request was sent to, by its Host header, else by the address the connection arrived on. */
function requestOrigin(req: FastifyRequest): string {
  const origin = hostOrigin(req.protocol, req.headers.host ?? '')
  if (origin !== null) return origin
  let address = req.socket.localAddress ?? '127.0.0.1'
  if (address.startsWith('::ffff:') && address.includes('.')) address = address.slice('::ffff:'.length)
  const port = req.socket.localPort
  return `${req.protocol}://${address.includes(':') ? `[${address}]` : address}${port ? `:${port}` : ''}`
}

/**
 * The origin put in front of the addresses the service hands out: the public-origin setting,
 * else the request's own, so a phone that came by the machine's network address gets links and
 * pictures on that address.
 */
export function publicOrigin(req: FastifyRequest, settings: Pick<Settings, 'publicOrigin'>): string {
  return settings.publicOrigin || requestOrigin(req)
}

/** Every origin that is this service for the request: the public one and the one it was sent to. */
export function ownOrigins(req: FastifyRequest, settings: Pick<Settings, 'publicOrigin'>): string[] {
  return [...new Set([publicOrigin(req, settings), requestOrigin(req)])]
}
