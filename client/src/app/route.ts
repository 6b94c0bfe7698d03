// Route addresses as screens write them: "./materiel_detail?id=88", "../login/login", "/pages/user/user".

import type { Query } from '@/platform/types'

export interface Target {
  route: string
  query: Query
}

export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    query[decode(name)] = decode(value)
  }
  return query
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

export function formatQuery(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

/**
 * The route and query an address names. "./" and "../" resolve against the directory of `from` (a route
 * path) as file paths do; "/" is absolute; a bare path counts as absolute too.
 */
export function resolveTarget(url: string, from = ''): Target {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const query = q < 0 ? {} : parseQuery(url.slice(q + 1))
  let pieces: string[]
  if (path.startsWith('./') || path.startsWith('../')) {
    pieces = from.split('/').slice(0, -1)
    for (const piece of path.split('/')) {
      if (piece === '..') pieces.pop()
      else if (piece !== '.' && piece !== '') pieces.push(piece)
    }
  } else {
    pieces = path.split('/').filter((p) => p !== '' && p !== '.')
  }
  return { route: pieces.join('/'), query }
}

/** "#/pages/x/y?a=1" for a screen; the address bar mirrors the top screen this way. */
export function toHash(target: Target): string {
  const q = formatQuery(target.query)
  return '#/' + target.route + (q ? '?' + q : '')
}

export function fromHash(hash: string): Target | null {
  const text = hash.replace(/^#/, '')
  if (!text || text === '/') return null
  return resolveTarget(text.startsWith('/') ? text : '/' + text)
}
