// A video after its upload, as the console changes it: its name, class, notes, the formula it shows and
// its place in the feed; or removed, with its likes and watch reports, and its files when they are ours
// (uploaded from the console). The formula it points at is checked, so the phone never gets a dangling
// `Video_Formula`.
import { Codes } from '@quorvane/contract'
import { rm } from 'node:fs/promises'
import path from 'node:path'
import type { Db } from '../../db/schema.ts'
import { fail } from '../../fail.ts'
import { audit, type Actor } from '../operators/audit.ts'
import { VIDEO_NOT_FOUND_MSG } from './records.ts'

export interface VideoFields {
  name: string
  className: string
  description: string
  formulaId: number | null
  sortOrder: number
}

const CONSOLE_CLIPS = '/OSS/up_video/console/'

export async function editVideo(db: Db, actor: Actor, id: number, f: VideoFields, now: Date): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const before = await trx.selectFrom('videos').selectAll().where('id', '=', id).executeTakeFirst()
    if (!before) fail(Codes.NOT_FOUND, VIDEO_NOT_FOUND_MSG)
    if (
      f.formulaId !== null &&
      !(await trx.selectFrom('formulas').select('id').where('id', '=', f.formulaId).executeTakeFirst())
    ) {
      fail(Codes.BAD_REQUEST, '关联的配方不存在', { field: 'formulaId' })
    }
    await trx
      .updateTable('videos')
      .set({
        name: f.name,
        class_name: f.className,
        description: f.description,
        formula_id: f.formulaId,
        sort_order: f.sortOrder,
      })
      .where('id', '=', id)
      .execute()
    await audit(
      trx,
      actor,
      {
        action: 'video.edit',
        target: `video:${id}`,
        before: {
          name: before.name,
          className: before.class_name,
          description: before.description,
          formulaId: before.formula_id,
          sortOrder: before.sort_order,
        },
        after: f,
      },
      now,
    )
  })
}

/** A stored path of ours inside DATA_DIR, or null for anything else (a seeded or outside address). */
function ownFile(dataDir: string, stored: string): string | null {
  if (!stored.startsWith(CONSOLE_CLIPS)) return null
  const root = path.resolve(dataDir, 'OSS', 'up_video', 'console')
  const file = path.resolve(dataDir, '.' + stored)
  return file.startsWith(root + path.sep) ? file : null
}

export async function removeVideo(db: Db, actor: Actor, dataDir: string, id: number, now: Date): Promise<void> {
  const removed = await db.transaction().execute(async (trx) => {
    const before = await trx.selectFrom('videos').selectAll().where('id', '=', id).executeTakeFirst()
    if (!before) fail(Codes.NOT_FOUND, VIDEO_NOT_FOUND_MSG)
    // Likes and watch reports cascade; the last-report marks carry no key, so they go by hand.
    await trx.deleteFrom('video_watch_last').where('video_id', '=', id).execute()
    await trx.deleteFrom('videos').where('id', '=', id).execute()
    await audit(
      trx,
      actor,
      {
        action: 'video.remove',
        target: `video:${id}`,
        before: {
          name: before.name,
          className: before.class_name,
          mp4: before.mp4,
          likes: before.like_count,
          views: before.view_count,
        },
      },
      now,
    )
    return before
  })
  // The files go once the record is gone for good; a file that cannot be removed only takes up room.
  for (const stored of [removed.mp4, removed.cover]) {
    const file = ownFile(dataDir, stored)
    if (file) await rm(file, { force: true }).catch(() => undefined)
  }
}
