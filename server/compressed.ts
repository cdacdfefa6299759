import { createHash } from 'node:crypto'
import { promisify } from 'node:util'
import zlib from 'node:zlib'
import type { FastifyReply, FastifyRequest } from 'fastify'

const gzip = promisify(zlib.gzip)
const brotli = promisify(zlib.brotliCompress)

export type Encoding = 'br' | 'gzip' | 'identity'

/** The best encoding the client takes of those we keep: brotli, then gzip (a `q=0` refuses one). */
export function acceptedEncoding(header: string | string[] | undefined): Encoding {
  const taken = new Set<string>()
  for (const part of String(header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim())
    const q = params.find((p) => p.startsWith('q='))
    if (name && !(q && Number(q.slice(2)) === 0)) taken.add(name)
  }
  if (taken.has('br')) return 'br'
  if (taken.has('gzip') || taken.has('*')) return 'gzip'
  return 'identity'
}

/**
 * One file's bytes with their gzip and brotli forms. The gzip form is made at once; the brotli
 * form at its best level is slow, so it is made in the background and served once it is there.
 */
export class CompressedBody {
  readonly etag: string
  private gzipped: Promise<Buffer> | undefined
  private brotlied: Buffer | undefined

  /** `compress` false: a format that is compressed already (pictures, woff2), sent as it is. */
  constructor(
    readonly raw: Buffer,
    compress = true,
  ) {
    this.etag = createHash('sha1').update(raw).digest('base64url').slice(0, 20)
    if (!compress) return
    this.gzipped = gzip(raw, { level: 9 })
    void brotli(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }).then(
      (body) => (this.brotlied = body),
      () => undefined,
    )
  }

  async body(encoding: Encoding): Promise<{ encoding: Encoding; body: Buffer }> {
    if (encoding === 'br' && this.brotlied) return { encoding, body: this.brotlied }
    if (encoding !== 'identity' && this.gzipped) return { encoding: 'gzip', body: await this.gzipped }
    return { encoding: 'identity', body: this.raw }
  }
}

/**
 * Sends kept bytes in the best encoding the request takes. Each encoding has its own ETag; an
 * If-None-Match naming any of them gets 304, since they all hold the same content.
 */
export async function sendCompressed(req: FastifyRequest, reply: FastifyReply, file: CompressedBody): Promise<FastifyReply> {
  reply.header('Vary', 'Accept-Encoding')
  const known = String(req.headers['if-none-match'] ?? '')
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
  const { encoding, body } = await file.body(acceptedEncoding(req.headers['accept-encoding']))
  const etag = `"${file.etag}-${encoding}"`
  reply.header('ETag', etag)
  if (known.some((tag) => tag.startsWith(`"${file.etag}-`))) return reply.status(304).send()
  if (encoding !== 'identity') reply.header('Content-Encoding', encoding)
  return reply.send(body)
}
