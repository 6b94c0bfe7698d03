// Shares: each share report counts one; the phone shares whether or not someone is signed in.
import { sql } from 'kysely'
import type { Db } from '../../db/schema.ts'
import { requireVideo } from './records.ts'

export async function countShare(db: Db, videoId: number): Promise<{ Video_share: number }> {
  await requireVideo(db, videoId)
  const row = await db
    .updateTable('videos')
    .set({ share_count: sql`share_count + 1` })
    .where('id', '=', videoId)
    .returning('share_count')
    .executeTakeFirstOrThrow()
  return { Video_share: row.share_count }
}
