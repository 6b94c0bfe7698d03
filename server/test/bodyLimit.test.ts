// A form body over the limit is answered with the 413 envelope over a real socket, every time. A
// client that sends its whole body before it reads (most HTTP clients do) must still find the answer:
// closing the connection while its body is still coming resets it and throws the answer away.
import { connect, type AddressInfo } from 'node:net'
import { Codes } from '@quorvane/contract'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestApp } from './helpers.ts'

let app: FastifyInstance
let port: number

beforeAll(async () => {
  app = await makeTestApp()
  await app.listen({ port: 0, host: '127.0.0.1' })
  port = (app.server.address() as AddressInfo).port
})
afterAll(() => app.close())

/** Sends the request whole, then reads: the answer, or the socket error that lost it. */
function sendThenRead(head: string, body: Buffer): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1')
    socket.pause()
    let text = ''
    let at = 0
    const next = () => {
      if (at >= body.length) return void socket.resume()
      const piece = body.subarray(at, at + 16 * 1024)
      at += piece.length
      socket.write(piece, (err) => (err ? socket.resume() : setTimeout(next, 1)))
    }
    socket.on('connect', () => socket.write(head, () => next()))
    socket.on('data', (d) => (text += d))
    socket.on('error', (err: NodeJS.ErrnoException) => resolve(text || `error ${err.code}`))
    socket.on('close', () => resolve(text || 'closed without an answer'))
  })
}

const form = 'Content-Type: application/x-www-form-urlencoded\r\nHost: x\r\n'

describe('an oversized form over a real connection', () => {
  const body = Buffer.from('x=' + 'a'.repeat(1.2 * 1024 * 1024))
  it.each([
    [
      'with its length declared',
      `POST /API/Order/OrderList HTTP/1.1\r\n${form}Content-Length: ${body.length}\r\n\r\n`,
      body,
    ],
    [
      'sent in chunks',
      `POST /API/Order/OrderList HTTP/1.1\r\n${form}Transfer-Encoding: chunked\r\n\r\n`,
      Buffer.concat([Buffer.from(`${body.length.toString(16)}\r\n`), body, Buffer.from('\r\n0\r\n\r\n')]),
    ],
  ])('always gets the 413 envelope, %s', async (_case, head, payload) => {
    const answers = await Promise.all(Array.from({ length: 6 }, () => sendThenRead(head, payload)))
    for (const answer of answers) {
      expect(answer).toMatch(/^HTTP\/1\.1 413 /)
      expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
        Code: Codes.TOO_LARGE,
        Msg: '提交的内容过大',
        Data: null,
      })
    }
  })
})
