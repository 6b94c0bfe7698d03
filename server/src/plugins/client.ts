// The built phone client at / (index.html; the client navigates by hash, so no fallback routes).
// Hashed build assets are cached for good; everything else is checked each time. Files are sent
// precompressed (client/vite.config.ts writes the .br and .gz copies at build time).
import { existsSync } from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync } from 'fastify'

export function clientBuilt(clientDist: string): boolean {
  return existsSync(path.join(clientDist, 'index.html'))
}

export const clientPlugin: FastifyPluginAsync = async (app) => {
  await app.register(fastifyStatic, {
    root: app.config.clientDist,
    prefix: '/',
    index: ['index.html'],
    decorateReply: false,
    // The build leaves brotli and gzip copies beside each file; the copy the phone accepts is sent.
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, file) {
      const rel = path.relative(app.config.clientDist, file).split(path.sep).join('/')
      reply.header('Cache-Control', rel.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache')
    },
  })
}
