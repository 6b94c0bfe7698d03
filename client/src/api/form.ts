import type { Params } from './types'

/** application/x-www-form-urlencoded, fields in the order given; null and undefined travel as "". */
export function encodeForm(data: Params): string {
  const form = new URLSearchParams()
  for (const [name, value] of Object.entries(data)) form.append(name, value == null ? '' : String(value))
  return form.toString()
}

/** The default header, overridden or extended by `extra`; a name replaces the default whatever its case. */
export function mergeHeaders(base: Record<string, string>, extra?: Record<string, string>): Record<string, string> {
  const out = { ...base }
  for (const [name, value] of Object.entries(extra ?? {})) {
    if (value === undefined) continue
    for (const existing of Object.keys(out)) if (existing.toLowerCase() === name.toLowerCase()) delete out[existing]
    out[name] = String(value)
  }
  return out
}

export function appendQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

/** The body parsed as JSON, or undefined when it is not a JSON object (such a body reaches no handler). */
export function parseAnswer(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}
