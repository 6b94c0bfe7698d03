// The console's one way to its API: JSON over fetch with the session cookie (sent by the browser, never
// read here). A 401 sends the operator back to the sign-in; any other failure is shown as a toast with
// the server's message and thrown as ApiError so that forms can mark the field it names.
import { ElMessage } from 'element-plus'
import { reactive } from 'vue'
import type { ConsoleOperator, ConsolePage, ConsoleReadPath, ConsoleReads } from '@quorvane/contract'

export const BASE = '/admin/api'

export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly field?: string,
  ) {
    super(message)
  }
}

export type Operator = ConsoleOperator

export const session = reactive<{ operator: Operator | null; checked: boolean }>({ operator: null, checked: false })

export type Page<T> = ConsolePage<T>

type Query = Record<string, string | number | boolean | undefined | null>

export function withQuery(path: string, q: Query = {}): string {
  const p = new URLSearchParams()
  for (const [k, v] of Object.entries(q)) if (v !== undefined && v !== null && v !== '') p.set(k, String(v))
  const s = p.toString()
  return s ? `${path}?${s}` : path
}

export async function request<T>(
  method: string,
  path: string,
  body?: unknown,
  opts: { quiet?: boolean } = {},
): Promise<T> {
  let res: Response
  try {
    res = await fetch(BASE + path, {
      method,
      credentials: 'same-origin',
      headers: body === undefined || body instanceof FormData ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : body instanceof FormData ? body : JSON.stringify(body),
    })
  } catch {
    if (!opts.quiet) ElMessage.error('网络连接失败，请稍后再试')
    throw new ApiError(0, '网络连接失败')
  }
  const data = (await res.json().catch(() => ({}))) as { error?: string; field?: string }
  if (res.ok) return data as T
  if (res.status === 401 && path !== '/login') {
    session.operator = null
    if (!opts.quiet) ElMessage.warning('登录已过期，请重新登录')
    throw new ApiError(401, data.error ?? '请先登录')
  }
  const msg = data.error ?? `请求失败（${res.status}）`
  if (!opts.quiet) ElMessage.error(msg)
  throw new ApiError(res.status, msg, data.field)
}

export const api = {
  /** A read; its answer's type is the one the contract gives its path. */
  get: <P extends ConsoleReadPath>(path: P, q?: Query) => request<ConsoleReads[P]>('GET', withQuery(path, q)),
  post: <T>(path: string, body: unknown = {}, opts?: { quiet?: boolean }) => request<T>('POST', path, body, opts),
  patch: <T>(path: string, body: unknown, opts?: { quiet?: boolean }) => request<T>('PATCH', path, body, opts),
  put: <T>(path: string, body: unknown, opts?: { quiet?: boolean }) => request<T>('PUT', path, body, opts),
  del: <T>(path: string) => request<T>('DELETE', path),
}
