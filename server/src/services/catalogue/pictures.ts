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

const UNREADABLE = '无法识别的图片，请上传 JPG、PNG、WebP 或 GIF'

/** The four kinds the message names, told by their first bytes; sharp itself would also take SVG
 *  (and run its renderer over whatever the text holds), TIFF, HEIF and more. */
export function pictureKind(b: Buffer): 'jpeg' | 'png' | 'webp' | 'gif' | null {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg'
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png'
  if (b.length >= 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP') return 'webp'
  if (b.length >= 6 && /^GIF8[79]a$/.test(b.toString('latin1', 0, 6))) return 'gif'
  return null
}

export async function storePicture(dataDir: string, bytes: Buffer): Promise<StoredPicture> {
  const kind = pictureKind(bytes)
  if (!kind) return { ok: false, msg: UNREADABLE }
  let out: Buffer
  try {
    out = await sharp(bytes, { limitInputPixels: 40_000_000, failOn: 'error' })
      .rotate()
      .resize({ width: PICTURE_MAX_SIDE, height: PICTURE_MAX_SIDE, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 85, mozjpeg: true })
      .toBuffer()
  } catch {
    return { ok: false, msg: UNREADABLE }
  }
  const day = new Date().toISOString().slice(0, 10).replace(/-/g, '')
  const name = `${randomBytes(12).toString('hex')}.jpg`
  const dir = path.join(dataDir, 'OSS', 'up_images', 'console', day)
  await mkdir(dir, { recursive: true })
  await writeFile(path.join(dir, name), out)
  return { ok: true, path: `/OSS/up_images/console/${day}/${name}` }
}
