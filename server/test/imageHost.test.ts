/*
 * Checks how pictures and videos under an OSS folder are served, resized, cached and kept apart
 * from files outside it. A temporary folder is filled with small fixtures before the shared app
 * starts on it, and most cases then inject a URL and measure the bytes that come back. The cases
 * share those fixtures and one cache, and the caching case overwrites tall.jpg, so the resizing
 * cases that use it have to run earlier. Dot segments are sent over a real socket instead, and the
 * disk limits are measured in a second app with a folder of its own.
 */
import { request as httpRequest } from 'node:http'
import { mkdtempSync } from 'node:fs'
import { mkdir, readdir, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { listenForTest, makeTestApp } from './helpers.ts'

// Made now, not in beforeAll: the traversal cases below name the absolute path of the secret.
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quorvane-oss-'))
/**
 * Requests under /OSS/ are answered from here. secret.png is written one level up, so a single
 * step out of this folder would reach it.
 */
const oss = path.join(dataDir, 'OSS')
let app: FastifyInstance

/**
 * Writes a plain picture of an exact size, replacing a file of the same name; the caching case
 * relies on that to change an original. The promise has to be awaited before the file is
 * requested.
 */
const picture = (file: string, width: number, height: number, kind: 'png' | 'jpeg' = 'png') =>
  sharp({ create: { width, height, channels: 3, background: '#c33' } })
    [kind]()
    .toFile(path.join(oss, file))

beforeAll(async () => {
  // Making the nested folder also makes OSS itself, which has to exist before sharp can write into
  // it.
  await mkdir(path.join(oss, 'up_images', 'app'), { recursive: true })
  await picture('up_images/app/wide.png', 400, 200)
  await picture('tall.jpg', 100, 300, 'jpeg')
  await picture('改.png', 10, 10)
  // The name passes for a PNG but the bytes do not decode, so a resize of it has to fall back to
  // the file as it stands.
  await writeFile(path.join(oss, 'broken.png'), 'not a picture')
  await writeFile(path.join(oss, 'notes.txt'), 'text')
  await writeFile(path.join(oss, 'clip.mp4'), Buffer.alloc(1000, 7))
  await writeFile(path.join(oss, 'icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  await writeFile(path.join(dataDir, 'secret.png'), 'SECRET')
  // The link lies inside the served folder and has a picture's extension, so neither its place nor
  // its type explains a refusal: only where it leads does.
  await symlink(path.join(dataDir, 'secret.png'), path.join(oss, 'link.png'))
  app = await makeTestApp({ dataDir })
})
afterAll(async () => {
  // The app is closed first, so that nothing is still using the folder when it is removed.
  await app.close()
  await rm(dataDir, { recursive: true, force: true })
})

const get = (url: string) => app.inject({ method: 'GET', url })
/**
 * Reads the size out of the encoded bytes, so the cases judge what a client receives and not what
 * a header claims.
 */
const sizeOf = async (body: Buffer) => {
  const { width, height } = await sharp(body).metadata()
  return [width, height]
}

describe('image host', () => {
  it('serves a picture with its type and cache headers', async () => {
    const res = await get('/OSS/up_images/app/wide.png')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.headers['cache-control']).toMatch(/max-age=86400/)
    // Without an instruction the file goes out byte for byte; encoding it again would fail here
    // even if the picture looked the same.
    expect(res.rawPayload.equals(await readFile(path.join(oss, 'up_images/app/wide.png')))).toBe(true)
    expect((await get('/OSS/%E6%94%B9.png')).statusCode).toBe(200)
  })

  // The picture is scaled to fit inside the box with its proportions kept. For the 400 by 200
  // picture, h_50,w_50 allows 50/200 = 0.25 by height and 50/400 = 0.125 by width; the smaller one
  // wins and gives 50 by 25. A box of h_1000 would enlarge it, so it stays 400 by 200. A trailing
  // comma does no harm.
  it.each([
    ['/OSS/up_images/app/wide.png', 'image/resize,m_lfit,h_100', [200, 100]],
    ['/OSS/up_images/app/wide.png', 'image/resize,m_lfit,w_100', [100, 50]],
    ['/OSS/up_images/app/wide.png', 'image/resize,m_lfit,w_100,', [100, 50]],
    ['/OSS/up_images/app/wide.png', 'image/resize,m_lfit,h_50,w_50', [50, 25]],
    ['/OSS/up_images/app/wide.png', 'image/resize,m_lfit,h_1000', [400, 200]],
    ['/OSS/tall.jpg', 'image/resize,m_lfit,w_50', [50, 150]],
  ])('fits %s into %s', async (file, op, size) => {
    const res = await get(`${file}?x-oss-process=${op}`)
    expect(res.statusCode).toBe(200)
    // A variant keeps the format of its original.
    expect(res.headers['content-type']).toBe(file.endsWith('.jpg') ? 'image/jpeg' : 'image/png')
    expect(await sizeOf(res.rawPayload)).toEqual(size)
  })

  // An instruction that cannot be followed is no error: a height that is no number or is zero, a
  // huge width, another mode, another operation and an empty value are all answered with 200 and
  // the full picture.
  it.each([
    'image/resize,m_lfit,h_abc',
    'image/resize,m_lfit,h_0',
    'image/resize,m_lfit,w_99999',
    'image/resize,m_fill,h_10',
    'image/crop,h_10',
    '',
  ])('serves the original for the instruction %j', async (op) => {
    const res = await get(`/OSS/up_images/app/wide.png?x-oss-process=${op}`)
    expect(res.statusCode).toBe(200)
    expect(await sizeOf(res.rawPayload)).toEqual([400, 200])
  })

  it('serves the original of a picture sharp cannot read, and an SVG unresized and sandboxed', async () => {
    const broken = await get('/OSS/broken.png?x-oss-process=image/resize,m_lfit,h_10')
    expect([broken.statusCode, broken.body]).toEqual([200, 'not a picture'])
    const svg = await get('/OSS/icon.svg?x-oss-process=image/resize,m_lfit,h_10')
    expect(svg.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(svg.headers['content-security-policy']).toMatch(/sandbox/)
  })

  it('serves a part of a video, as players ask for', async () => {
    // Both ends of a byte range are included, so 100-199 is 100 bytes of the 1000.
    const res = await app.inject({ url: '/OSS/clip.mp4', headers: { range: 'bytes=100-199' } })
    expect([res.statusCode, res.headers['content-type'], res.rawPayload.length]).toEqual([206, 'video/mp4', 100])
  })

  it('makes a variant once and keeps it until the original changes', async () => {
    const cache = app.config.cacheDir
    const url = '/OSS/tall.jpg?x-oss-process=image/resize,m_lfit,h_30'
    const list = async () => (await readdir(cache, { recursive: true })).filter((f) => f.endsWith('.jpg'))
    // Earlier cases may already have left variants of tall.jpg in the shared cache, so only files
    // that were not there before count as made by this request.
    const before = await list()
    await get(url)
    const made = (await list()).filter((f) => !before.includes(f))
    expect(made).toHaveLength(1)
    const first = await stat(path.join(cache, made[0]))
    const again = await get(url)
    expect(again.statusCode).toBe(200)
    // An unchanged modification time shows that the second request used the stored file; writing
    // the same bytes again would have moved it.
    expect((await stat(path.join(cache, made[0]))).mtimeMs).toBe(first.mtimeMs)
    expect(await list()).toHaveLength(before.length + 1)

    // The picture turns from 100 by 300 to 300 by 100 under the same URL. The stored variant is 10
    // by 30, while the new original scaled by 30/100 gives 90 by 30, so a stale answer shows in
    // the width.
    await picture('tall.jpg', 300, 100, 'jpeg')
    expect(await sizeOf((await get(url)).rawPayload)).toEqual([90, 30])
  })

  // Besides missing files, folders, unserved types and dot files, these try to leave the folder
  // through encoded slashes and backslashes, a dot encoded twice (%252e decodes once to %2e),
  // absolute paths, a drive letter and a NUL byte. All get the same 404, which does not tell
  // whether the target exists.
  it.each([
    '/OSS/nothing.png',
    '/OSS/up_images/app',
    '/OSS/notes.txt',
    '/OSS/link.png',
    '/OSS/.hidden.png',
    '/OSS/..%2fsecret.png',
    '/OSS/%252e%252e/secret.png',
    '/OSS/..%5csecret.png',
    '/OSS/up_images%5c..%5c..%5csecret.png',
    `/OSS/${dataDir}/secret.png`,
    `/OSS/${encodeURIComponent(path.join(dataDir, 'secret.png'))}`,
    '/OSS/%2Fetc%2Fpasswd',
    '/OSS/secret.png%00.png',
    '/OSS/C:%5csecret.png',
  ])('answers 404 for %s', async (url) => {
    const res = await get(url)
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('SECRET')
  })

  it('cannot be led out of its folders by dot segments on the wire', async () => {
    const probe = await makeTestApp({ dataDir, ossRoots: [oss] })
    try {
      const port = await listenForTest(probe)
      for (const raw of [
        '/OSS/../secret.png',
        '/OSS/up_images/../../secret.png',
        '/OSS/%2e%2e/secret.png',
        '/OSS/.%2e/secret.png',
      ]) {
        const { status, body } = await rawGet(port, raw)
        // The path stands on both sides so that a failure names the one that got through.
        expect([raw, status]).toEqual([raw, 404])
        expect(body).not.toContain('SECRET')
      }
    } finally {
      await probe.close()
    }
  })
})

// Sends the path exactly as written (an HTTP client of our own would clean it up first).
function rawGet(port: number, rawPath: string): Promise<{ status: number; body: string }> {
  // Any status resolves, once the whole body is in; only a failed or timed-out connection rejects.
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path: rawPath, method: 'GET', timeout: 5000 }, (res) => {
      let body = ''
      res.on('data', (c) => (body += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
    // Node's timeout event does not end the request by itself. Destroying it with an error raises
    // the error event, which rejects the promise.
    req.on('timeout', () => req.destroy(new Error('timed out')))
    req.on('error', reject)
    req.end()
  })
}

describe('the resized pictures on disk', () => {
  it('stay a few per picture, never larger than the original, and under their size bound', async () => {
    // A folder of its own, because the counts below take in the whole cache.
    const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvane-oss-'))
    await mkdir(path.join(dir, 'OSS'), { recursive: true })
    const original = path.join(dir, 'OSS', 'big.jpg')
    // Noise, so that the variants weigh what photographs do.
    await sharp({
      create: {
        width: 1600,
        height: 1200,
        channels: 3,
        background: '#808080',
        noise: { type: 'gaussian', mean: 128, sigma: 40 },
      },
    })
      .jpeg()
      .toFile(original)
    const bound = 1_500_000
    const host = await makeTestApp({ dataDir: dir, imageCacheBytes: bound })
    // Measures the cache folder afresh on each call, so the checks rest on what is on disk and not
    // on the host's own bookkeeping.
    const variants = async () => {
      const files = (await readdir(host.config.cacheDir, { recursive: true })).filter((f) => f.endsWith('.jpg'))
      const sizes = await Promise.all(files.map(async (f) => (await stat(path.join(host.config.cacheDir, f))).size))
      return { count: files.length, bytes: sizes.reduce((a, b) => a + b, 0) }
    }
    try {
      // Many distinct boxes come down to a few steps.
      for (let h = 101; h <= 300; h += 1) {
        const res = await host.inject({ url: `/OSS/big.jpg?x-oss-process=image/resize,m_lfit,h_${h}` })
        expect(res.statusCode).toBe(200)
        const [, height] = await sizeOf(res.rawPayload)
        // The served height may be larger than asked, up to the step above it, but not smaller, so
        // a page never has to stretch it.
        expect(height).toBeGreaterThanOrEqual(h)
        expect(height).toBeLessThanOrEqual(300)
      }
      // Two hundred different heights leave three files: without steps, each height could add a
      // file of its own.
      expect((await variants()).count).toBe(3)

      // A box past the original is the original itself, and leaves nothing on disk.
      const before = await variants()
      // The original is 1600 by 1200, so w_1601 is the nearest miss, one pixel too wide.
      for (const op of ['w_1601', 'h_4096', 'w_3000,h_2000', 'w_4000,h_1300']) {
        const res = await host.inject({ url: `/OSS/big.jpg?x-oss-process=image/resize,m_lfit,${op}` })
        expect(res.rawPayload.equals(await readFile(original))).toBe(true)
      }
      expect(await variants()).toEqual(before)

      // Large boxes, one after another: the folder stays within its bound, the oldest going first.
      let made = 0
      for (const w of [1200, 1000, 750, 600, 500, 400, 1500]) {
        const res = await host.inject({ url: `/OSS/big.jpg?x-oss-process=image/resize,m_lfit,w_${w}` })
        // These widths come back exactly as asked, with the height rounded: 750 gives 562.5, so
        // 563.
        expect(await sizeOf(res.rawPayload)).toEqual([w, Math.round((w * 3) / 4)])
        made += res.rawPayload.length
        // A single variant heavier than the bound may still be kept, hence the larger of the two
        // numbers.
        expect((await variants()).bytes).toBeLessThanOrEqual(Math.max(bound, res.rawPayload.length))
      }
      // Guards the loop itself: if all the variants together fitted the bound, nothing would have
      // had to be removed and the check above would prove nothing.
      expect(made).toBeGreaterThan(bound)
      // The one just made is there, the first large one is not.
      const again = await host.inject({ url: '/OSS/big.jpg?x-oss-process=image/resize,m_lfit,w_1500' })
      expect(await sizeOf(again.rawPayload)).toEqual([1500, 1125])
    } finally {
      await host.close()
      await rm(dir, { recursive: true, force: true })
    }
  })
})
