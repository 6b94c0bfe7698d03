// The demo video clips of the seeded feed: each a 3 s, 360×640 H.264/AAC clip that slowly zooms into a
// drawn drinks scene, with a quiet tone. Outputs are committed under assets/OSS/up_video/, so neither
// start nor CI needs ffmpeg; run this only to add clips (existing ones are kept unless --force):
//
//     node --import tsx server/art/videos.ts [--force]
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { ASSETS_OSS } from '../src/config.ts'
import { drawProductPicture } from '../src/seed/pictures.ts'
import { demoClips } from '../src/seed/videoClips.ts'

export const demoVideos = demoClips

const outDir = path.join(ASSETS_OSS, 'up_video')
const LIMIT = 400 * 1024

async function main() {
  mkdirSync(outDir, { recursive: true })
  const work = mkdtempSync(path.join(tmpdir(), 'quorvane-videos-'))
  try {
    const force = process.argv.includes('--force')
    for (const v of demoVideos) {
      if (!force && existsSync(path.join(outDir, v.file))) continue
      const still = path.join(work, `${v.seed}.png`)
      writeFileSync(
        still,
        await drawProductPicture({ kind: 'video', seed: v.seed, width: 720, height: 1280, format: 'png' }),
      )
      const out = path.join(outDir, v.file)
      const run = spawnSync(
        'ffmpeg',
        [
          '-y',
          '-loglevel',
          'error',
          '-loop',
          '1',
          '-framerate',
          '30',
          '-i',
          still,
          '-f',
          'lavfi',
          '-i',
          `sine=frequency=${v.tone}:duration=${v.seconds}`,
          '-filter_complex',
          `[0:v]zoompan=z='1+0.0022*on':x='iw/2-(iw/zoom/2)':y='ih/2-(ih/zoom/2)':d=${v.seconds * 30}:s=360x640:fps=30,format=yuv420p[v];[1:a]volume=0.15[a]`,
          '-map',
          '[v]',
          '-map',
          '[a]',
          '-t',
          String(v.seconds),
          '-c:v',
          'libx264',
          '-preset',
          'veryfast',
          '-crf',
          '28',
          '-pix_fmt',
          'yuv420p',
          '-c:a',
          'aac',
          '-b:a',
          '48k',
          '-movflags',
          '+faststart',
          '-map_metadata',
          '-1',
          out,
        ],
        { stdio: 'inherit' },
      )
      if (run.status !== 0) throw new Error(`ffmpeg failed for ${v.file}`)
      const size = statSync(out).size
      if (size > LIMIT) throw new Error(`${v.file} is ${size} bytes, more than ${LIMIT}`)
      console.log(`${v.file}  ${(size / 1024).toFixed(0)} kB`)
    }
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main()
