/*
 * Takes one picture from a multipart POST and stores it under a random name. The handler checks
 * form type, part name and session first, then reads the bytes, judges the kind from the leading
 * ones and books the size against the hourly budgets in the database; the file is written last.
 * The record therefore exists before the file, and a write that throws removes it again, so the
 * sender's budget is not spent on a picture that was never stored.
 */
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { normalizeIP } from '@fastify/rate-limit'
import type { ServiceContext } from './context'
import { fail } from './envelope'
import { publicOrigin } from './origin'
import { sessionUser, SIGN_IN_FIRST } from './controllers/session'
import { NOT_SIGNED_IN } from './input/fields'
import { forgetUpload, reserveUpload, uploadFolder, UPLOAD_PATH } from './uploadStore'

export { UPLOAD_PATH }

const TOO_OFTEN = '上传过于频繁，请稍后再试'

/** The picture kind of a file by its first bytes; SVG and everything else is refused. */
export function imageKind(head: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | null {
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg'
  if (head.length >= 6 && (head.subarray(0, 6).toString('latin1') === 'GIF87a' || head.subarray(0, 6).toString('latin1') === 'GIF89a')) return 'gif'
  // Bytes 4 to 7 of a RIFF file hold its size, so they are skipped. Other formats such as WAV also
  // begin with RIFF, hence the second test.
  if (head.length >= 12 && head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  return null
}

export function uploadDir(ctx: ServiceContext): string {
  return uploadFolder(ctx.settings)
}

/**
 * One picture per request in the part "file", from a signed-in user whose session is the
 * field "token" sent before it; answers the stored picture's address as plain text.
 */
export function registerUpload(app: FastifyInstance, ctx: ServiceContext): void {
  const limitMb = Math.round(ctx.settings.uploadLimitBytes / 1024 / 1024)
  app.post('/fileCenter/fileManage/upload', async (req, reply) => {
    if (!req.isMultipart()) return reply.status(400).send(fail('请以表单文件方式上传图片', 400))
    let file
    try {
      file = await req.file()
    } catch {
      return reply.status(400).send(fail('上传内容无法识别，请重新选择图片', 400))
    }
    if (!file || file.fieldname !== 'file') return reply.status(400).send(fail('请选择要上传的图片', 400))
    // The session comes before the file, so a stranger's bytes are refused before they are read in.
    const tokenField = file.fields.token
    // A repeated field arrives as an array and a file part has another type; both count as no
    // token.
    const token = tokenField && !Array.isArray(tokenField) && tokenField.type === 'field' ? String(tokenField.value) : ''
    const user = sessionUser(ctx.db, token)
    if (!user) return reply.status(401).send(fail(SIGN_IN_FIRST, NOT_SIGNED_IN))
    let body: Buffer
    try {
      body = await file.toBuffer()
    } catch {
      return reply.status(413).send(fail(`图片不能超过 ${limitMb} MB`, 413))
    }
    // With throwFileSizeLimit off, the multipart plugin cuts a large file short instead of
    // throwing, and only this flag tells.
    if (file.file.truncated) return reply.status(413).send(fail(`图片不能超过 ${limitMb} MB`, 413))
    const kind = imageKind(body.subarray(0, 16))
    if (!kind) return reply.status(415).send(fail('只能上传 PNG、JPG、GIF 或 WebP 格式的图片', 415))
    const name = `${crypto.randomBytes(16).toString('hex')}.${kind}`
    if (!reserveUpload(ctx.db, ctx.settings, { name, userId: user.id, address: normalizeIP(req.ip), bytes: body.length })) {
      return reply.status(429).send(fail(TOO_OFTEN, 429))
    }
    try {
      await fs.promises.mkdir(uploadDir(ctx), { recursive: true })
      // The wx flag makes the write fail on an existing file rather than overwrite it.
      await fs.promises.writeFile(path.join(uploadDir(ctx), name), body, { flag: 'wx' })
    } catch (error) {
      forgetUpload(ctx.db, name)
      throw error
    }
    return reply.type('text/plain; charset=utf-8').send(`${publicOrigin(req, ctx.settings)}${UPLOAD_PATH}${name}`)
  })
}
