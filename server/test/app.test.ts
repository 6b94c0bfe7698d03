/*
 * Checks how loadConfig turns an environment object into settings or refuses it, and what a built
 * app serves outside its API. The settings cases hand loadConfig plain objects, so no server runs
 * and the real environment plays no part in them. The other cases build apps with makeTestApp,
 * passing settings as overrides, and send requests through inject, without opening a port. They
 * close their apps in a finally block, so a failed expectation still releases them.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { pathOf } from '@quorvane/contract'
import { describe, expect, it } from 'vitest'
import { endpointTable } from '../src/app.ts'
import { REPO_ROOT, loadConfig } from '../src/config.ts'
import type { Standin } from '../src/outside/index.ts'
import { makeTestApp } from './helpers.ts'

describe('settings', () => {
  it('default to the embedded setup, paths taken from the repository root', () => {
    const c = loadConfig({})
    expect(c).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: path.join(REPO_ROOT, 'data'),
      sqliteFile: path.join(REPO_ROOT, 'data', 'quorvane.db'),
      databaseUrl: null,
      logLevel: 'info',
      sessionTtlDays: 30,
      bodyLimitBytes: 1048576,
      devStandins: true,
      seed: true,
      publicOrigin: 'http://127.0.0.1:8080',
      clientDist: path.join(REPO_ROOT, 'client', 'dist'),
    })
    expect(c.ossRoots).toEqual([path.join(REPO_ROOT, 'server', 'assets', 'OSS'), path.join(REPO_ROOT, 'data', 'OSS')])
  })

  it('follow the environment', () => {
    // DATA_DIR is relative here and is resolved against the repository root, not the working
    // directory. PUBLIC_ORIGIN loses its trailing slash, so a path can be appended without
    // doubling it.
    const c = loadConfig({
      PORT: '9000',
      DATA_DIR: 'var/q',
      DEV_STANDINS: '0',
      DATABASE_URL: 'postgres://x/y',
      PUBLIC_ORIGIN: 'https://shop.example/',
    })
    expect(c).toMatchObject({
      port: 9000,
      dataDir: path.join(REPO_ROOT, 'var', 'q'),
      devStandins: false,
      databaseUrl: 'postgres://x/y',
      publicOrigin: 'https://shop.example',
    })
    expect(loadConfig({ PORT: '9000' }).publicOrigin).toBe('http://127.0.0.1:9000')
    expect(loadConfig({}).workers).toBe(1)
    expect(loadConfig({ WORKERS: '4', DATABASE_URL: 'postgres://x/y' }).workers).toBe(4)
    expect(loadConfig({}).trustProxy).toEqual([])
    expect(loadConfig({ TRUST_PROXY: '10.0.0.0/8, 192.168.1.5' }).trustProxy).toEqual(['10.0.0.0/8', '192.168.1.5'])
  })

  it.each([
    ['listening on loopback, nothing said', {}, true],
    ['listening on localhost', { HOST: 'localhost' }, true],
    ['listening on ::1', { HOST: '::1' }, true],
    ['listening on every address', { HOST: '0.0.0.0' }, false],
    ['listening on every IPv6 address', { HOST: '::' }, false],
    ['listening on a LAN address', { HOST: '192.168.1.20' }, false],
    ['on loopback behind a public origin', { PUBLIC_ORIGIN: 'https://shop.example' }, false],
    ['asked for by name on every address', { HOST: '0.0.0.0', DEV_STANDINS: '1' }, true],
    ['switched off on loopback', { DEV_STANDINS: '0' }, false],
  ])('keep the development stand-ins off unless only this machine can reach them: %s', (_case, env, on) => {
    const c = loadConfig(env)
    expect(c.devStandins).toBe(on)
    // Without the stand-ins, sign-in codes go to WeChat.
    expect(c.wechatProvider).toBe(on ? 'dev' : 'wechat')
  })

  // Each pattern holds the variable's name, so the error has to tell which setting was refused.
  // The WORKERS=0 row carries a DATABASE_URL so that the SQLite rule cannot be what refuses it.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ DEV_STANDINS: 'false' }, /DEV_STANDINS/],
    [{ PORT: '70000' }, /PORT/],
    [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL/],
    [{ SESSION_TTL_DAYS: '0' }, /SESSION_TTL_DAYS/],
    [{ DATABASE_SCHEMA: 'x; DROP TABLE users' }, /DATABASE_SCHEMA/],
    [{ WORKERS: '0', DATABASE_URL: 'postgres://x/y' }, /WORKERS/],
    [{ TRUST_PROXY: 'true' }, /TRUST_PROXY/],
    // Several processes on one SQLite file only queue on its lock.
    [{ WORKERS: '2' }, /WORKERS=2 needs PostgreSQL \(DATABASE_URL\): on SQLite the server runs one process/],
  ])('refuse %j', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message)
  })
})

describe('outside the API', () => {
  it('serves the built client at /, its hashed assets for good', async () => {
    const dist = await mkdtemp(path.join(os.tmpdir(), 'quorvane-dist-'))
    await mkdir(path.join(dist, 'assets'))
    await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>Quorvane</title>')
    await writeFile(path.join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
    const app = await makeTestApp({ clientDist: dist })
    try {
      const home = await app.inject({ url: '/' })
      // The page must be revalidated because it names the hashed assets. An asset may be kept for
      // good, since new content gets a new name.
      expect([home.statusCode, home.headers['cache-control']]).toEqual([200, 'no-cache'])
      expect(home.body).toContain('<title>Quorvane</title>')
      const asset = await app.inject({ url: '/assets/index-abc123.js' })
      expect(asset.headers['cache-control']).toMatch(/immutable/)
      // A missing file is a plain 404, not the index page, while an unknown path under /API
      // answers with the JSON envelope.
      expect((await app.inject({ url: '/nothing.js' })).statusCode).toBe(404)
      expect((await app.inject({ method: 'GET', url: '/API/nothing' })).json()).toMatchObject({ Code: 404 })
    } finally {
      await app.close()
      // The directory goes last, once the app that serves from it has closed.
      await rm(dist, { recursive: true, force: true })
    }
  })

  it('mounts the development stand-ins under /dev/ only when asked, and points the table at them', async () => {
    const echo: Standin = {
      name: 'echo',
      plugin: async (dev) => {
        dev.get('/ping', async () => 'pong')
      },
    }
    const startLines: string[] = []
    const offLines: string[] = []
    const on = await makeTestApp({
      standins: [echo],
      publicOrigin: 'http://127.0.0.1:18100',
      logLevel: 'info',
      logStream: { write: (l: string) => void startLines.push(l) },
    })
    const off = await makeTestApp({
      standins: [echo],
      devStandins: false,
      logLevel: 'info',
      logStream: { write: (l: string) => void offLines.push(l) },
    })
    try {
      expect((await on.inject({ url: '/dev/echo/ping' })).body).toBe('pong')
      // Level 40 is a warning in pino, the logger Fastify uses.
      expect(startLines.join('')).toMatch(/"level":40,.*DEVELOPMENT STAND-INS ARE ON/)
      expect(offLines.join('')).not.toMatch(/STAND-INS/)
      expect((await off.inject({ url: '/dev/echo/ping' })).statusCode).toBe(404)
      expect(pathOf(endpointTable(on.config), 'order/autoComNum')).toBe('+http://127.0.0.1:18100/dev/courier/64-19')
    } finally {
      await on.close()
      await off.close()
    }
  })
})
