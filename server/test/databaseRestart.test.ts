// The server outlives its database: a restart, a crash and an outage of PostgreSQL under load end
// connections (some idle, some held by a request mid-transaction). The process keeps running, requests
// meanwhile answer the usual 501 envelope, and answers are good again once the database is back. The
// test runs its own throwaway cluster, so it runs once (in the SQLite project) and only where
// PostgreSQL is installed.
import { createServer, type Socket } from 'node:net'
import { Writable } from 'node:stream'
import { Codes } from '@quorvane/contract'
import type { FastifyInstance } from 'fastify'
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDb, PG_CONNECT_TIMEOUT_MS } from '../src/db/connect.ts'
import { call, makeTestApp, onPostgres, signIn } from './helpers.ts'
import { postgresBin, startCluster, type PgCluster } from './pgCluster.ts'

const bin = postgresBin()

describe.skipIf(bin === null || onPostgres)('a PostgreSQL restart under load', () => {
  let cluster: PgCluster
  let app: FastifyInstance
  const warnings: string[] = []
  let drawId = 0

  beforeAll(async () => {
    cluster = await startCluster(bin!)
    const logStream = new Writable({
      write(chunk, _enc, done) {
        warnings.push(String(chunk))
        done()
      },
    })
    app = await makeTestApp({ databaseUrl: cluster.url, logStream, logLevel: 'warn' })
    const merchant = await signIn(app)
    const form = {
      Luck_img: '',
      LuckPool_Prizes: '开业大转盘',
      Luck_describe: '',
      Luck_place: '',
      Luck_mode: '1',
      Luck_style: '1',
    }
    drawId = (await call(app, 'luckDraw/Luck_Add', form, merchant.token)).Data!
  }, 60_000)

  afterAll(async () => {
    await app?.close()
    await cluster?.remove()
  })

  /** Buyers reading the draw in a loop until stopped (at most `max` reads each); their answers' Codes. */
  function load(buyers: number, max = 2000) {
    const codes: number[] = []
    let running = true
    const one = async () => {
      for (let i = 0; running && i < max; i++)
        codes.push((await call(app, 'luckDraw/LuckInfo', { Luck_id: drawId })).Code)
    }
    const all = Promise.all(Array.from({ length: buyers }, one))
    return { codes, stop: () => ((running = false), all) }
  }

  /** A request holding its connection in an open transaction until `release` is called. */
  function heldTransaction() {
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    const done = app.db.transaction().execute(async (trx) => {
      await sql`select 1`.execute(trx)
      await gate
      await sql`select 1`.execute(trx)
    })
    return {
      release,
      done: done.then(
        () => 'committed',
        () => 'failed',
      ),
    }
  }

  async function answersAgain(): Promise<void> {
    for (let i = 0; i < 200; i++) {
      if ((await call(app, 'luckDraw/LuckInfo', { Luck_id: drawId })).Code === Codes.OK) return
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
    throw new Error('no good answer in 200 tries after the database came back')
  }

  const outages: [string, () => Promise<void>][] = [
    ['a fast restart', () => cluster.restart('fast')],
    [
      'a crash',
      async () => {
        await cluster.ctl('-m', 'immediate', '-w', 'stop')
        await cluster.start()
      },
    ],
    [
      'an outage',
      async () => {
        await cluster.ctl('-m', 'fast', '-w', 'stop')
        // While it is down, a request answers the usual envelope instead of waiting for the database.
        expect(await call(app, 'luckDraw/LuckInfo', { Luck_id: drawId })).toMatchObject({
          Code: Codes.SERVER_ERROR,
          Msg: '服务器繁忙，请稍后再试',
        })
        await cluster.start()
      },
    ],
  ]

  it.each(outages)(
    'keeps serving through %s',
    async (_, outage) => {
      await answersAgain()
      const buyers = load(10)
      const held = heldTransaction()
      await new Promise((resolve) => setTimeout(resolve, 100))
      await outage()
      held.release()
      expect(await held.done).toBe('failed')
      await answersAgain()
      await buyers.stop()
      // Every answer was an envelope: good ones, and the usual 501 while the database was away.
      expect(buyers.codes.length).toBeGreaterThan(0)
      expect(buyers.codes.filter((c) => c !== Codes.OK && c !== Codes.SERVER_ERROR)).toEqual([])
      expect(warnings.some((w) => w.includes('database connection dropped'))).toBe(true)
    },
    60_000,
  )
})

describe.skipIf(onPostgres)('an unreachable database', () => {
  it(
    'fails a query after the connection timeout instead of holding it',
    async () => {
      // A port that takes the connection and never says a word, as a database behind a dead link does.
      const silent: Socket[] = []
      const server = createServer((socket) => silent.push(socket))
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
      const { port } = server.address() as { port: number }
      const db = createDb({
        databaseUrl: `postgres://postgres@127.0.0.1:${port}/postgres`,
        databaseSchema: null,
        sqliteFile: ':memory:',
      })
      try {
        await expect(sql`select 1`.execute(db)).rejects.toThrow(/timeout/i)
      } finally {
        await db.destroy()
        for (const s of silent) s.destroy()
        await new Promise((resolve) => server.close(resolve))
      }
    },
    PG_CONNECT_TIMEOUT_MS * 3,
  )
})
