// Serialising the writes of one user that a unique key or a count alone cannot keep apart (one default
// address, at most so many addresses): the transaction first locks the user's row, so a second one of
// the same user waits until the first has committed and then sees what it wrote. On SQLite every write
// transaction runs alone already.
import { sql } from 'kysely'
import type { Db } from './schema.ts'
import { isPostgres } from './portable.ts'

export async function lockUser(trx: Db, userId: number): Promise<void> {
  if (!isPostgres(trx)) return
  await sql`select id from users where id = ${userId} for update`.execute(trx)
}
