// Console sessions: a random token in an httpOnly cookie, only its SHA-256 stored, with an expiry.
// Signing out or changing a password ends them.
import { randomBytes } from 'node:crypto'
import type { Db } from '../../db/schema.ts'
import type { OperatorRow } from '../../db/tables/index.ts'
import { hashToken } from '../accounts/sessions.ts'

const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/

export async function openSession(
  db: Db,
  operatorId: number,
  now: Date,
  ttlMinutes: number,
): Promise<{ token: string; expiresAt: Date }> {
  const token = randomBytes(32).toString('base64url')
  const expiresAt = new Date(now.getTime() + ttlMinutes * 60_000)
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('operator_sessions').where('expires_at', '<=', now.toISOString()).execute()
    await trx
      .insertInto('operator_sessions')
      .values({
        token_hash: hashToken(token),
        operator_id: operatorId,
        created_at: now.toISOString(),
        expires_at: expiresAt.toISOString(),
      })
      .execute()
  })
  return { token, expiresAt }
}

/** The operator of a live session; null for a missing, malformed, unknown or expired token or a
 *  disabled account. */
export async function sessionOperator(db: Db, token: string | undefined, now: Date): Promise<OperatorRow | null> {
  if (!token || !TOKEN_SHAPE.test(token)) return null
  const row = await db
    .selectFrom('operator_sessions')
    .innerJoin('operators', 'operators.id', 'operator_sessions.operator_id')
    .selectAll('operators')
    .where('operator_sessions.token_hash', '=', hashToken(token))
    .where('operator_sessions.expires_at', '>', now.toISOString())
    .where('operators.disabled', '=', 0)
    .executeTakeFirst()
  return row ?? null
}

export async function closeSession(db: Db, token: string | undefined): Promise<void> {
  if (!token || !TOKEN_SHAPE.test(token)) return
  await db.deleteFrom('operator_sessions').where('token_hash', '=', hashToken(token)).execute()
}

export async function closeSessionsOf(db: Db, operatorId: number): Promise<void> {
  await db.deleteFrom('operator_sessions').where('operator_id', '=', operatorId).execute()
}
