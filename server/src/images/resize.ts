// The image host's resize instruction, "?x-oss-process=image/resize,m_lfit,h_300" (or w_, or both,
// a trailing comma allowed): fit within the box, keep the aspect ratio, never enlarge. Variants are
// made once by sharp and kept on disk under a name derived from the original and the box.
import { createHash, randomBytes } from 'node:crypto'
import { mkdir, rename, rm, stat, writeFile } from 'node:fs/promises'
import path from 'node:path'
import sharp from 'sharp'
import type { Located } from './paths.ts'

export interface Box {
  width?: number
  height?: number
}

export const MAX_SIDE = 4096

/** The box of a resize instruction; null when there is none or it is not one we do (serve the original). */
export function parseResize(process: unknown): Box | null {
  if (typeof process !== 'string') return null
  const [action, ...params] = process.split(',')
  if (action !== 'image/resize') return null
  const box: Box = {}
  for (const p of params) {
    if (p === '' || p === 'm_lfit') continue
    const m = /^([hw])_(\d{1,5})$/.exec(p)
    if (!m) return null
    const n = Number(m[2])
    if (n < 1 || n > MAX_SIDE) return null
    if (m[1] === 'h') box.height = n
    else box.width = n
  }
  return box.width || box.height ? box : null
}

const pending = new Map<string, Promise<string>>()

/** The variant's file name inside `cacheDir`, made now if it is not there yet. */
export async function variant(original: Located, box: Box, cacheDir: string): Promise<string> {
  const ext = path.extname(original.file).toLowerCase()
  const key = createHash('sha256')
    .update(JSON.stringify([original.file, original.size, original.mtimeMs, box.width ?? 0, box.height ?? 0]))
    .digest('hex')
  const name = `${key.slice(0, 2)}/${key}${ext}`
  const target = path.join(cacheDir, name)

  const running = pending.get(target)
  if (running) return running
  try {
    await stat(target)
    return name
  } catch {
    // Not made yet.
  }

  const job = (async () => {
    await mkdir(path.dirname(target), { recursive: true })
    // Written aside and renamed, so a reader never sees half a picture.
    const tmp = `${target}.${randomBytes(6).toString('hex')}.tmp`
    try {
      // toBuffer keeps the original's format.
      const data = await sharp(original.file, { animated: ext === '.gif' })
        .rotate()
        .resize({ width: box.width, height: box.height, fit: 'inside', withoutEnlargement: true })
        .toBuffer()
      await writeFile(tmp, data)
      await rename(tmp, target)
    } catch (err) {
      await rm(tmp, { force: true })
      throw err
    }
    return name
  })()
  pending.set(target, job)
  try {
    return await job
  } finally {
    pending.delete(target)
  }
}
