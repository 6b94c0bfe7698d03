// Video covers and clip lengths, and the watch reports. Frozen: change the schema with a new migration,
// never by editing this one.
//
// A watch report is one row of video_watches; the video's view_count and watch_seconds move with it in
// the same transaction. A screen may send the same report twice for one leave (its pager reports the
// change a second time); video_watch_last holds each viewer's last counted report, and a report equal to
// it within a moment is not counted again. One conditional upsert decides, so two copies arriving at the
// same instant cannot both pass.
import { sql, type Kysely } from 'kysely'
import { withId } from '../portable.ts'

export async function up(db: Kysely<any>): Promise<void> {
  // Address of the cover picture on the image host (`tu`), drawn from the clip; '' when none.
  await db.schema
    .alterTable('videos')
    .addColumn('cover', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    .execute()
  // Length of the clip; 0 while unknown. A watch report cannot be longer than the clip.
  await db.schema
    .alterTable('videos')
    .addColumn('duration_ms', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  await withId(db, db.schema.createTable('video_watches'))
    .addColumn('video_id', 'integer', (c) => c.notNull().references('videos.id').onDelete('cascade'))
    // Null for a viewer who is not signed in.
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('seconds', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addCheckConstraint('video_watches_seconds_nonneg', sql`seconds >= 0`)
    .execute()
  await db.schema.createIndex('video_watches_video').on('video_watches').column('video_id').execute()

  await db.schema
    .createTable('video_watch_last')
    // "u:<user id>" for a signed-in viewer, "a:<address>" otherwise.
    .addColumn('viewer', 'varchar(80)', (c) => c.primaryKey())
    .addColumn('video_id', 'integer', (c) => c.notNull())
    .addColumn('seconds', 'integer', (c) => c.notNull())
    .addColumn('at_ms', 'bigint', (c) => c.notNull())
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('video_watch_last').execute()
  await db.schema.dropTable('video_watches').execute()
  await db.schema.alterTable('videos').dropColumn('duration_ms').execute()
  await db.schema.alterTable('videos').dropColumn('cover').execute()
}
