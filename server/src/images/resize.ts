// The image host's resize instruction, "?x-oss-process=image/resize,m_lfit,h_300" (or w_, or both,
// a trailing comma allowed): fit within the box, keep the aspect ratio, never enlarge. Variants are
// made once by sharp and kept on disk under a name derived from the original and the box.
//
// Any box up to 4096 on a side may be asked for, which would be millions of variants of one picture:
// each side is taken up to the next of a few steps, a side the original does not exceed is dropped
// (the original is served when nothing is left), and the folder is kept under its size bound.
import { createHash, randomBytes } from 'node:crypto'
import { mkdir, rename, rm, stat, writeFile } from 'node:fs/promises'
import path from 'node:path'
import sharp from 'sharp'
import type { Located } from './paths.ts'
import type { VariantCache } from './variantCache.ts'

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

/** The sides variants are made at; the ones the phone asks for (300, 500) are among them. */
export const SIDE_STEPS = [
  30,
  50,
  75,
  100,
  150,
  200,
  300,
  400,
  500,
  600,
  750,
  1000,
  1200,
  1500,
  2000,
  3000,
  MAX_SIDE,
] as const

export function snapSide(n: number): number {
  return SIDE_STEPS.find((s) => s >= n) ?? MAX_SIDE
}

const dimensions = new Map<string, Promise<{ width: number; height: number } | null>>()

/** The original's width and height as shown (after its orientation tag); null when sharp cannot read it. */
function sizeOf(original: Located): Promise<{ width: number; height: number } | null> {
  const key = `${original.file}|${original.size}|${original.mtimeMs}`
  let known = dimensions.get(key)
  if (!known) {
    if (dimensions.size > 10_000) dimensions.clear()
    known = sharp(original.file)
      .metadata()
      .then(({ width, height, orientation }) => {
        if (!width || !height) return null
        return orientation && orientation >= 5 ? { width: height, height: width } : { width, height }
      })
      .catch(() => null)
    dimensions.set(key, known)
  }
  return known
}

/** The box a variant is made for: each side snapped to a step, the sides the original fits already
 *  left out; null when the original itself fits (serve it as it is). */
export async function variantBox(original: Located, box: Box): Promise<Box | null> {
  const size = await sizeOf(original)
  // A picture sharp cannot measure is still tried, so that the failure is met and the original served.
  const width = box.width ? snapSide(box.width) : undefined
  const height = box.height ? snapSide(box.height) : undefined
  const snapped: Box = {}
  if (width && (!size || width < size.width)) snapped.width = width
  if (height && (!size || height < size.height)) snapped.height = height
  return snapped.width || snapped.height ? snapped : null
}

const pending = new Map<string, Promise<string>>()

/** The variant's file name inside the cache folder, made now if it is not there yet; `box` is one
 *  `variantBox` gave. */
export async function variant(original: Located, box: Box, cache: VariantCache): Promise<string> {
  const cacheDir = cache.dir
  const ext = path.extname(original.file).toLowerCase()
  const key = createHash('sha256')
    .update(JSON.stringify([original.file, original.size, original.mtimeMs, box.width ?? 0, box.height ?? 0]))
    .digest('hex')
  const name = `${key.slice(0, 2)}/${key}${ext}`
  const target = path.join(cacheDir, name)

  const running = pending.get(target)
  if (running) return running
  const known = await cache.has(name)
  const made = await stat(target).catch(() => null)
  if (made?.isFile()) {
    // Another server process sharing the folder may have made it: counted here from now on.
    if (!known) await cache.added(name, made.size)
    return name
  }
  // Not there (or removed behind our back, e.g. by another process's trimming): made below. Two
  // processes making it at once each write their own temporary file and rename it into place; the
  // rename is atomic, so a reader sees one whole picture or the other, both the same.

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
      await cache.added(name, data.length)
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
