/*
 * Checks `webHttp` against fake fetch functions passed in as its argument, so no request reaches a
 * network. The cases cover a server that hangs, an answer with an error status and a refused
 * connection. Fake timers surround each case, so the 60000 ms limit passes without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpError } from '../types'
import { webHttp } from './http'

const req = { url: 'http://x.test/API/a', method: 'POST' as const, headers: { a: '1' }, body: 'k=v', timeoutMs: 60000 }

/** A fetch that never answers but honours its abort signal, as a hanging server does. */
function hangingFetch(): typeof fetch {
  return ((_url: string, init: RequestInit) =>
    new Promise((_resolve, reject) => {
      // The promise settles only through this signal; without one in `init` it stays pending.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })) as unknown as typeof fetch
}

describe('browser http', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('fails with a time-out after 60000 ms, not earlier', async () => {
    // The catch is attached before the clock moves, so the rejection becomes a plain value and is
    // never unhandled.
    const outcome = webHttp(hangingFetch())
      .request(req)
      .catch((e: HttpError) => e)
    let settled = false
    void outcome.then(() => (settled = true))
    // At 59999 ms the request must still be pending; one more millisecond makes 60000.
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const error = await outcome
    expect(error).toBeInstanceOf(HttpError)
    expect((error as HttpError).kind).toBe('timeout')
  })

  it('passes any status with its body text and headers', async () => {
    const fetchImpl = vi.fn(async () => new Response('{"Code":501}', { status: 500, headers: { 'X-A': 'b' } }))
    const answer = await webHttp(fetchImpl as unknown as typeof fetch).request(req)
    // `Headers` lower-cases names, so `X-A` comes back as `x-a`.
    expect(answer).toEqual({ status: 500, text: '{"Code":501}', headers: expect.objectContaining({ 'x-a': 'b' }) })
    expect(fetchImpl).toHaveBeenCalledWith(
      req.url,
      expect.objectContaining({ method: 'POST', headers: { a: '1' }, body: 'k=v' }),
    )
  })

  it('reports a refused connection as a network failure', async () => {
    const fetchImpl = async () => {
      throw new TypeError('Failed to fetch')
    }
    await expect(webHttp(fetchImpl as unknown as typeof fetch).request(req)).rejects.toMatchObject({ kind: 'network' })
  })
})
