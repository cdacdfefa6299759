import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServiceContext } from '../context'
import { text } from '../request'
import { openToAnyOrigin } from '../staticRoutes'
import { articlePage, ARTICLE_KINDS } from './articles'
import { framePage } from './frame'
import { viewerPage } from './viewer'
import { majorMapPage } from './jsmind'
import { agreementPage } from './agreements'
import { schoolIntroPage, schoolSitePage } from './school'

function sendPage(reply: FastifyReply, html: string): FastifyReply {
  // Pages from this host never need to be framed by another site or to run plugins.
  return reply.type('text/html; charset=utf-8').header('X-Content-Type-Options', 'nosniff').header('Referrer-Policy', 'no-referrer').send(html)
}

function query(req: { query: unknown }): Record<string, unknown> {
  return (req.query ?? {}) as Record<string, unknown>
}

export function registerHostedPages(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, settings } = ctx

  for (const file of Object.keys(ARTICLE_KINDS)) {
    app.get(`/lmrstatic/html/news/${file}`, async (req, reply) => sendPage(reply, articlePage(db, file, text(query(req), 'newsId'))))
  }
  app.get('/lmrstatic/html/iframe.html', async (req, reply) =>
    sendPage(reply, framePage(text(query(req), 'windowTitle'), text(query(req), 'windowHttp'))),
  )
  app.get('/lmrstatic/html/web/viewer.html', async (req, reply) => sendPage(reply, viewerPage('文件预览', text(query(req), 'file'))))
  app.get('/lmrstatic/html/web/viewer2.html', async (req, reply) => sendPage(reply, viewerPage('会议资料', text(query(req), 'file'))))
  app.get('/lmrstatic/html/jsmind/jsmindA.html', async (req, reply) =>
    sendPage(reply, majorMapPage(db, text(query(req), 'sid'), text(query(req), 'token'))),
  )
  app.get('/lmrstatic/html/school/site.html', async (req, reply) => sendPage(reply, schoolSitePage(db, text(query(req), 'sid'))))
  app.get('/lmrstatic/html/school/intro.html', async (req, reply) => sendPage(reply, schoolIntroPage(db, text(query(req), 'sid'))))

  app.get('/privacy/:file', async (req, reply) => {
    const html = agreementPage((req.params as { file: string }).file)
    return html ? sendPage(reply, html) : reply.callNotFound()
  })

  app.get('/lmrstatic/html/apk/version.json', async (_req, reply) => {
    const address = app.server.address()
    const port = typeof address === 'object' && address ? address.port : settings.port
    return openToAnyOrigin(reply).send({
      open: settings.versionOpen,
      version: settings.versionName,
      url: settings.versionUrl || `http://127.0.0.1:${port}/lmrstatic/apk/lumora.apk`,
    })
  })
}
