import fs from 'node:fs'
import path from 'node:path'
import { createRequire } from 'node:module'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import type { ServiceContext } from './context'
import { uploadDir, UPLOAD_PATH } from './upload'
import { PICTURE_TYPES, drawInBackground, pictureAddressesIn, pictureBytes, pictureOf, sharePicturePng } from './pictures'
import { stmt } from './statements'
import { makePdf } from './pdf'
import { notBuiltPage } from './pages/html'
import { applyPolicy, shellPolicy } from './securityHeaders'
import { CompressedBody, sendCompressed } from './compressed'
import { AppShell, readFirstAnswers } from './firstAnswers'

const require = createRequire(import.meta.url)
const PDFJS_DIR = path.dirname(require.resolve('pdfjs-dist/package.json'))

// Fixed file names only: nothing from a request is joined into a path unchecked.
const PDFJS_FILES: Record<string, string> = {
  'pdf.min.mjs': path.join(PDFJS_DIR, 'build', 'pdf.min.mjs'),
  'pdf.worker.min.mjs': path.join(PDFJS_DIR, 'build', 'pdf.worker.min.mjs'),
}
const CMAP_NAME = /^[A-Za-z0-9-]+\.bcmap$/
const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/
const DOCUMENT_NAME = /^[A-Za-z0-9-]+\.pdf$/
const UPLOAD_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }
const ASSET_NAME = /^[A-Za-z0-9_.-]+\.([a-z0-9]+)$/
// The build names its assets after their content, so such an asset never changes under its name.
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/
const ASSET_TYPES: Record<string, { type: string; compress: boolean }> = {
  js: { type: 'text/javascript; charset=utf-8', compress: true },
  css: { type: 'text/css; charset=utf-8', compress: true },
  svg: { type: 'image/svg+xml', compress: true },
  json: { type: 'application/json; charset=utf-8', compress: true },
  ttf: { type: 'font/ttf', compress: true },
  woff: { type: 'font/woff', compress: false },
  woff2: { type: 'font/woff2', compress: false },
  png: { type: 'image/png', compress: false },
  jpg: { type: 'image/jpeg', compress: false },
  gif: { type: 'image/gif', compress: false },
  webp: { type: 'image/webp', compress: false },
}

/**
 * The build's assets, compressed once per process and kept; the hashed ones with a year of
 * caching, since a new build gives changed files new names.
 */
function registerBuiltAssets(app: FastifyInstance, dir: string): void {
  const kept = new Map<string, CompressedBody>()
  app.get('/assets/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name
    const extension = ASSET_NAME.exec(name)?.[1]
    const kind = extension && Object.hasOwn(ASSET_TYPES, extension) ? ASSET_TYPES[extension] : undefined
    if (!kind) return reply.callNotFound()
    const hashed = HASHED_NAME.test(name)
    let file = kept.get(name)
    if (!file) {
      const raw = await fs.promises.readFile(path.join(dir, name)).catch(() => undefined)
      if (!raw) return reply.callNotFound()
      file = new CompressedBody(raw, kind.compress)
      if (hashed) kept.set(name, file)
    }
    reply.type(kind.type).header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    return sendCompressed(req, reply, file)
  })
}

// Pages, the service worker (a new build's must be found at once) and the app manifest.
const askedEveryTime = (file: string) => file.endsWith('.html') || file.endsWith('.webmanifest') || path.basename(file) === 'sw.js'

/** Hosted pages run in sandboxed frames (an opaque origin), so what they fetch must allow any origin. */
export function openToAnyOrigin(reply: FastifyReply): FastifyReply {
  return reply.header('Access-Control-Allow-Origin', '*').header('Cross-Origin-Resource-Policy', 'cross-origin')
}

export async function registerStaticRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const { db, settings } = ctx
  const distIndex = path.join(settings.distDir, 'index.html')

  app.get('/lmrstatic/pdfjs/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name
    const file = Object.hasOwn(PDFJS_FILES, name) ? PDFJS_FILES[name] : undefined
    if (!file) return reply.callNotFound()
    openToAnyOrigin(reply).type('text/javascript; charset=utf-8').header('Cache-Control', 'public, max-age=86400')
    return reply.send(fs.createReadStream(file))
  })

  app.get('/lmrstatic/pdfjs/cmaps/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name
    if (!CMAP_NAME.test(name)) return reply.callNotFound()
    const file = path.join(PDFJS_DIR, 'cmaps', name)
    if (!fs.existsSync(file)) return reply.callNotFound()
    return openToAnyOrigin(reply).type('application/octet-stream').header('Cache-Control', 'public, max-age=86400').send(fs.createReadStream(file))
  })

  const letterTemplate = makePdf('学校认证公函（模板）', [
    '致：Lumora 学校认证服务中心',
    '我校现申请开通 Lumora 学校认证服务，并指定以下人员为认证授权人员：',
    '姓名：__________  职务：__________  手机：__________',
    '我校承诺所提交的信息真实、准确、完整，并遵守《学校认证服务协议》。',
    '学校名称（盖章）：____________________',
    '日期：______年____月____日',
  ])
  app.get('/lmrstatic/files/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name
    if (!DOCUMENT_NAME.test(name)) return reply.callNotFound()
    const body = name === 'auth-letter-template.pdf' ? letterTemplate : (stmt(db, 'SELECT body FROM document_files WHERE name = ?').get(name) as { body: Buffer } | undefined)?.body
    // Readable from the viewer's opaque origin, so it can say the file is gone rather than that the network failed.
    if (!body) return openToAnyOrigin(reply).callNotFound()
    return openToAnyOrigin(reply).type('application/pdf').header('Content-Disposition', `inline; filename="${name}"`).send(body)
  })

  app.get('/lmrstatic/img/:kind/:hue/:label', async (req, reply) => {
    const { kind, hue, label } = req.params as { kind: string; hue: string; label: string }
    const picture = pictureOf(kind, hue, label)
    if (!picture) return reply.callNotFound()
    openToAnyOrigin(reply)
      .type(PICTURE_TYPES[picture.format])
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
    // An SVG opened on its own is a document: it runs nothing and loads nothing.
    if (picture.format === 'svg') reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    return reply.send(pictureBytes(picture))
  })

  // The home tab's first pictures are drawn once the service listens, so its first visit finds
  // them drawn; not awaited, so nothing waits for them.
  let closed = false
  app.addHook('onClose', async () => {
    closed = true
  })
  app.addHook('onListen', async () => {
    void readFirstAnswers(app, settings.headerToken)
      .then((answers) => drawInBackground(pictureAddressesIn(answers), () => closed))
      .catch((error: Error) => app.log.warn({ err: { message: error.message } }, 'first pictures not drawn'))
  })

  app.get('/lmrstatic/static/z80.png', async (_req, reply) => openToAnyOrigin(reply).type('image/png').send(sharePicturePng()))

  app.get(`${UPLOAD_PATH}:name`, async (req, reply) => {
    const name = (req.params as { name: string }).name
    if (!UPLOAD_NAME.test(name)) return reply.callNotFound()
    const file = path.join(uploadDir(ctx), name)
    if (!fs.existsSync(file)) return reply.callNotFound()
    return openToAnyOrigin(reply)
      .type(UPLOAD_TYPES[name.split('.').pop()!])
      .header('X-Content-Type-Options', 'nosniff')
      .send(fs.createReadStream(file))
  })

  // The web edition of the shared screens is this same app. The shell always comes from here,
  // with its policy, and is asked again on every opening so a new build shows at once.
  // The root page also carries the home tab's first answers; its inline script runs by hash.
  let shell: { stamp: string; page: AppShell } | undefined
  const sendApp = (home: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache')
    const stat = await fs.promises.stat(distIndex).catch(() => undefined)
    if (!stat) return applyPolicy(reply, shellPolicy(settings)).send(notBuiltPage())
    const stamp = `${stat.mtimeMs}:${stat.size}`
    if (shell?.stamp !== stamp) shell = { stamp, page: new AppShell(await fs.promises.readFile(distIndex, 'utf8')) }
    const { page } = shell
    const policy = shellPolicy(settings)
    applyPolicy(reply, { ...policy, 'script-src': [...(policy['script-src'] ?? []), ...page.scriptHashes] })
    return sendCompressed(req, reply, home ? page.withAnswers(await readFirstAnswers(app, settings.headerToken)) : page.plain)
  }
  for (const path of ['/', '/index.html']) app.get(path, sendApp(true))
  for (const path of ['/lmrstatic/h5', '/lmrstatic/h5/index.html']) app.get(path, sendApp(false))

  if (fs.existsSync(distIndex)) {
    registerBuiltAssets(app, path.join(settings.distDir, 'assets'))
    // Everything else of the build (pictures, the icon font, other pages) has no hash in its
    // name: pictures are kept a day, pages asked again each time as the shell is.
    await app.register(fastifyStatic, {
      root: settings.distDir,
      prefix: '/',
      index: false,
      wildcard: true,
      cacheControl: false,
      setHeaders: (reply, file) => {
        reply.header('Cache-Control', askedEveryTime(file) ? 'no-cache' : 'public, max-age=86400')
        if (file.endsWith('.webmanifest')) reply.header('Content-Type', 'application/manifest+json; charset=utf-8')
      },
    })
  } else {
    const publicStatic = path.resolve('public', 'static')
    if (fs.existsSync(publicStatic)) await app.register(fastifyStatic, { root: publicStatic, prefix: '/static/', index: false })
  }
}
