// Pictures a signed-in user uploads (the shop's picture for its certification). Only real pictures
// are taken, judged by their content; each is re-encoded and stored under a random name with our own
// extension, so nothing the user sent (a name, a type, an SVG or HTML body) is ever served back.
import { randomBytes } from 'node:crypto'
import { mkdir, rename, rm, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { Codes } from '@quorvane/contract'
import sharp from 'sharp'
import type { Config } from '../../config.ts'
import type { Db } from '../../db/schema.ts'
import { fail } from '../../fail.ts'

export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024
/** Larger pictures are scaled down to fit this many pixels on each side. */
const STORED_MAX_SIDE = 1600
/** A picture that claims more pixels than this is refused before it is decoded. */
const MAX_INPUT_PIXELS = 40_000_000
const READABLE = new Set(['jpeg', 'png', 'webp', 'gif'])
export const UPLOAD_DIR = 'uploads/shop'

export const UploadMsgs = {
  NO_FILE: '请选择要上传的图片',
  TOO_LARGE: `图片不能超过${UPLOAD_MAX_BYTES / 1024 / 1024}MB`,
  NOT_PICTURE: '只能上传JPG、PNG、WEBP或GIF图片',
  ONE_FILE: '一次只能上传一张图片',
  UNREADABLE: '上传的内容无法读取，请重新上传',
} as const

async function reencoded(bytes: Buffer): Promise<Buffer> {
  let format: string | undefined
  try {
    format = (await sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS }).metadata()).format
  } catch {
    fail(Codes.BAD_REQUEST, UploadMsgs.NOT_PICTURE)
  }
  if (!format || !READABLE.has(format)) fail(Codes.BAD_REQUEST, UploadMsgs.NOT_PICTURE)
  try {
    return await sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' })
      .rotate()
      .resize({ width: STORED_MAX_SIDE, height: STORED_MAX_SIDE, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 85 })
      .toBuffer()
  } catch {
    fail(Codes.BAD_REQUEST, UploadMsgs.NOT_PICTURE)
  }
}

/** Stores the picture and records it as the user's; returns its "/OSS/..." path. */
export async function storeUpload(
  db: Db,
  config: Pick<Config, 'dataDir'>,
  userId: number,
  bytes: Buffer,
  now: Date,
): Promise<string> {
  if (bytes.length === 0) fail(Codes.BAD_REQUEST, UploadMsgs.NO_FILE)
  if (bytes.length > UPLOAD_MAX_BYTES) fail(Codes.TOO_LARGE, UploadMsgs.TOO_LARGE)
  const jpeg = await reencoded(bytes)
  const dir = path.join(config.dataDir, 'OSS', ...UPLOAD_DIR.split('/'))
  await mkdir(dir, { recursive: true })
  const name = `${randomBytes(16).toString('hex')}.jpg`
  const file = path.join(dir, name)
  // Written aside and renamed, so the image host never serves half a file.
  const partial = file + '.part'
  await writeFile(partial, jpeg, { flag: 'wx' })
  await rename(partial, file)
  const stored = `/OSS/${UPLOAD_DIR}/${name}`
  try {
    await db.insertInto('uploads').values({ user_id: userId, path: stored, created_at: now.toISOString() }).execute()
  } catch (err) {
    await rm(file, { force: true })
    throw err
  }
  return stored
}

/** The stored path of an upload address this user's own upload produced, or null. */
export async function ownUpload(
  db: Db,
  config: Pick<Config, 'publicOrigin'>,
  userId: number,
  address: string,
): Promise<string | null> {
  let stored = address
  if (address.startsWith(config.publicOrigin + '/')) stored = address.slice(config.publicOrigin.length)
  if (!stored.startsWith(`/OSS/${UPLOAD_DIR}/`)) return null
  const row = await db
    .selectFrom('uploads')
    .select('path')
    .where('path', '=', stored)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  return row?.path ?? null
}
