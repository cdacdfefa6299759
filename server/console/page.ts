// The console's page: the second entry of the app's build, asked again on every opening so a
// new build shows at once. Its scripts and styles come from the build's shared assets path.
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServiceContext } from '../context'
import { applyPolicy, consolePolicy } from '../securityHeaders'

const NOT_BUILT = '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>运营控制台</title><p>控制台尚未构建，请先运行 npm run build。</p></html>'

export function registerConsolePage(app: FastifyInstance, ctx: ServiceContext): void {
  const page = path.join(ctx.settings.distDir, 'console', 'index.html')
  const send = async (_req: unknown, reply: FastifyReply) => {
    applyPolicy(reply, consolePolicy()).type('text/html; charset=utf-8').header('cache-control', 'no-cache')
    const html = await fs.promises.readFile(page, 'utf8').catch(() => null)
    return html === null ? reply.status(404).send(NOT_BUILT) : reply.send(html)
  }
  app.get('/console', send)
  // History routes of the console's own pages, whatever they are; the data stays under /console/api/.
  app.get('/console/*', async (req, reply) => {
    if (req.url.startsWith('/console/api/')) return reply.status(404).send({ error: '接口不存在', reason: 'not_found' })
    return send(req, reply)
  })
}
