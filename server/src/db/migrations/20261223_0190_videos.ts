// Short videos, their counters and the users' likes. Frozen: change the schema with a new migration,
// never by editing this one.
//
// A like is a row in video_likes; `like_count` moves with it in the same transaction, and only when the
// insert or delete actually changed a row, so repeated taps cannot drift the counter.
import { sql, type Kysely } from 'kysely'
import { withId } from '../portable.ts'

export async function up(db: Kysely<any>): Promise<void> {
  await withId(db, db.schema.createTable('videos'))
    .addColumn('name', 'varchar(128)', (c) => c.notNull())
    // Address of the MP4 file on the image host.
    .addColumn('mp4', 'varchar(512)', (c) => c.notNull())
    // Videos are grouped by class name (`Video_class`), not by a class record.
    .addColumn('class_name', 'varchar(64)', (c) => c.notNull())
    .addColumn('description', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    // The purchasing formula the video shows, if any (`Video_Formula`).
    .addColumn('formula_id', 'integer', (c) => c.references('formulas.id').onDelete('set null'))
    .addColumn('like_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('share_count', 'integer', (c) => c.notNull().defaultTo(0))
    // Watch reports: how many, and the seconds watched in total.
    .addColumn('view_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('watch_seconds', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addCheckConstraint(
      'videos_counts_nonneg',
      sql`like_count >= 0 and share_count >= 0 and view_count >= 0 and watch_seconds >= 0`,
    )
    .execute()
  await db.schema.createIndex('videos_order').on('videos').columns(['sort_order', 'id']).execute()
  await db.schema.createIndex('videos_class').on('videos').columns(['class_name', 'sort_order']).execute()

  await db.schema
    .createTable('video_likes')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('video_id', 'integer', (c) => c.notNull().references('videos.id').onDelete('cascade'))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addPrimaryKeyConstraint('video_likes_pk', ['user_id', 'video_id'])
    .execute()
  await db.schema.createIndex('video_likes_video').on('video_likes').column('video_id').execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('video_likes').execute()
  await db.schema.dropTable('videos').execute()
}
