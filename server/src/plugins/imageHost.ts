// The image host: /OSS/<path> from the image roots (the project's pictures, then the data folder's
// uploads and generated pictures), with the resize query done by sharp and cached on disk.
import { mkdir } from 'node:fs/promises'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync } from 'fastify'
import { RESIZABLE, locate, safeSegments } from '../images/paths.ts'
import { parseResize, variant, variantBox } from '../images/resize.ts'
import { VariantCache } from '../images/variantCache.ts'

const ONE_DAY_MS = 24 * 60 * 60 * 1000

// sendFile encodes the path itself before send decodes it again; safeSegments has refused "%".
const asPath = (rel: string) => '/' + rel

export const imageHostPlugin: FastifyPluginAsync = async (app) => {
  const { ossRoots, cacheDir, imageCacheBytes } = app.config
  await mkdir(cacheDir, { recursive: true })
  const cache = new VariantCache(cacheDir, imageCacheBytes)
  await app.register(fastifyStatic, { root: cacheDir, serve: false })

  const sendOptions = { maxAge: ONE_DAY_MS, dotfiles: 'deny' as const }

  app.get('/OSS/*', async (request, reply) => {
    const segments = safeSegments((request.params as Record<string, unknown>)['*'])
    const found = segments ? await locate(ossRoots, segments) : null
    if (!found) return reply.callNotFound()

    reply.header('X-Content-Type-Options', 'nosniff')
    const ext = path.extname(found.file).toLowerCase()
    // A picture drawn as SVG must not run as a page of our origin.
    if (ext === '.svg')
      reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")

    const asked = RESIZABLE.has(ext) ? parseResize((request.query as Record<string, unknown>)['x-oss-process']) : null
    const box = asked ? await variantBox(found, asked) : null
    if (box) {
      try {
        const name = await variant(found, box, cache)
        return reply.sendFile(asPath(name), cacheDir, sendOptions)
      } catch (err) {
        request.log.warn({ err, file: found.rel }, 'resize failed; serving the original')
      }
    }
    return reply.sendFile(asPath(found.rel), found.root, sendOptions)
  })
}
