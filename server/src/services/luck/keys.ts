// Random identifiers of the lucky draw: the write-off key of a draw and the public code of an entry.
// Both are bearer texts (whoever holds one may use it), so they are long enough never to be guessed.
import { randomBytes } from 'node:crypto'

export function newWriteOffKey(): string {
  return randomBytes(18).toString('base64url')
}

export function newEntryCode(): string {
  return randomBytes(15).toString('base64url')
}

/** A unique-key violation on SQLite or PostgreSQL. */
export function isUniqueViolation(err: unknown): boolean {
  const e = err as { code?: unknown; message?: unknown } | null
  if (!e) return false
  if (e.code === '23505') return true
  return typeof e.code === 'string' && e.code.startsWith('SQLITE_CONSTRAINT_UNIQUE')
}
