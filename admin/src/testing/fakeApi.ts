// A fake console API for component tests: answers by method and path, and the requests it was sent.
import { vi } from 'vitest'

export interface Sent {
  method: string
  path: string
  body: unknown
}

type Answer = { status?: number; body: unknown } | ((body: unknown) => { status?: number; body: unknown })

export function fakeApi(routes: Record<string, Answer>) {
  const sent: Sent[] = []
  const fetch = vi.fn(async (url: string, init: RequestInit = {}) => {
    const method = init.method ?? 'GET'
    // Routes are keyed without the prefix or the query: a GET of /admin/api/orders?page=2 is
    // looked up as "GET /orders".
    const path = url.replace(/^\/admin\/api/, '').split('?')[0]
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : init.body
    // Recorded before the lookup, so a request that matches no route and gets the 404 still shows
    // up in sent.
    sent.push({ method, path, body })
    const route = routes[`${method} ${path}`]
    const answer = typeof route === 'function' ? route(body) : (route ?? { status: 404, body: { error: '接口不存在' } })
    return new Response(JSON.stringify(answer.body), {
      status: answer.status ?? 200,
      headers: { 'content-type': 'application/json' },
    })
  })
  // The stub stays in place until the globals are unstubbed or another fakeApi call replaces it.
  vi.stubGlobal('fetch', fetch)
  return { sent }
}
