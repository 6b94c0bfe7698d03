// The built operator console at /admin/ (its own index.html; it navigates by hash). Hashed build
// assets are cached for good; everything else is checked each time.
import { existsSync } from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync } from 'fastify'

export function adminConsoleBuilt(dist: string): boolean {
  return existsSync(path.join(dist, 'index.html'))
}

export const adminConsolePlugin: FastifyPluginAsync = async (app) => {
  const root = app.config.admin.dist
  app.get('/admin', (_request, reply) => reply.redirect('/admin/'))
  await app.register(fastifyStatic, {
    root,
    prefix: '/admin/',
    index: ['index.html'],
    decorateReply: false,
    cacheControl: false,
    setHeaders(reply, file) {
      const rel = path.relative(root, file).split(path.sep).join('/')
      reply.header('Cache-Control', rel.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache')
    },
  })
}
