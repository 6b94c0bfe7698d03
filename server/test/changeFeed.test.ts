// The listening connection of a server process is lost (PostgreSQL restarted, the connection was
// killed): notices sent meanwhile never arrive, so nothing kept may be used until it listens again.
import type { FastifyInstance } from 'fastify'
import pg from 'pg'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { changeFeedOf, LISTENER_NAME } from '../src/db/changeFeed.ts'
import { call, makeTestApp, onPostgres, signIn } from './helpers.ts'

/** Polls until `ok()` or the bound: the feed reconnects on a timer of its own. */
async function until(ok: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !ok(); i++) await new Promise((r) => setTimeout(r, 25))
  if (!ok()) throw new Error(`never ${what}`)
}

describe.skipIf(!onPostgres)('the change feed, when its connection is lost', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await makeTestApp()
  })
  afterAll(() => app.close())

  it('keeps nothing while deaf, and drops what it kept when it hears again', async () => {
    const feed = changeFeedOf(app.db)
    const { token } = await signIn(app)
    expect((await call(app, 'user/userInfo', {}, token)).Code).toBe(200)
    const before = feed.stamp()

    const admin = new pg.Client({ connectionString: app.config.databaseUrl! })
    await admin.connect()
    try {
      await admin.query('select pg_terminate_backend(pid) from pg_stat_activity where application_name = $1', [
        `${LISTENER_NAME} ${app.config.databaseSchema}`,
      ])
      await until(() => !feed.hearing, 'noticed the loss')
      // Ended while nobody listens: no notice will ever come, yet the next request is refused.
      await admin.query(`update ${app.config.databaseSchema}.sessions set expires_at = $1`, [
        new Date(Date.now() - 1000).toISOString(),
      ])
      expect((await call(app, 'user/userInfo', {}, token)).Code).toBe(520)
    } finally {
      await admin.end()
    }
    await until(() => feed.hearing, 'listened again')
    expect(feed.stamp()).toBeGreaterThan(before)
    const again = await signIn(app)
    expect((await call(app, 'user/userInfo', {}, again.token)).Code).toBe(200)
  })
})
