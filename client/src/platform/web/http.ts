/*
 * Implements the HTTP service on fetch. Requests, uploads and downloads all run inside one helper,
 * which owns the abort signal and the timer and turns every failure into an HttpError. A status
 * such as 500 is not a failure: it is returned with its body.
 */
import { NETWORK_TIMEOUT_MS } from '@/app/timeouts'
import { HttpError, type DownloadAnswer, type HttpAnswer, type HttpService } from '../types'

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((value, name) => (out[name.toLowerCase()] = value))
  return out
}

/** fetch with a time-out covering the whole answer, body included. */
async function timed<T>(timeoutMs: number | undefined, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  // An aborted fetch rejects much like any other failure, so this flag tells the catch which kind
  // to report.
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeoutMs ?? NETWORK_TIMEOUT_MS)
  try {
    // The await keeps the work inside the try: returning the bare promise would clear the timer at
    // once and let rejections bypass the catch.
    return await run(controller.signal)
  } catch (e) {
    if (timedOut) throw new HttpError('request timed out', 'timeout')
    throw new HttpError(e instanceof Error ? e.message : String(e), 'network')
  } finally {
    clearTimeout(timer)
  }
}

export function webHttp(fetchImpl: typeof fetch = (...a) => fetch(...a)): HttpService {
  return {
    request: (req) =>
      timed<HttpAnswer>(req.timeoutMs, async (signal) => {
        const res = await fetchImpl(req.url, { method: req.method, headers: req.headers, body: req.body, signal })
        return { status: res.status, headers: headersOf(res.headers), text: await res.text() }
      }),
    upload: (req) =>
      timed<HttpAnswer>(req.timeoutMs, async (signal) => {
        const form = new FormData()
        for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
        // A file without a blob is first read from its path, under the same signal, so reading and
        // sending share one time limit.
        const blob = req.file.blob ?? (await (await fetchImpl(req.file.path, { signal })).blob())
        form.append(req.name, blob, req.file.name)
        // fetch writes the multipart content type and its boundary itself; a Content-Type in
        // `req.headers` would replace it and lose the boundary.
        const res = await fetchImpl(req.url, { method: 'POST', headers: req.headers, body: form, signal })
        return { status: res.status, headers: headersOf(res.headers), text: await res.text() }
      }),
    download: (url, timeoutMs) =>
      timed<DownloadAnswer>(timeoutMs, async (signal) => {
        const res = await fetchImpl(url, { signal })
        const blob = await res.blob()
        // The name is the decoded last path segment, without the query: `/files/a%20b.pdf?x=1`
        // gives `a b.pdf`, and a path ending in a slash gives `download`.
        const name = decodeURIComponent(new URL(url, location.href).pathname.split('/').pop() || 'download')
        // The object URL keeps the blob in memory until it is revoked, which is left to whoever
        // uses the file.
        return { status: res.status, file: { path: URL.createObjectURL(blob), name, size: blob.size, blob } }
      }),
  }
}
