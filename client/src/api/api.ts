// `api`: the one backend client and session store, installed once at start-up (see app/runtime.ts).

import { makeUrls, pathOf, type EndpointTable, type Envelope } from '@quorvane/contract'
import type { Platform } from '@/platform/types'
import { NETWORK_TIMEOUT_MS } from '@/app/timeouts'
import { Conversion_time } from './conversionTime'
import { appendQuery, encodeForm, mergeHeaders, parseAnswer } from './form'
import type { Settings } from './settings'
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
/**
 * Passed to `mergeHeaders` before the caller's headers, which win over it.
 */
const FORM_HEADER = { 'content-type': 'application/x-www-form-urlencoded' }

/**
 * Holds one handler at a time, so `use` replaces the earlier one. `handler` is a getter because a
 * plain property would keep the null it had at creation.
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
 * Builds the client around the given platform and settings. Tokens are not cached here: they are
 * read from storage when needed, so a new one counts from the next request. A `table` passed in
 * replaces the one made from the settings.
 */
export function createApi(deps: {
  platform: Pick<Platform, 'storage' | 'http' | 'nav'>
  settings: Settings
  table?: EndpointTable
}): Api {
  const { platform, settings } = deps
  const table = deps.table ?? endpointTable(settings)
  const interceptors = { request: slot<RequestInterceptor>(), response: slot<ResponseInterceptor>() }

  // Missing and null become "", anything else becomes text: a stored 1 reads as "1".
  const read = (key: string): string => {
    const v = platform.storage.get(key)
    return v === undefined || v === null ? '' : String(v)
  }

  // Runs the request interceptor, adds the token, encodes and sends; then come the response
  // interceptor, success or fail, and complete.
  function request(options: RequestOptions): void {
    let opts = options
    const intercept = interceptors.request.handler
    if (intercept) {
      try {
        // An interceptor that returns nothing keeps the options it was given, and one that throws
        // is logged while the request still goes out.
        opts = intercept(opts) ?? opts
      } catch (e) {
        console.error(e)
      }
    }
    // Copied so that the caller's object stays as it was. Tokey is set after the interceptor has
    // run and overwrites a field of that name.
    const data: Params = { ...(opts.data ?? {}) }
    if (opts.loginType !== 1) data.Tokey = read(StorageKeys.Token)
    // Anything but GET, in either case of letters, is sent as POST: "get" gives GET, "put" gives
    // POST.
    const method = String(opts.method ?? 'POST').toUpperCase() === 'GET' ? 'GET' : 'POST'
    const form = encodeForm(data)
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
          const envelope = parseAnswer(answer.text) as Envelope | undefined
          // Returning here skips the interceptor and success, but `finally` still runs complete.
          if (envelope === undefined) return
          const raw: RawAnswer = { statusCode: answer.status, data: answer.text, header: answer.headers }
          // Read when the answer arrives, so a handler installed while the call was under way
          // applies to it.
          const onAnswer = interceptors.response.handler
          if (onAnswer) run(() => onAnswer(raw, envelope))
          run(opts.success && (() => opts.success!(envelope, raw)))
        },
        (error: unknown) => run(opts.fail && (() => opts.fail!(error))),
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
    set_first: (v) => platform.storage.set(StorageKeys.First, v),
    getLogin(token?: unknown) {
      // Only these three values count as logged out; 0 or the text "null" would not open the login
      // screen.
      if (token === undefined || token === null || token === '') void platform.nav.push(LOGIN_ROUTE)
    },
    Conversion_time,
    interceptors,
  }
}
