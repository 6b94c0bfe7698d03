// Every request of a signed-in phone names its token, and looking the session up was a statement of
// its own on every call of the money path. The answer is kept here for a few seconds, keyed by the
// token's hash. Nothing is served past the session's own expiry, and a revoked session is forgotten at
// once: sessions end only by expiring or by the trimming of a sign-in, both in this process. (With more
// than one server process, a session trimmed on another one stays usable here for at most CACHE_MS.)
// The cache is bounded: a flood of distinct tokens only pushes out the oldest entries.
import type { SessionUser } from './sessionUser.ts'

export const SESSION_CACHE_MS = 10_000
export const SESSION_CACHE_MAX = 10_000

interface Entry {
  user: SessionUser
  /** Epoch ms after which the entry is not used: the earlier of the cache lifetime and the session's expiry. */
  until: number
}

// A Map keeps insertion order, so its first key is the oldest entry.
const entries = new Map<string, Entry>()

export function cachedSession(tokenHash: string, nowMs: number): SessionUser | undefined {
  const e = entries.get(tokenHash)
  if (!e) return undefined
  if (nowMs >= e.until) {
    entries.delete(tokenHash)
    return undefined
  }
  return e.user
}

export function keepSession(tokenHash: string, user: SessionUser, nowMs: number, expiresAtMs: number): void {
  const until = Math.min(nowMs + SESSION_CACHE_MS, expiresAtMs)
  if (!(until > nowMs)) return
  entries.delete(tokenHash)
  entries.set(tokenHash, { user, until })
  if (entries.size > SESSION_CACHE_MAX) entries.delete(entries.keys().next().value!)
}

export function forgetSessions(tokenHashes: readonly string[]): void {
  for (const h of tokenHashes) entries.delete(h)
}

/** After a change to the account (a sign-in may rename it): its sessions are read afresh. */
export function forgetSessionsOf(userId: number): void {
  for (const [h, e] of entries) if (e.user.id === userId) entries.delete(h)
}
