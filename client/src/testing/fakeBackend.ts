// The backend as tests see it: answers by endpoint key, records every call, and can hold answers so a
// test releases them in any order. A call with no answer set stays pending until a test answers it or
// the platform's time-out fails it.

import type { EndpointKey, EndpointTable, Envelope } from '@quorvane/contract'
import {
  HttpError,
  type DownloadAnswer,
  type HttpAnswer,
  type HttpRequest,
  type HttpService,
  type UploadRequest,
} from '@/platform/types'
import { parseQuery } from '@/app/route'
import { NETWORK_TIMEOUT_MS } from '@/app/timeouts'
import type { FakeClock } from './clock'

/** An answer whose body is given as text (not JSON, or an odd HTTP status). */
export interface RawReply {
  kind: 'raw'
  status: number
  text: string
}
/** No answer at all: the transport fails. */
export interface FailReply {
  kind: 'fail'
  error: 'network' | 'timeout'
}
export type Answer = Envelope<unknown> | Record<string, unknown> | RawReply | FailReply
export type Reply = Answer | ((params: Record<string, string>, call: SentCall) => Answer)

/** A file's full address ("https://.../a.pdf"), for `download`; never an endpoint key. */
export type FileAddress = `${string}://${string}`

export const ok = <T>(Data: T, Msg = ''): Envelope<T> => ({ Code: 200, Msg, Data })
export const refused = (Code: number, Msg = '', Data: unknown = null): Envelope => ({ Code, Msg, Data })
export const raw = (status: number, text: string): RawReply => ({ kind: 'raw', status, text })
export const dropped = (error: 'network' | 'timeout' = 'network'): FailReply => ({ kind: 'fail', error })

export interface SentCall {
  /** The endpoint key, or the address itself when it is not in the table. */
  key: string
  url: string
  method: string
  headers: Record<string, string>
  /** The form fields (body for POST, query for GET), decoded. */
  params: Record<string, string>
  body?: string
  /** For uploads: the form field and the file name. */
  file?: { name: string; fileName: string }
}

export interface PendingCall extends SentCall {
  /** Answers with the reply set for the key now (or the one given). */
  release(reply?: Reply): void
  fail(error?: 'network' | 'timeout'): void
}

function isAnswerKind(a: Answer, kind: string): boolean {
  return typeof a === 'object' && a !== null && (a as { kind?: string }).kind === kind && !('Code' in a)
}

export class FakeBackend implements HttpService {
  readonly calls: SentCall[] = []
  readonly pending: PendingCall[] = []
  private readonly replies = new Map<string, Reply>()
  private readonly held = new Set<string>()
  private holdAll = false
  private readonly keysByUrl = new Map<string, string>()

  constructor(
    table: EndpointTable,
    baseUrl: string,
    private readonly clock: FakeClock,
  ) {
    for (const [group, entries] of Object.entries(table)) {
      for (const [entry, path] of Object.entries(entries)) {
        const url = path.startsWith('+') ? path.slice(1) : baseUrl + path
        if (!this.keysByUrl.has(url)) this.keysByUrl.set(url, `${group}/${entry}`)
      }
    }
  }

  /** Sets how an endpoint (or a downloaded file's full address) answers from now on. */
  on(key: EndpointKey | FileAddress, reply: Reply): this {
    this.replies.set(key, reply)
    return this
  }

  /** From now on calls to these keys (all keys when none is given) wait in `pending`. */
  hold(...keys: EndpointKey[]): this {
    if (keys.length === 0) this.holdAll = true
    for (const k of keys) this.held.add(k)
    return this
  }

  /** Stops holding; calls already pending stay pending. */
  unhold(): this {
    this.holdAll = false
    this.held.clear()
    return this
  }

  /** The parameters of every call to a key, in the order sent. */
  sent(key: EndpointKey): Record<string, string>[] {
    return this.calls.filter((c) => c.key === key).map((c) => c.params)
  }

  /** Pending calls of one key. */
  waiting(key: EndpointKey): PendingCall[] {
    return this.pending.filter((c) => c.key === key)
  }

  request(req: HttpRequest): Promise<HttpAnswer> {
    const [path, query = ''] = req.url.split(/\?(.*)/s)
    const fields = req.method === 'GET' ? query : (req.body ?? '')
    const call: SentCall = {
      key: this.keysByUrl.get(req.url) ?? this.keysByUrl.get(path) ?? req.url,
      url: req.url,
      method: req.method,
      headers: req.headers,
      params: parseQuery(fields.replace(/\+/g, '%20')),
      body: req.body,
    }
    return this.answer(call, req.timeoutMs)
  }

  upload(req: UploadRequest): Promise<HttpAnswer> {
    const call: SentCall = {
      key: this.keysByUrl.get(req.url) ?? req.url,
      url: req.url,
      method: 'POST',
      headers: req.headers ?? {},
      params: { ...(req.formData ?? {}) },
      file: { name: req.name, fileName: req.file.name },
    }
    return this.answer(call, req.timeoutMs)
  }

  /** Downloads succeed with status 200 unless a reply for the address says otherwise (raw status). */
  async download(url: string): Promise<DownloadAnswer> {
    const reply = this.replies.get(url)
    const status = reply && isAnswerKind(reply as Answer, 'raw') ? (reply as RawReply).status : 200
    if (reply && isAnswerKind(reply as Answer, 'fail')) throw new HttpError('download failed', 'network')
    return { status, file: { path: `tmp://${url.split('/').pop()}`, name: url.split('/').pop() ?? '' } }
  }

  private answer(call: SentCall, timeoutMs = NETWORK_TIMEOUT_MS): Promise<HttpAnswer> {
    this.calls.push(call)
    return new Promise<HttpAnswer>((resolve, reject) => {
      let done = false
      const finish = (reply: Reply | undefined) => {
        if (done || reply === undefined) return
        done = true
        this.clock.clearTimeout(timer)
        const i = this.pending.indexOf(pending)
        if (i >= 0) this.pending.splice(i, 1)
        const a = typeof reply === 'function' ? reply(call.params, call) : reply
        // Answers arrive later than the call, as over a network.
        queueMicrotask(() => {
          if (isAnswerKind(a, 'fail')) reject(new HttpError('request failed', (a as FailReply).error))
          else if (isAnswerKind(a, 'raw'))
            resolve({ status: (a as RawReply).status, headers: {}, text: (a as RawReply).text })
          else resolve({ status: 200, headers: { 'content-type': 'application/json' }, text: JSON.stringify(a) })
        })
      }
      const pending: PendingCall = {
        ...call,
        release: (reply) => finish(reply ?? this.replies.get(call.key) ?? ok(null)),
        fail: (error = 'network') => finish(dropped(error)),
      }
      const timer = this.clock.setTimeout(() => {
        if (done) return
        done = true
        const i = this.pending.indexOf(pending)
        if (i >= 0) this.pending.splice(i, 1)
        reject(new HttpError('request timed out', 'timeout'))
      }, timeoutMs)
      const reply = this.replies.get(call.key)
      if (this.holdAll || this.held.has(call.key) || reply === undefined) this.pending.push(pending)
      else finish(reply)
    })
  }
}
