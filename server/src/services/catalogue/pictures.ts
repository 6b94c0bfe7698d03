// A picture uploaded from the console is decoded and written again by sharp (turned upright, at most
// 1600 px a side, JPEG), so that whatever the file held besides its pixels (scripts in an SVG, a
// polyglot, location data) never reaches the image host. Stored under DATA_DIR/OSS/up_images/console/.
import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import sharp from 'sharp'

export const PICTURE_MAX_BYTES = 8 * 1024 * 1024
export const PICTURE_MAX_SIDE = 1600

export type StoredPicture = { ok: true; path: string } | { ok: false; msg: string }

export async function storePicture(dataDir: string, bytes: Buffer): Promise<StoredPicture> {
  let out: Buffer
  try {
    out = await sharp(bytes, { limitInputPixels: 40_000_000, failOn: 'error' })
      .rotate()
      .resize({ width: PICTURE_MAX_SIDE, height: PICTURE_MAX_SIDE, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 85, mozjpeg: true })
      .toBuffer()
  } catch {
    return { ok: false, msg: '无法识别的图片，请上传 JPG、PNG、WebP 或 GIF' }
  }
  const day = new Date().toISOString().slice(0, 10).replace(/-/g, '')
  const name = `${randomBytes(12).toString('hex')}.jpg`
  const dir = path.join(dataDir, 'OSS', 'up_images', 'console', day)
  await mkdir(dir, { recursive: true })
  await writeFile(path.join(dir, name), out)
  return { ok: true, path: `/OSS/up_images/console/${day}/${name}` }
}
