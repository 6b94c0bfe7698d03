// Compression. Answers above a kilobyte go out brotli- or gzip-compressed, as the phone accepts: on a
// slow mobile network the bytes are the wait. The built client is compressed once at build time (its
// .br/.gz files lie beside the originals and the client plugin serves them), pictures are left as they
// are (already compressed), and a large prepared answer (the whole catalogue) is compressed once per
// change, off the main thread, rather than for every request.
import { promisify } from 'node:util'
import zlib from 'node:zlib'
import compress from '@fastify/compress'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { shared } from './shared.ts'

/** Smaller answers are sent as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD_BYTES = 1024

export const compressionPlugin = shared(async (app) => {
  await app.register(compress, {
    global: true,
    threshold: COMPRESS_THRESHOLD_BYTES,
    encodings: ['br', 'gzip'],
    // Answers are made per request: a quick brotli level (the build's files use the best one).
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  })
})

export type Encoding = 'br' | 'gzip'

/** The encoding to answer with: brotli when accepted, else gzip, else none ("q=0" refuses one). */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '')
  const accepted = new Set<string>()
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name)
  }
  if (accepted.has('br')) return 'br'
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip'
  return null
}

const brotli = promisify(zlib.brotliCompress)
const gzip = promisify(zlib.gzip)

interface Encoded {
  br?: Promise<Buffer>
  gzip?: Promise<Buffer>
}

// Keyed by the body itself: a new catalogue is a new Buffer, and the old one's encodings go with it.
const encodedOf = new WeakMap<Buffer, Encoded>()

function encodeOnce(body: Buffer, encoding: Encoding): Promise<Buffer> {
  let encoded = encodedOf.get(body)
  if (!encoded) encodedOf.set(body, (encoded = {}))
  return (encoded[encoding] ??=
    encoding === 'br'
      ? brotli(body, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
            [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        })
      : gzip(body, { level: 9 }))
}

/**
 * Sends a body that many requests share unchanged, in the encoding the request accepts, encoded the
 * first time it is asked for in that encoding and kept as long as the body lives.
 */
export async function sendShared(request: FastifyRequest, reply: FastifyReply, body: Buffer, type: string) {
  reply.type(type).header('Vary', 'Accept-Encoding')
  const encoding = body.length >= COMPRESS_THRESHOLD_BYTES ? acceptedEncoding(request.headers['accept-encoding']) : null
  if (!encoding) return reply.send(body)
  const encoded = await encodeOnce(body, encoding)
  return reply.header('Content-Encoding', encoding).send(encoded)
}
