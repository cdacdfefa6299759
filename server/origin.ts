import type { FastifyRequest } from 'fastify'
import type { Settings } from './settings'

// A host name, an IPv4 address or a bracketed IPv6 address, with an optional port.
const HOST_HEADER = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/** The origin the request was sent to, by its Host header, else by the address the connection arrived on. */
export function requestOrigin(req: FastifyRequest): string {
  const host = req.headers.host ?? ''
  // As URLs write it (lower case, no default port), so it compares with a document's origin.
  if (HOST_HEADER.test(host) && URL.canParse(`${req.protocol}://${host}`)) return new URL(`${req.protocol}://${host}`).origin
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
