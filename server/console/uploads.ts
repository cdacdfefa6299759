// Pictures and documents operators send: cover pictures, news and home-tab pictures.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyRequest } from 'fastify'
import { imageKind, uploadDir } from '../upload'
import type { ServiceContext } from '../context'
import { UPLOAD_PATH } from '../uploadStore'
import { writeTransaction } from '../statements'
import { invalid } from './errors'
import { ANY_ROLE } from './roles'
import type { ConsoleRoute } from './routeTable'

const NOT_A_PICTURE = '仅支持 JPG、PNG、WebP、GIF 图片'
const TOO_LARGE = '文件过大'

/** The pictures a submission stored as a JSON list of addresses; a damaged list is none. */
export function storedPictures(images: string): string[] {
  try {
    const list: unknown = JSON.parse(images)
    return Array.isArray(list) ? list.map(String) : []
  } catch {
    return []
  }
}

/** The one file of a multipart request, whole; refused when there is none or it is over the limit. */
export async function sentFile(req: FastifyRequest): Promise<{ filename: string; body: Buffer; fields: Record<string, string> }> {
  if (!req.isMultipart()) throw invalid('请选择文件')
  const fields: Record<string, string> = {}
  let file: { filename: string; body: Buffer } | undefined
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const body = await part.toBuffer()
        if (part.file.truncated) throw invalid(TOO_LARGE)
        file = { filename: part.filename, body }
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value
      }
    }
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw invalid(TOO_LARGE)
    throw error
  }
  if (!file || !file.body.length) throw invalid('请选择文件')
  return { ...file, fields }
}

/** Stores a picture where the app's uploads are served from; answers its path. Operators' pictures are never purged. */
function storePicture(ctx: ServiceContext, body: Buffer): string {
  const kind = imageKind(body.subarray(0, 16))
  if (!kind) throw invalid(NOT_A_PICTURE)
  const name = `${crypto.randomBytes(16).toString('hex')}.${kind}`
  const folder = uploadDir(ctx)
  fs.mkdirSync(folder, { recursive: true })
  fs.writeFileSync(path.join(folder, name), body)
  return UPLOAD_PATH + name
}

export const UPLOAD_ROUTES: ConsoleRoute[] = [
  {
    method: 'POST',
    path: '/uploads',
    access: ANY_ROLE,
    async handler(call) {
      const { filename, body } = await sentFile(call.req)
      const url = storePicture(call.ctx, body)
      writeTransaction(call.ctx.db, () => call.audit('upload.add', `upload:${url}`, null, { url, filename, bytes: body.length }))
      call.reply.status(201)
      return { url }
    },
  },
]
