/*
 * Checks what the server writes to its log: no login token, no noise for quick answers at info
 * level, and a readable form on a terminal. The first cases run an app with handlers made for the
 * purpose and collect its output in a stream, which is read after the requests are done. The rest
 * call the URL scrubber and the logger options directly, without an app.
 */
import { Writable } from 'node:stream'
import { describe, expect, it } from 'vitest'
import { loggerOptions, PRETTY_TRANSPORT, scrubUrl, SLOW_REQUEST_MS } from '../src/logging.ts'
import { defineGroup, type RouteGroup } from '../src/routes/define.ts'
import { makeTestApp, signIn } from './helpers.ts'

// An operation that logs carelessly, as a hurried change might.
const groups = [
  defineGroup('user', {
    // Logs the form at two depths, so scrubbing only the top level would not be enough, and then
    // throws so that the line for a failed request is written as well.
    userInfo: ({ log, request }) => {
      log.info({ body: request.body, query: request.query, nested: { req: { body: request.body } } }, 'what came in')
      throw new Error('boom')
    },
  }),
]

describe('logs', () => {
  it('never contain a login token', async () => {
    const lines: string[] = []
    const logStream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk))
        // A writable stream holds back the next chunk until this is called; without it only the
        // first line would arrive.
        done()
      },
    })
    // The trace level lets all lines through, so a token written only in detailed logs would be
    // found too.
    const app = await makeTestApp({ groups, logStream, logLevel: 'trace' })
    let token: string
    try {
      ;({ token } = await signIn(app))
      const form = { 'content-type': 'application/x-www-form-urlencoded' }
      await app.inject({
        method: 'POST',
        url: '/API/user/Information',
        headers: form,
        payload: `Tokey=${token}&page=1`,
      })
      await app.inject({ method: 'GET', url: `/API/user/Information?page=1&Tokey=${token}` })
      // %6F is the letter o, so the name decodes to Tokey although the raw URL does not contain
      // that word.
      await app.inject({ method: 'GET', url: `/API/user/Information?T%6Fkey=${token}` })
      // No such operation exists here, which covers the log of a request that finds no handler.
      await app.inject({ method: 'GET', url: `/API/user/Nothing?Tokey=${token}` })
    } finally {
      await app.close()
    }
    const log = lines.join('')
    expect(log).toContain('what came in')
    expect(log).toContain('request failed')
    expect(log).toContain('/API/user/Information?page=1&Tokey=[redacted]')
    expect(log.match(/\[redacted\]/g)?.length).toBeGreaterThan(4)
    expect(token).not.toBe('')
    expect(log).not.toContain(token)
  })

  it('at info, say nothing of a quick answer and warn of a slow one', async () => {
    const lines: string[] = []
    const logStream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk))
        done()
      },
    })
    // Stand-ins that answer nothing, whatever the endpoints' Data: a plain route group.
    const slowGroups: RouteGroup[] = [
      {
        group: 'user',
        handlers: {
          Address_List: () => null,
          userInfo: async () => {
            // The extra 20 milliseconds keep the answer past the limit even if the timer fires
            // slightly early.
            await new Promise((r) => setTimeout(r, SLOW_REQUEST_MS + 20))
            return null
          },
        },
      },
    ]
    const app = await makeTestApp({ groups: slowGroups, logStream, logLevel: 'info', devStandins: false })
    try {
      const form = { 'content-type': 'application/x-www-form-urlencoded' }
      await app.inject({ method: 'POST', url: '/API/user/Address_List', headers: form, payload: 'page=1' })
      // Checked before the slow request, so the single line counted later can only come from that
      // one.
      expect(lines).toEqual([])
      await app.inject({ method: 'POST', url: '/API/user/Information?Tokey=abc', headers: form, payload: 'page=1' })
    } finally {
      await app.close()
    }
    expect(lines).toHaveLength(1)
    const line = JSON.parse(lines[0])
    // Level 40 is pino's warn. The token in the URL is hidden here too.
    expect(line).toMatchObject({
      level: 40,
      msg: 'slow request',
      req: { url: '/API/user/Information?Tokey=[redacted]' },
    })
    expect(line.responseTime).toBeGreaterThanOrEqual(SLOW_REQUEST_MS)
  })

  // Names are compared decoded and without regard to case, but written back as they came: %54okey
  // counts as Tokey and keeps its spelling. A bare Tokey without a value also gains the mark, and
  // the other parameters stay untouched.
  it.each([
    ['/API/x?Tokey=abc', '/API/x?Tokey=[redacted]'],
    ['/API/x?page=2&tokey=abc&b=', '/API/x?page=2&tokey=[redacted]&b='],
    ['/API/x?%54okey=abc', '/API/x?%54okey=[redacted]'],
    ['/API/x?Tokey', '/API/x?Tokey=[redacted]'],
    ['/API/x?page=1', '/API/x?page=1'],
    ['/API/x', '/API/x'],
  ])('scrubs %s', (url, logged) => {
    expect(scrubUrl(url)).toBe(logged)
  })
})

describe('log lines on a terminal', () => {
  const config = { logLevel: 'info' as const }

  it('are drawn readable by pino-pretty on a terminal, and stay JSON in a file, a pipe or a given stream', () => {
    const given = new Writable({ write: (_c, _e, done) => done() })
    // The last argument says whether the output is a terminal. A stream handed in wins over it:
    // the third case says true and still gets no transport.
    const cases: [string, ReturnType<typeof loggerOptions>, unknown][] = [
      ['a terminal', loggerOptions(config, undefined, true), PRETTY_TRANSPORT],
      ['a file or a pipe', loggerOptions(config, undefined, false), undefined],
      ['a stream of its own', loggerOptions(config, given, true), undefined],
    ]
    for (const [where, options, transport] of cases) expect(options.transport, where).toEqual(transport)
  })

  it('come out of pino-pretty, with the options used, as a line to read', async () => {
    const { prettyFactory } = await import('pino-pretty')
    // Colours are turned off because their escape codes would break the match on plain text.
    const pretty = prettyFactory({ ...PRETTY_TRANSPORT.options, colorize: false })
    const line = pretty(
      JSON.stringify({
        level: 30,
        time: Date.UTC(2026, 0, 15, 2, 3, 4),
        pid: 7,
        hostname: 'h',
        msg: 'server listening',
      }),
    )
    // The time given is 02:03:04 UTC. The hour is left open, so a time zone that shifts it by
    // whole hours still passes. Level 30 is drawn as INFO.
    expect(line).toMatch(/^\[\d\d:03:04\.000\] INFO: server listening\n$/)
  })
})
