// Cover pictures of the videos (`tu`), taken from the clip itself: one frame a second in, as JPEG under
// OSS/seed/videos/. Where ffmpeg is missing the cover is drawn from the scene the demo clip was made
// of, so a machine without ffmpeg still starts with covers that match the clips.
import { execFile } from 'node:child_process'
import { mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { promisify } from 'node:util'
import { ASSETS_OSS } from '../config.ts'
import { drawProductPicture } from './pictures.ts'
import type { SeedContext } from './seeder.ts'
import type { DemoClip } from './videoClips.ts'

const run = promisify(execFile)

/** Writes the cover of a clip under OSS/seed/videos/ and gives its address on the image host. */
export async function makeCover(ctx: SeedContext, clip: DemoClip, name: string): Promise<string> {
  const dir = path.join(ctx.ossDir, 'seed', 'videos')
  await mkdir(dir, { recursive: true })
  const out = path.join(dir, name)
  try {
    await run(
      'ffmpeg',
      [
        '-y',
        '-loglevel',
        'error',
        '-ss',
        String(Math.min(1, clip.seconds / 2)),
        '-i',
        path.join(ASSETS_OSS, 'up_video', clip.file),
        '-frames:v',
        '1',
        '-q:v',
        '5',
        out,
      ],
      { timeout: 20000 },
    )
  } catch (e) {
    ctx.log.warn({ clip: clip.file, err: (e as Error).message }, 'no ffmpeg frame for the cover; drawing it instead')
    await writeFile(out, await drawProductPicture({ kind: 'video', seed: clip.seed, width: 360, height: 640 }))
  }
  return `/OSS/seed/videos/${name}`
}
