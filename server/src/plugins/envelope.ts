// Every answer under /API is an envelope `{ Code, Msg, Data }`, whatever went wrong: a bad path, a
// body that is not a form, an oversized body, a failed check, a bug. The phone reads Code and shows
// Msg; it never sees a stack trace or an HTML page.
//
// HTTP status: the Code itself for the request faults 400-499 (so proxies and logs see them),
// 200 for everything else, including failures of an operation and our own faults (logged as errors).
import { STATUS_CODES } from 'node:http'
import type { Duplex } from 'node:stream'
import formbody from '@fastify/formbody'
import { Codes, type Envelope } from '@quorvane/contract'
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify'
import { Failure } from '../fail.ts'
import { shared } from './shared.ts'

export const SUCCESS_MSG = '成功'

export const Msgs = {
  NO_ROUTE: '接口不存在',
  NOT_FORM: '请求格式不正确，请以表单方式提交',
  BAD_REQUEST: '请求参数不正确',
  TOO_LARGE: '提交的内容过大',
  SERVER_ERROR: '服务器繁忙，请稍后再试',
} as const

export function envelope<T>(code: number, msg: string, data: T | null = null): Envelope<T> {
  return { Code: code, Msg: msg, Data: data === undefined ? null : data }
}

export function httpStatusFor(code: number): number {
  return code >= 400 && code < 500 ? code : 200
}

export function isApiUrl(url: string): boolean {
  // "//API/..." (a base address written with a trailing slash) is still a call to the API.
  const u = url.replace(/^\/+/, '/')
  return u === '/API' || u.startsWith('/API/') || u.startsWith('/API?')
}

export function sendEnvelope(reply: FastifyReply, env: Envelope): FastifyReply {
  return reply.code(httpStatusFor(env.Code)).type('application/json; charset=utf-8').send(env)
}

/** What a failure means to the phone; unknown errors are our fault and say nothing of their cause. */
function classify(err: FastifyError | Failure): { code: number; msg: string; data: unknown; ours: boolean } {
  if (err instanceof Failure) return { code: err.code, msg: err.message, data: err.data, ours: false }
  const status = typeof err.statusCode === 'number' ? err.statusCode : 500
  if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || status === 413) {
    return { code: Codes.TOO_LARGE, msg: Msgs.TOO_LARGE, data: null, ours: false }
  }
  if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || status === 415) {
    return { code: Codes.BAD_REQUEST, msg: Msgs.NOT_FORM, data: null, ours: false }
  }
  if (status === 404) return { code: Codes.NOT_FOUND, msg: Msgs.NO_ROUTE, data: null, ours: false }
  if (status >= 400 && status < 500) {
    return { code: Codes.BAD_REQUEST, msg: Msgs.BAD_REQUEST, data: null, ours: false }
  }
  return { code: Codes.SERVER_ERROR, msg: Msgs.SERVER_ERROR, data: null, ours: true }
}

/** For faults Fastify meets before any route runs (an address that does not decode); `frameworkErrors`. */
export function frameworkError(_err: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (isApiUrl(request.url)) return sendEnvelope(reply, envelope(Codes.BAD_REQUEST, Msgs.BAD_REQUEST))
  return reply.code(400).type('text/plain; charset=utf-8').send('Bad Request')
}

/**
 * For requests the HTTP parser refuses before Fastify sees them (headers or an address too large, a
 * broken request line): the address is unknown then, so the answer is the envelope whatever was asked.
 */
export function clientError(err: NodeJS.ErrnoException, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return
  const tooLarge = err.code === 'HPE_HEADER_OVERFLOW'
  const code = tooLarge ? Codes.TOO_LARGE : Codes.BAD_REQUEST
  const body = JSON.stringify(envelope(code, tooLarge ? Msgs.TOO_LARGE : Msgs.BAD_REQUEST))
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${code} ${STATUS_CODES[code]}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    )
  }
  socket.destroy()
}

/** How much of a refused body is read and dropped, and for how long, before the answer goes out anyway. */
const DRAIN_MAX_BYTES = 64 * 1024 * 1024
const DRAIN_MAX_MS = 15_000

/**
 * Reads and drops the rest of a body that will not be used, then calls `then`. Most clients send the
 * whole body before they read; answering and closing while it is still coming resets the connection
 * and the client loses the answer. A sender that goes past the bounds gets the answer as it stands.
 */
function drainBody(request: FastifyRequest, then: () => void): void {
  const raw = request.raw
  if (raw.complete || raw.destroyed) return then()
  let seen = 0
  let done = false
  const finish = () => {
    if (done) return
    done = true
    clearTimeout(timer)
    raw.off('data', onData).off('end', finish).off('close', finish).off('error', finish)
    then()
  }
  const onData = (chunk: Buffer) => {
    seen += chunk.length
    if (seen > DRAIN_MAX_BYTES) finish()
  }
  const timer = setTimeout(finish, DRAIN_MAX_MS)
  raw.on('data', onData).on('end', finish).on('close', finish).on('error', finish)
  raw.resume()
}

export const envelopePlugin = shared(async (app) => {
  // Forms only: the phone sends nothing else, and a JSON or text body is answered as a bad request.
  // A part of the app that takes another kind (an upload, a stand-in) adds its parser in its own scope.
  app.removeAllContentTypeParsers()
  await app.register(formbody)

  app.setErrorHandler((err: FastifyError | Failure, request: FastifyRequest, reply: FastifyReply) => {
    const { code, msg, data, ours } = classify(err)
    if (ours) request.log.error({ err }, 'request failed')
    else if (!(err instanceof Failure)) request.log.info({ code: (err as FastifyError).code }, msg)

    if (isApiUrl(request.url)) {
      if (code === Codes.TOO_LARGE) return drainBody(request, () => void sendEnvelope(reply, envelope(code, msg, data)))
      return sendEnvelope(reply, envelope(code, msg, data))
    }
    // Elsewhere (pictures, stand-ins) a short plain answer with the usual status.
    const own = (err as FastifyError).statusCode
    const status = ours ? 500 : own && own >= 400 && own < 500 ? own : httpStatusFor(code)
    return reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .send(STATUS_CODES[status] ?? 'Error')
  })

  app.setNotFoundHandler((request, reply) => {
    if (isApiUrl(request.url)) return sendEnvelope(reply, envelope(Codes.NOT_FOUND, Msgs.NO_ROUTE))
    return reply.code(404).type('text/plain; charset=utf-8').send(STATUS_CODES[404])
  })
})
