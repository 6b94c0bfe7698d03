// `ctx.api`: the shared client seen from one screen. Handlers the screen passes run only while it lives.

import type { Life } from '@/screen/life'
import type { AnswerOf, EndpointKey } from '@quorvane/contract'
import type { Api, CallArgs, RequestOptions, ScreenApi } from './types'

/**
 * Spreads the shared client and replaces only the members that take handlers, so token and
 * settings calls still act on the one shared session.
 */
export function scopeApi(api: Api, life: Life): ScreenApi {
  // An absent handler stays undefined instead of becoming a guarded function.
  const g = <F extends (...a: never[]) => unknown>(fn: F | undefined) => (fn ? (life.guard(fn) as F) : undefined)
  const post =
    (which: 'post' | 'get'): Api['post'] =>
    (url, data, success, loginType, fail, complete) =>
      api[which](url, data, g(success), loginType, g(fail), g(complete))
  return {
    ...api,
    post: post('post'),
    get: post('get'),
    request: (o: RequestOptions) =>
      api.request({ ...o, success: g(o.success), fail: g(o.fail), complete: g(o.complete) }),
    call<K extends EndpointKey>(key: K, ...[params, options = {}]: CallArgs<K>) {
      let url = api.getUrl(key)
      // "+" entries carry an outside service's full address after the sign.
      if (url.includes('+')) url = url.split('+')[1]
      // Taken before the request starts and handed over as `complete` without the guard, so the
      // end of the screen does not hold it back.
      const settled = life.callStarted()
      return life.promise(
        new Promise<AnswerOf<K>>((resolve) => {
          // Goes to the shared client directly: `life.promise` wraps the result instead of a guard
          // on `success`. Only `success` resolves, so after a failure the promise stays pending.
          api.request({
            url,
            data: params,
            method: options.method,
            header: options.header,
            loginType: options.loginType,
            success: (envelope) => resolve(envelope as AnswerOf<K>),
            fail: g(options.fail),
            complete: settled,
          })
        }),
      )
    },
  }
}
