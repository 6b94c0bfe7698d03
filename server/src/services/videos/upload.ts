// A clip uploaded from the console: written under DATA_DIR/OSS/up_video/console/, checked to be a video
// that ffprobe can read (its length is kept: watch reports are checked against it), its cover taken by
// ffmpeg one second in (or at the middle of a shorter clip). A file that is no such video is deleted
// again and refused.
import type { ConsolePage, ConsoleVideo } from '@quorvane/contract'
import { execFile } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { mkdir, rm } from 'node:fs/promises'
import path from 'node:path'
import type { Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import { promisify } from 'node:util'
import type { Db } from '../../db/schema.ts'
import { audit, type Actor } from '../operators/audit.ts'

/**
 * The promisified form resolves to stdout and stderr, and rejects on a non-zero exit or a timeout,
 * so a failed tool lands in the catch blocks below.
 */
const run = promisify(execFile)

export const CLIP_MAX_BYTES = 200 * 1024 * 1024

/**
 * Check `ok` first: the id and paths exist on success, `msg` on refusal.
 */
export type StoredClip =
  { ok: true; id: number; mp4: string; cover: string; durationMs: number } | { ok: false; msg: string }

/**
 * Turns ffprobe's printed duration into seconds: "12.48\n" gives 12.48, while "N/A", a failed run
 * or a timeout gives null.
 */
async function probeSeconds(file: string): Promise<number | null> {
  try {
    const { stdout } = await run(
      'ffprobe',
      ['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'format=duration', '-of', 'csv=p=0', file],
      { timeout: 20_000 },
    )
    const s = Number(stdout.trim())
    // Number('') is 0, so the `s > 0` half is what turns empty output into null.
    return Number.isFinite(s) && s > 0 ? s : null
  } catch {
    return null
  }
}

/**
 * The row is inserted last, once both files exist. Refused clips come back as `ok: false`;
 * directory and database errors are thrown.
 */
export async function storeClip(
  db: Db,
  actor: Actor,
  dataDir: string,
  clip: Readable,
  p: { name: string; className: string; description: string },
  now: Date,
): Promise<StoredClip> {
  // The day is UTC: 2024-05-01T23:30Z gives "20240501".
  const day = now.toISOString().slice(0, 10).replace(/-/g, '')
  // Video and cover share this random name; the caller's `name` stays out of the path.
  const base = randomBytes(12).toString('hex')
  const dir = path.join(dataDir, 'OSS', 'up_video', 'console', day)
  await mkdir(dir, { recursive: true })
  const mp4File = path.join(dir, `${base}.mp4`)
  const coverFile = path.join(dir, `${base}.jpg`)
  // `force` lets this run before the cover, or even the video, exists.
  const discard = async () => {
    await rm(mp4File, { force: true })
    await rm(coverFile, { force: true })
  }
  try {
    // Waits until the write has finished, so ffprobe reads a complete file.
    await pipeline(clip, createWriteStream(mp4File))
  } catch {
    await discard()
    return { ok: false, msg: `视频不能超过 ${CLIP_MAX_BYTES / 1024 / 1024} MB` }
  }
  // A stream cut at a size limit can still end normally, so the flag is read after the pipeline
  // has drained it.
  if ((clip as Readable & { truncated?: boolean }).truncated) {
    await discard()
    return { ok: false, msg: `视频不能超过 ${CLIP_MAX_BYTES / 1024 / 1024} MB` }
  }
  const seconds = await probeSeconds(mp4File)
  if (seconds === null) {
    await discard()
    return { ok: false, msg: '无法识别的视频，请上传 MP4（H.264）' }
  }
  try {
    // The seek point is 1 for a 10 s clip and 0.4 for a 0.8 s clip, which keeps it inside the
    // clip.
    await run(
      'ffmpeg',
      [
        '-y',
        '-loglevel',
        'error',
        '-ss',
        String(Math.min(1, seconds / 2)),
        '-i',
        mp4File,
        '-frames:v',
        '1',
        '-q:v',
        '5',
        coverFile,
      ],
      { timeout: 30_000 },
    )
  } catch {
    await discard()
    return { ok: false, msg: '无法从视频中截取封面' }
  }
  const mp4 = `/OSS/up_video/console/${day}/${base}.mp4`
  const cover = `/OSS/up_video/console/${day}/${base}.jpg`
  const durationMs = Math.round(seconds * 1000)
  // One transaction, so a failed audit entry also undoes the video row.
  const id = await db.transaction().execute(async (trx) => {
    const row = await trx
      .insertInto('videos')
      .values({
        name: p.name,
        mp4,
        class_name: p.className,
        description: p.description,
        cover,
        duration_ms: durationMs,
        created_at: now.toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await audit(trx, actor, { action: 'video.add', target: `video:${row.id}`, after: { ...p, mp4, durationMs } }, now)
    return row.id
  })
  return { ok: true, id, mp4, cover, durationMs }
}

export async function listConsoleVideos(db: Db, page: number, size: number): Promise<ConsolePage<ConsoleVideo>> {
  // Pages start at 1: page 3 of size 20 skips 40 rows.
  const [count, rows] = await Promise.all([
    db
      .selectFrom('videos')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('videos')
      .selectAll()
      .orderBy('id', 'desc')
      .limit(size)
      .offset((page - 1) * size)
      .execute(),
  ])
  // `countAll<number>` sets only the type; a PostgreSQL driver may return the count as a string,
  // hence Number().
  return {
    total: Number(count.n),
    items: rows.map((r) => ({
      id: r.id,
      name: r.name,
      className: r.class_name,
      description: r.description,
      formulaId: r.formula_id,
      sortOrder: r.sort_order,
      mp4: r.mp4,
      cover: r.cover,
      durationMs: r.duration_ms,
      likes: r.like_count,
      shares: r.share_count,
      views: r.view_count,
      createdAt: r.created_at,
    })),
  }
}
