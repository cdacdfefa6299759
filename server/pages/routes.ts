import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context'
import { text, type Fields } from '../request'
import { openToAnyOrigin } from '../staticRoutes'
import { ownOrigins, publicOrigin } from '../origin'
import { applyPolicy, hostedPagePolicy } from '../securityHeaders'
import { pageAppearance, renderPage, type HostedPage } from './html'
import { articlePage, ARTICLE_KINDS } from './articles'
import { framePage } from './frame'
import { VIEWER_SCRIPTS, VIEWER_SCRIPT_PATH, viewerPage } from './viewer'
import { majorMapPage } from './jsmind'
import { AGREEMENTS, agreementPage } from './agreements'
import { schoolIntroPage, schoolSitePage } from './school'

type PageMaker = (query: Fields, req: FastifyRequest) => HostedPage

const FRAME_PAGE_PATH = '/lmrstatic/html/iframe.html'

/** The first value of each key, as the service's own query parser reads a repeated key. */
function queryOf(url: URL): Fields {
  const query: Fields = {}
  // For "?a=1&a=2" this keeps a = "1"; later values of the same key are dropped.
  for (const [key, value] of url.searchParams) if (!Object.hasOwn(query, key)) query[key] = value
  return query
}

export function registerHostedPages(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, settings } = ctx
  const pages = new Map<string, PageMaker>()
  for (const file of Object.keys(ARTICLE_KINDS)) pages.set(`/lmrstatic/html/news/${file}`, (q) => articlePage(db, file, text(q, 'newsId')))
  pages.set('/lmrstatic/html/web/viewer.html', (q, req) => viewerPage('文件预览', text(q, 'file'), ownOrigins(req, settings)))
  pages.set('/lmrstatic/html/web/viewer2.html', (q, req) => viewerPage('会议资料', text(q, 'file'), ownOrigins(req, settings)))
  pages.set('/lmrstatic/html/jsmind/jsmindA.html', (q) => majorMapPage(db, text(q, 'sid'), text(q, 'token')))
  pages.set('/lmrstatic/html/school/site.html', (q) => schoolSitePage(db, text(q, 'sid')))
  pages.set('/lmrstatic/html/school/intro.html', (q) => schoolIntroPage(db, text(q, 'sid')))
  for (const file of Object.keys(AGREEMENTS)) pages.set(`/privacy/${file}`, () => agreementPage(file)!)

  /** The page of this service at `address`, made as its own route would make it. */
  const ownPage = (address: string, req: FastifyRequest): HostedPage | null => {
    const origins = ownOrigins(req, settings)
    const url = new URL(address, origins[0])
    const make = origins.includes(url.origin) ? pages.get(url.pathname) : undefined
    return make ? make(queryOf(url), req) : null
  }

  // The app passes the scheme the user forced (`scheme`) and the text step (`text`); without them
  // a page follows the system's scheme at the standard size.
  const send = (reply: FastifyReply, hosted: HostedPage, query: Fields) =>
    applyPolicy(reply, hostedPagePolicy(settings, hosted.policy)).type('text/html; charset=utf-8').send(renderPage(hosted, pageAppearance(query.scheme, query.text)))

  for (const [path, make] of pages) app.get(path, async (req, reply) => send(reply, make(req.query as Fields, req), req.query as Fields))
  app.get(FRAME_PAGE_PATH, async (req, reply) => {
    const query = req.query as Fields
    return send(reply, framePage(text(query, 'windowTitle'), text(query, 'windowHttp'), (address) => ownPage(address, req)), query)
  })

  // The viewer's page runs in an opaque origin, so its module scripts are fetched cross-origin.
  for (const [name, source] of Object.entries(VIEWER_SCRIPTS)) {
    app.get(VIEWER_SCRIPT_PATH + name, async (_req, reply) => openToAnyOrigin(reply).type('text/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(source))
  }

  app.get('/lmrstatic/html/apk/version.json', async (req, reply) => {
    return openToAnyOrigin(reply).send({
      open: settings.versionOpen,
      version: settings.versionName,
      url: settings.versionUrl || `${publicOrigin(req, settings)}/lmrstatic/apk/lumora.apk`,
    })
  })
}
