// Login tokens. A token is 32 random bytes (base64url); only its SHA-256 is stored, with an expiry,
// so a copy of the database lets nobody sign in.
import { createHash, randomBytes } from 'node:crypto'
import { changeFeedOf } from '../../db/changeFeed.ts'
import type { Db } from '../../db/schema.ts'
import type { SessionUser } from './sessionUser.ts'
import { cachedSession, forgetCount, forgetSessions, forgetSessionsOf, keepSession } from './sessionCache.ts'

const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/
const DAY_MS = 24 * 60 * 60 * 1000
export const DEFAULT_TTL_DAYS = 30
/** Live sessions one account keeps (a few phones and browsers); a sign-in past it revokes the oldest. */
export const DEFAULT_SESSIONS_PER_USER = 10

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export async function issueToken(
  db: Db,
  userId: number,
  opts: { ttlDays?: number; now?: Date; keep?: number } = {},
): Promise<string> {
  const now = opts.now ?? new Date()
  const expires = new Date(now.getTime() + (opts.ttlDays ?? DEFAULT_TTL_DAYS) * DAY_MS)
  const token = randomBytes(32).toString('base64url')
  await db.transaction().execute(async (trx) => {
    // Expired sessions of this user are no use to anyone; clear them while we are here.
    await trx
      .deleteFrom('sessions')
      .where('user_id', '=', userId)
      .where('expires_at', '<=', now.toISOString())
      .execute()
    await trx
      .insertInto('sessions')
      .values({
        token_hash: hashToken(token),
        user_id: userId,
        created_at: now.toISOString(),
        expires_at: expires.toISOString(),
      })
      .execute()
    await revokeOldest(trx, userId, opts.keep ?? DEFAULT_SESSIONS_PER_USER)
  })
  // The sign-in may have renamed the account, and trimmed its sessions.
  forgetSessionsOf(userId)
  return token
}

/** Every sign-in used to add a session that lived its whole time: the newest `keep` stay, the others go. */
async function revokeOldest(db: Db, userId: number, keep: number): Promise<void> {
  const live = await db
    .selectFrom('sessions')
    .select('token_hash')
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('expires_at', 'desc')
    .execute()
  const old = live.slice(keep).map((s) => s.token_hash)
  if (old.length === 0) return
  await db.deleteFrom('sessions').where('token_hash', 'in', old).execute()
  forgetSessions(old)
}

/** The user a token belongs to; null for a missing, malformed, unknown or expired token. */
export async function userForToken(
  db: Db,
  token: string | null | undefined,
  now: Date = new Date(),
): Promise<SessionUser | null> {
  if (typeof token !== 'string' || !TOKEN_SHAPE.test(token)) return null
  const hash = hashToken(token)
  const nowMs = now.getTime()
  // Kept answers are used only while every change made elsewhere reaches this process.
  const feed = changeFeedOf(db)
  const stamp = feed.stamp()
  if (feed.hearing) {
    const cached = cachedSession(hash, nowMs, stamp)
    if (cached) return cached
  }
  const forgetsBefore = forgetCount()
  const row = await db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select(['users.id', 'users.openid', 'users.uuid', 'users.nickname', 'users.avatar_url', 'sessions.expires_at'])
    .where('sessions.token_hash', '=', hash)
    .where('sessions.expires_at', '>', now.toISOString())
    .executeTakeFirst()
  if (!row) return null
  const { expires_at, ...user } = row
  if (feed.hearing) keepSession(hash, user, { nowMs, expiresAtMs: Date.parse(expires_at), stamp, forgetsBefore })
  return user
}
