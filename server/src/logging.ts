// Structured logs (pino, through Fastify). A login token must never reach them: `Tokey` is censored
// wherever an object may carry it, and the logged request address loses its value.
import type { FastifyRequest } from 'fastify'
import type { DestinationStream, LoggerOptions } from 'pino'
import type { Config } from './config.ts'

export const CENSORED = '[redacted]'

const SECRET_FIELDS = new Set(['tokey'])

/** The address with every secret field's value censored ("/API/x?Tokey=abc&page=2" → "...Tokey=[redacted]&page=2"). */
export function scrubUrl(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  const pairs = url.slice(q + 1).split('&').map((pair) => {
    const eq = pair.indexOf('=')
    const rawName = eq < 0 ? pair : pair.slice(0, eq)
    let name = rawName
    try {
      name = decodeURIComponent(rawName.replace(/\+/g, ' '))
    } catch {
      // A name that does not decode is compared as it stands.
    }
    return SECRET_FIELDS.has(name.trim().toLowerCase()) ? `${rawName}=${CENSORED}` : pair
  })
  return url.slice(0, q + 1) + pairs.join('&')
}

const REDACT_PATHS = [
  'Tokey',
  '*.Tokey',
  '*.*.Tokey',
  'req.headers.cookie',
  'req.headers.authorization',
]

export interface LoggerSetup extends LoggerOptions {
  stream?: DestinationStream
}

export function loggerOptions(config: Pick<Config, 'logLevel'>, stream?: DestinationStream): LoggerSetup {
  return {
    level: config.logLevel,
    redact: { paths: REDACT_PATHS, censor: CENSORED },
    serializers: {
      req(request: FastifyRequest) {
        return {
          method: request.method,
          url: scrubUrl(request.url),
          remoteAddress: request.ip,
        }
      },
    },
    ...(stream ? { stream } : {}),
  }
}
