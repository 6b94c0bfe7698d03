// Hits counted per key and fixed window in the database (rate_limit_hits), so that every server
// process (and machine) counts into the same window: a limit of five sign-ins a minute stays five
// however many processes the attempts are spread over. One upsert counts and answers the count.
import { sql } from 'kysely'
import type { Db } from '../../db/schema.ts'

export interface HitCount {
  /** Hits in the current window, this one included. */
  hits: number
  /** Milliseconds until the window closes. */
  ttlMs: number
}

export async function countHit(db: Db, key: string, windowMs: number, now: Date): Promise<HitCount> {
  const at = now.toISOString()
  const resets = new Date(now.getTime() + windowMs).toISOString()
  // Windows that are over say nothing any more.
  await db.deleteFrom('rate_limit_hits').where('resets_at', '<=', at).where('key', '<>', key).execute()
  const row = await db
    .insertInto('rate_limit_hits')
    .values({ key, hits: 1, resets_at: resets })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        hits: sql<number>`case when rate_limit_hits.resets_at <= ${at} then 1 else rate_limit_hits.hits + 1 end`,
        resets_at: sql<string>`case when rate_limit_hits.resets_at <= ${at} then ${resets} else rate_limit_hits.resets_at end`,
      }),
    )
    .returning(['hits', 'resets_at'])
    .executeTakeFirstOrThrow()
  return { hits: Number(row.hits), ttlMs: Math.max(0, Date.parse(row.resets_at) - now.getTime()) }
}
