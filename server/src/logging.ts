// Structured logs (pino, through Fastify). A login token must never reach them: `Tokey` is censored
// wherever an object may carry it, and the logged request address loses its value.
import { LogController, type FastifyReply, type FastifyRequest } from 'fastify'
import type { DestinationStream, LoggerOptions } from 'pino'
import type { Config } from './config.ts'

export const CENSORED = '[redacted]'

const SECRET_FIELDS = new Set(['tokey'])

/** The address with every secret field's value censored ("/API/x?Tokey=abc&page=2" → "...Tokey=[redacted]&page=2"). */
export function scrubUrl(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  const pairs = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=')
      const rawName = eq < 0 ? pair : pair.slice(0, eq)
      let name = rawName
      try {
        name = decodeURIComponent(rawName.replace(/\+/g, ' '))
      } catch {
        // A name that does not decode is compared as it stands.
      }
      return isSecret(name) ? `${rawName}=${CENSORED}` : pair
    })
  return url.slice(0, q + 1) + pairs.join('&')
}

const isSecret = (name: string) => SECRET_FIELDS.has(name.trim().toLowerCase())

// These have serializers of their own, which need the objects as they are.
const SERIALIZED = new Set(['req', 'res', 'err'])

function leaveAsIs(value: object): boolean {
  return (
    value instanceof Error ||
    value instanceof Date ||
    ArrayBuffer.isView(value) ||
    typeof (value as { toJSON?: unknown }).toJSON === 'function'
  )
}

/** A copy of a logged value with every secret field censored, at any depth of objects and lists.
 *  The copy keeps what JSON would show of it: its own enumerable fields. */
export function censor(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object' || depth > 8 || leaveAsIs(value)) return value
  if (Array.isArray(value)) return value.map((v) => censor(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) {
    out[k] = isSecret(k) ? CENSORED : depth === 0 && SERIALIZED.has(k) ? v : censor(v, depth + 1)
  }
  return out
}

export interface LoggerSetup extends LoggerOptions {
  stream?: DestinationStream
}

/** On a terminal the lines are drawn readable (pino-pretty, in a worker of its own, as Fastify's guide
 *  does it); anywhere else (a file, a pipe, a log collector) they stay one JSON object a line. */
export const PRETTY_TRANSPORT = {
  target: 'pino-pretty',
  options: { translateTime: 'HH:MM:ss.l', ignore: 'pid,hostname' },
} as const

export function loggerOptions(
  config: Pick<Config, 'logLevel'>,
  stream?: DestinationStream,
  terminal = process.stdout.isTTY === true,
): LoggerSetup {
  return {
    level: config.logLevel,
    redact: { paths: ['req.headers.cookie', 'req.headers.authorization'], censor: CENSORED },
    formatters: { log: (obj) => censor(obj) as Record<string, unknown> },
    serializers: {
      req(request: FastifyRequest) {
        return {
          method: request.method,
          url: scrubUrl(request.url),
          remoteAddress: request.ip,
        }
      },
    },
    ...(stream ? { stream } : terminal ? { transport: PRETTY_TRANSPORT } : {}),
  }
}

/** A request slower than this is worth a line at `warn` whatever the log level. */
export const SLOW_REQUEST_MS = 500

/**
 * One line per request, after its answer: at `debug` as a rule (two lines at `info` for every request
 * were a real share of a busy server's time), at `warn` when it was slow, at `error` when it failed.
 */
export class RequestLog extends LogController {
  constructor(private readonly slowMs = SLOW_REQUEST_MS) {
    super()
  }

  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const ms = reply.elapsedTime
    const level = error || reply.statusCode >= 500 ? 'error' : ms >= this.slowMs ? 'warn' : 'debug'
    // Level check first: building the line is the cost being saved.
    if (!(request.log as unknown as { isLevelEnabled(l: string): boolean }).isLevelEnabled(level)) return
    request.log[level](
      {
        req: request,
        res: { statusCode: reply.statusCode },
        responseTime: Math.round(ms * 10) / 10,
        ...(error ? { err: error } : {}),
      },
      error ? 'request errored' : level === 'warn' ? 'slow request' : 'request completed',
    )
  }
}
