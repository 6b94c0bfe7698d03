/*
 * Checks how answers are compressed on their way to the phone, along three paths: the material
 * catalogue, other answers chosen by size, and client files that have compressed copies beside
 * them. Each request states what it accepts, then the test compares the content-encoding header
 * and decodes the body back to the expected content. The last cases call acceptedEncoding
 * directly, without an app.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { pathOf } from '@quorvane/contract'
import { describe, expect, it } from 'vitest'
import { endpointTable } from '../src/app.ts'
import { acceptedEncoding } from '../src/plugins/compression.ts'
import { catalogueSeeder } from '../src/seed/catalogue.ts'
import { makeTestApp } from './helpers.ts'

/**
 * With no encoding the body comes back as it is, so compressed and plain cases can share one
 * comparison.
 */
const decode = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body

describe('compression', () => {
  it('sends the whole catalogue in the accepted encoding, encoded once per catalogue', async () => {
    const app = await makeTestApp({ seed: true, seeders: [catalogueSeeder] })
    try {
      const url = '/API' + pathOf(endpointTable(app.config), 'materiel/MaterielListALL')
      // Called without an argument it sends no Accept-Encoding header at all, which is a case of
      // its own beside identity.
      const ask = (acceptEncoding?: string) =>
        app.inject({
          method: 'POST',
          url,
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
          },
          payload: 'Tokey=',
        })
      // The uncompressed answer is the yardstick: each later body must decode to exactly these
      // bytes.
      const plain = await ask()
      expect(plain.headers['content-encoding']).toBeUndefined()
      expect(plain.json()).toMatchObject({ Code: 200 })
      // Brotli wins when both are accepted, even though it is listed last, and q=0 rules it out
      // although it is named first.
      for (const [accept, expected] of [
        ['gzip, deflate, br', 'br'],
        ['gzip', 'gzip'],
        ['br;q=0, gzip', 'gzip'],
        ['identity', undefined],
      ] as const) {
        const res = await ask(accept)
        expect([accept, res.headers['content-encoding']]).toEqual([accept, expected])
        // Asked of the identity answer too: a cache that did not know the answer varies could hand
        // brotli bytes to a client unable to read them.
        expect(res.headers.vary).toMatch(/Accept-Encoding/i)
        expect(decode(expected, res.rawPayload).equals(plain.rawPayload)).toBe(true)
        if (expected) expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4)
      }
      // The same bytes again: nothing is encoded per request.
      const [a, b] = await Promise.all([ask('br'), ask('br')])
      expect(a.rawPayload.equals(b.rawPayload)).toBe(true)
    } finally {
      await app.close()
    }
  })

  it('compresses other answers above a kilobyte, and leaves small ones as they are', async () => {
    const app = await makeTestApp({
      standins: [
        {
          name: 'sizes',
          plugin: async (dev) => {
            dev.get('/small', async () => ({ Code: 200, Msg: '成功', Data: 'x' }))
            // Two characters repeated 2000 times make 4000 characters, or 12,000 bytes in UTF-8,
            // well above a kilobyte.
            dev.get('/large', async () => ({ Code: 200, Msg: '成功', Data: '物料'.repeat(2000) }))
          },
        },
      ],
    })
    try {
      const headers = { 'accept-encoding': 'br, gzip' }
      const small = await app.inject({ url: '/dev/sizes/small', headers })
      expect(small.headers['content-encoding']).toBeUndefined()
      const large = await app.inject({ url: '/dev/sizes/large', headers })
      expect(large.headers['content-encoding']).toBe('br')
      // The length counts characters and not bytes, hence 4000; it also shows that no multi-byte
      // character was damaged on the way.
      expect(JSON.parse(decode('br', large.rawPayload).toString()).Data).toHaveLength(4000)
    } finally {
      await app.close()
    }
  })

  it('serves the build-time .br / .gz copy of a client file to a phone that accepts it', async () => {
    const dist = await mkdtemp(path.join(os.tmpdir(), 'quorvane-dist-'))
    const js = 'console.log("首页");\n'.repeat(200)
    await mkdir(path.join(dist, 'assets'))
    await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>Quorvane</title>')
    await writeFile(path.join(dist, 'assets', 'index-abc123.js'), js)
    // Both copies are made from the same text as the plain file, so whichever is served must
    // decode to js.
    await writeFile(path.join(dist, 'assets', 'index-abc123.js.br'), brotliCompressSync(js))
    await writeFile(path.join(dist, 'assets', 'index-abc123.js.gz'), gzipSync(js))
    const app = await makeTestApp({ clientDist: dist })
    try {
      for (const [accept, expected] of [
        ['br, gzip', 'br'],
        ['gzip', 'gzip'],
        ['', undefined],
      ] as const) {
        // The empty string stands for a client that sends no Accept-Encoding header, and it must
        // get the plain file.
        const res = await app.inject({
          url: '/assets/index-abc123.js',
          headers: accept ? { 'accept-encoding': accept } : {},
        })
        expect([accept, res.statusCode, res.headers['content-encoding']]).toEqual([accept, 200, expected])
        expect(decode(expected, res.rawPayload).toString()).toBe(js)
        // The compressed copies must keep the long-lived caching and the script type of the
        // original, not take on those of a .br or .gz file.
        expect(res.headers['cache-control']).toMatch(/immutable/)
        expect(res.headers['content-type']).toMatch(/javascript/)
      }
    } finally {
      await app.close()
      await rm(dist, { recursive: true, force: true })
    }
  })

  // A bare * gets gzip, although a header that names brotli gets br. Null means the answer goes
  // out uncompressed, for identity as for a missing header.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['*', 'gzip'],
    ['identity', null],
    [undefined, null],
  ] as const)('Accept-Encoding %s → %s', (header, expected) => {
    expect(acceptedEncoding(header)).toBe(expected)
  })
})
