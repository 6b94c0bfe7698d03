// Asking WeChat's API (GET, JSON answers) on behalf of a sign-in. Its addresses carry the app secret,
// so nothing about the request itself ever reaches a log or an error message.

export type Fetch = (
  url: string,
  init?: { signal?: AbortSignal },
) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>

export class ProviderUnavailable extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'ProviderUnavailable'
  }
}

/** The answer's fields ({} for an answer that is no object); a refusal (`errcode`) is an answer too.
 *  Throws ProviderUnavailable when WeChat cannot be reached. */
export async function askWechat(
  apiBase: string,
  path: string,
  query: Record<string, string>,
  fetchImpl: Fetch,
  timeoutMs: number,
): Promise<Record<string, unknown>> {
  let body: unknown
  try {
    const res = await fetchImpl(`${apiBase}${path}?${new URLSearchParams(query)}`, {
      signal: AbortSignal.timeout(timeoutMs),
    })
    if (!res.ok) throw new ProviderUnavailable(`WeChat answered HTTP ${res.status}`)
    body = await res.json()
  } catch (err) {
    if (err instanceof ProviderUnavailable) throw err
    throw new ProviderUnavailable(`WeChat could not be reached (${(err as Error).name})`)
  }
  return body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
}

/** WeChat's OAuth code exchange (GET /sns/oauth2/access_token) under one app id and secret; the same
 *  call for the app's codes and the official account's. `names` says which settings were missing. */
export function exchangeCode(
  app: { apiBase: string; appId: string; secret: string; names: string },
  code: string,
  fetchImpl: Fetch,
  timeoutMs: number,
): Promise<Record<string, unknown>> {
  if (!app.appId || !app.secret) return Promise.reject(new ProviderUnavailable(`${app.names} are not set`))
  const query = { appid: app.appId, secret: app.secret, code, grant_type: 'authorization_code' }
  return askWechat(app.apiBase, '/sns/oauth2/access_token', query, fetchImpl, timeoutMs)
}
