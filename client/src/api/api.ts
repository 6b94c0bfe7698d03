// `api`: the one backend client and session store, installed once at start-up (see app/runtime.ts).

import { makeUrls, pathOf, type EndpointTable, type Envelope } from '@quorvane/contract'
import type { Platform } from '@/platform/types'
import { NETWORK_TIMEOUT_MS } from '@/app/timeouts'
import { Conversion_time } from './conversionTime'
import { appendQuery, encodeForm, mergeHeaders, parseAnswer } from './form'
import type { Settings } from './settings'
import type { OfflineReading } from './offline/types'
import { StorageKeys } from './storageKeys'
import type {
  Api,
  CompleteHandler,
  FailHandler,
  InterceptorSlot,
  RequestInterceptor,
  ResponseInterceptor,
  Params,
  RawAnswer,
  RequestOptions,
  SuccessHandler,
} from './types'

export const LOGIN_ROUTE = '/pages/login/login'
const FORM_HEADER = { 'content-type': 'application/x-www-form-urlencoded' }

/**
 * Holds one handler at a time, and a second use() replaces the first. The getter reads the
 * variable afresh, so a handler set later applies from the next look-up on.
 */
function slot<H>(): InterceptorSlot<H> {
  let current: H | null = null
  return {
    use(handler: H) {
      current = handler
    },
    get handler() {
      return current
    },
  }
}

/** A handler's mistake is logged and never stops the ones after it. */
function run(fn: (() => void) | undefined): void {
  // An absent callback arrives here as undefined. Only what fn throws directly is caught; a
  // rejected promise it returns is not.
  if (!fn) return
  try {
    fn()
  } catch (e) {
    console.error(e)
  }
}

export function endpointTable(settings: Settings): EndpointTable {
  return makeUrls({ ipToCityHost: settings.ipCityHost, courierHost: settings.courierHost })
}

/**
 * Everything goes through one request function; post and get only arrange its arguments. The
 * client holds no session values itself but reads them from storage at each use, so a new token
 * counts from the next call.
 */
export function createApi(deps: {
  platform: Pick<Platform, 'storage' | 'http' | 'nav'>
  settings: Settings
  table?: EndpointTable
  /** Reading without a network (the browser); absent, every call goes to the network as it is. */
  offline?: OfflineReading
}): Api {
  const { platform, settings, offline } = deps
  const table = deps.table ?? endpointTable(settings)
  const interceptors = { request: slot<RequestInterceptor>(), response: slot<ResponseInterceptor>() }

  // An absent or null value reads as '', anything else as text.
  const read = (key: string): string => {
    const v = platform.storage.get(key)
    return v === undefined || v === null ? '' : String(v)
  }

  // Returns nothing: the outcome comes only through the callbacks, and complete runs last on each
  // path.
  function request(options: RequestOptions): void {
    let opts = options
    const intercept = interceptors.request.handler
    if (intercept) {
      try {
        // A handler that returns nothing leaves the options as they were; one that throws is
        // logged and the call still goes out.
        opts = intercept(opts) ?? opts
      } catch (e) {
        console.error(e)
      }
    }
    // A copy, so that Tokey never enters the caller's object.
    const data: Params = { ...(opts.data ?? {}) }
    // Runs after the interceptor, so the stored token overrides any Tokey set earlier, and an
    // interceptor can still change loginType.
    if (opts.loginType !== 1) data.Tokey = read(StorageKeys.Token)
    // Anything but GET, in any case, is sent as POST: 'get' gives GET, 'put' gives POST.
    const method = String(opts.method ?? 'POST').toUpperCase() === 'GET' ? 'GET' : 'POST'
    const form = encodeForm(data)
    // Looked up by the address before a GET's query is added. No entry means the answer is neither
    // kept nor read back.
    const scope = offline?.paths.get(opts.url)
    const kept = scope !== undefined
    if (offline && offline.changing.has(opts.url) && !offline.online()) {
      // Without a network nothing that changes data is sent, or kept to be sent later. A read goes out
      // and fails as it always did, so each screen keeps its own way of showing that.
      offline.refused()
      run(opts.fail && (() => opts.fail!(new Error('offline'))))
      run(opts.complete)
      return
    }
    // Answers of scope 'user' are kept under the token, so one session's data is not shown to
    // another. Other scopes share the empty owner.
    const owner = scope === 'user' ? String(data.Tokey ?? '') : ''
    // Tokey is blanked because the owner already carries it: a GET with page=2 ends in
    // '?page=2&Tokey=' whatever the token.
    const keptKey = () => `${method} ${opts.url}?${encodeForm({ ...data, Tokey: '' })}`
    // Shared by fresh and kept answers. An unreadable text returns undefined before any handler
    // runs, which the callers below take as not delivered.
    const deliver = (text: string, raw: RawAnswer) => {
      const envelope = parseAnswer(text) as Envelope | undefined
      if (envelope === undefined) return undefined
      const onAnswer = interceptors.response.handler
      if (onAnswer) run(() => onAnswer(raw, envelope))
      run(opts.success && (() => opts.success!(envelope, raw)))
      return envelope
    }
    platform.http
      .request({
        url: method === 'GET' ? appendQuery(opts.url, form) : opts.url,
        method,
        headers: mergeHeaders(FORM_HEADER, opts.header),
        body: method === 'POST' ? form : undefined,
        timeoutMs: NETWORK_TIMEOUT_MS,
      })
      .then(
        (answer) => {
          const envelope = deliver(answer.text, {
            statusCode: answer.status,
            data: answer.text,
            header: answer.headers,
          })
          // Only Code 200 is kept, so a refusal does not overwrite an earlier good answer. The
          // write is not awaited: complete does not wait for it, and its failure is only logged.
          if (offline && kept && envelope?.Code === 200) {
            offline.showing(null)
            offline.store
              .put(owner, keptKey(), answer.text, offline.now())
              .catch((e) => console.warn('keeping an answer failed', e))
          }
        },
        async (error: unknown) => {
          // A failed look-up counts as nothing kept, so the caller still gets the original network
          // error.
          const held = offline && kept ? await offline.store.get(owner, keptKey()).catch(() => undefined) : undefined
          // A kept answer goes to success like a fresh one, with status 200 and no headers, and
          // fail is skipped. If its text cannot be read, fail runs after all.
          if (offline && held && deliver(held.text, { statusCode: 200, data: held.text, header: {} })) {
            offline.showing(held.at)
            return
          }
          run(opts.fail && (() => opts.fail!(error)))
        },
      )
      .finally(() => run(opts.complete))
  }

  const send =
    (method: 'GET' | 'POST') =>
    (
      url: string,
      data?: Params,
      success?: SuccessHandler,
      loginType?: number,
      fail?: FailHandler,
      complete?: CompleteHandler,
    ) =>
      request({ url, method, data, success, loginType, fail, complete })

  return {
    getUrl: (key) => settings.baseUrl + pathOf(table, key),
    getBase: () => settings.baseUrl,
    post: send('POST'),
    get: send('GET'),
    request,
    getToken: () => read(StorageKeys.Token),
    setToken: (v) => platform.storage.set(StorageKeys.Token, v),
    getQuuid: () => read(StorageKeys.Quuid),
    setQuuid: (v) => platform.storage.set(StorageKeys.Quuid, v),
    getAgent: () => read(StorageKeys.Agent),
    setAgent: (v) => platform.storage.set(StorageKeys.Agent, v),
    // The home page's inline script reads the same 'First' key straight from localStorage to
    // choose its first picture, so the key must stay the same in both.
    set_first: (v) => platform.storage.set(StorageKeys.First, v),
    getLogin(token?: unknown) {
      // Only undefined, null and '' open the login screen; the push is not awaited.
      if (token === undefined || token === null || token === '') void platform.nav.push(LOGIN_ROUTE)
    },
    Conversion_time,
    interceptors,
    // Does nothing when the client was made without offline reading.
    forgetOffline: () => void offline?.store.clear().catch((e) => console.warn('dropping kept answers failed', e)),
  }
}
