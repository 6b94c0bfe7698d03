// Every request of a signed-in phone names its token, and looking the session up was a statement of
// its own on every call of the money path. The answer is kept here for a few seconds, keyed by the
// token's hash. Nothing is served past the session's own expiry, and a session revoked, trimmed or
// changed anywhere is forgotten at once: here by the code that does it, from other processes and
// tools through the database's change feed (db/changeFeed.ts). An entry carries the feed's stamp of
// when it was read and is not used under another one. The cache is bounded: a flood of distinct
// tokens only pushes out the oldest entries.
import type { SessionUser } from './sessionUser.ts'

export const SESSION_CACHE_MS = 10_000
export const SESSION_CACHE_MAX = 10_000

interface Entry {
  user: SessionUser
  /** Epoch ms after which the entry is not used: the earlier of the cache lifetime and the session's expiry. */
  until: number
  /** The change feed's stamp when the row was read. */
  stamp: number
}

// A Map keeps insertion order, so its first key is the oldest entry.
const entries = new Map<string, Entry>()
/** Counts the forgetting, so that a row read before a forget is not kept after it. */
let forgets = 0

export function forgetCount(): number {
  return forgets
}

export function cachedSession(tokenHash: string, nowMs: number, stamp: number): SessionUser | undefined {
  const e = entries.get(tokenHash)
  if (!e) return undefined
  if (nowMs >= e.until || e.stamp !== stamp) {
    entries.delete(tokenHash)
    return undefined
  }
  return e.user
}

/** Keeps a row read under `stamp` when nothing was forgotten since `forgetsBefore` (forgetCount()
 *  taken before the read): a notice that arrived while the row was on its way may concern it. */
export function keepSession(
  tokenHash: string,
  user: SessionUser,
  read: { nowMs: number; expiresAtMs: number; stamp: number; forgetsBefore: number },
): void {
  const { nowMs, expiresAtMs, stamp } = read
  if (read.forgetsBefore !== forgets) return
  const until = Math.min(nowMs + SESSION_CACHE_MS, expiresAtMs)
  if (!(until > nowMs)) return
  entries.delete(tokenHash)
  entries.set(tokenHash, { user, until, stamp })
  if (entries.size > SESSION_CACHE_MAX) entries.delete(entries.keys().next().value!)
}

export function forgetSessions(tokenHashes: readonly string[]): void {
  forgets++
  for (const h of tokenHashes) entries.delete(h)
}

/** After a change to the account (a sign-in may rename it): its sessions are read afresh. */
export function forgetSessionsOf(userId: number): void {
  forgets++
  for (const [h, e] of entries) if (e.user.id === userId) entries.delete(h)
}
