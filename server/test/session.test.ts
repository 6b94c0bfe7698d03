/*
 * Checks how a token becomes a signed-in user, when it stops doing so, and what the database keeps
 * of it. The first group shares one app and one fake clock; its tests move that clock forward and
 * never back, so each signs in afresh at whatever time the earlier ones left. The last group
 * builds an app of its own and ends its session through a second database connection, to show that
 * a session the server has already read is not trusted past its end.
 */
import { createHash, randomBytes } from 'node:crypto'
import { mkdtemp, rm } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { changeFeedOf } from '../src/db/changeFeed.ts'
import { createDb } from '../src/db/connect.ts'
import { requireUser } from '../src/fail.ts'
import type { RouteGroup } from '../src/routes/define.ts'
import { call, fakeClock, makeTestApp, onPostgres, signIn } from './helpers.ts'

const clock = fakeClock()
// Stand-ins that answer the signed-in user's id, whatever the endpoints' Data: a plain route group.
const groups: RouteGroup[] = [
  {
    group: 'user',
    handlers: {
      // The two handlers show both outcomes: without a user this one is refused with 520, while
      // `Config` still answers 200 with null.
      userInfo: (ctx) => requireUser(ctx).id,
      Config: ({ user }) => user?.id ?? null,
    },
  },
]

let app: FastifyInstance
beforeAll(async () => {
  app = await makeTestApp({ groups, services: { clock }, sessionTtlDays: 30 })
})
afterAll(() => app.close())

describe('session', () => {
  it('resolves a valid token to its user, from the form or the query', async () => {
    const { token, userId } = await signIn(app)
    expect(await call(app, 'user/userInfo', {}, token)).toEqual({ Code: 200, Msg: '成功', Data: userId })
    const res = await app.inject({ method: 'GET', url: `/API/user/Information?Tokey=${encodeURIComponent(token)}` })
    expect(res.json().Data).toBe(userId)
  })

  it.each<[string, () => Promise<string | undefined>]>([
    ['missing', async () => undefined],
    ['empty', async () => ''],
    ['unknown', async () => randomBytes(32).toString('base64url')],
    ['malformed', async () => "' OR 1=1 --"],
    [
      'expired',
      async () => {
        const { token } = await signIn(app)
        // Lands exactly on the expiry, so a session whose `expires_at` equals now must already
        // count as ended.
        clock.advanceDays(30)
        return token
      },
    ],
    [
      'just expired while in use',
      async () => {
        const { token } = await signIn(app)
        // Two seconds before the expiry the token still works, and that use must not extend it:
        // the next step of two seconds reaches the expiry exactly.
        clock.set(new Date(clock.now().getTime() + 30 * 86400_000 - 2_000))
        expect(await call(app, 'user/userInfo', {}, token)).toMatchObject({ Code: 200 })
        clock.set(new Date(clock.now().getTime() + 2_000))
        return token
      },
    ],
  ])('treats a %s token as not signed in', async (_case, tokenFor) => {
    // The table holds functions because it is built before `beforeAll` has made the app to sign in
    // on.
    const token = await tokenFor()
    expect(await call(app, 'user/Config', {}, token)).toMatchObject({ Code: 200, Data: null })
    expect(await call(app, 'user/userInfo', {}, token)).toEqual({ Code: 520, Msg: '请先登录', Data: null })
  })

  it('keeps only the hash of a token, with its expiry', async () => {
    // Read before signing in; the fake clock stands still meanwhile, so the stored times must
    // match to the millisecond.
    const now = clock.now()
    const { token, userId } = await signIn(app)
    const rows = await app.db.selectFrom('sessions').selectAll().where('user_id', '=', userId).execute()
    expect(rows).toEqual([
      {
        token_hash: createHash('sha256').update(token).digest('hex'),
        user_id: userId,
        created_at: now.toISOString(),
        expires_at: new Date(now.getTime() + 30 * 86400_000).toISOString(),
      },
    ])
    // 32 bytes are 256 bits; at 6 bits a character, unpadded base64url needs 43.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/)
  })
})

describe('a session ended outside the server', () => {
  // An operator ends a session with psql or the sqlite3 shell: the next request is refused, although
  // the session had just been read (and kept) for the request before.
  it('is refused on the next request, not seconds later', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'quorvane-outside-'))
    const outside = await makeTestApp({ groups, dataDir: dir, sqliteFile: path.join(dir, 'shop.db') })
    try {
      const { token } = await signIn(outside)
      // Makes the server read the session first, so the refusal below cannot come from a first
      // lookup.
      expect(await call(outside, 'user/userInfo', {}, token)).toMatchObject({ Code: 200 })
      const ended = new Date(Date.now() - 1000).toISOString()
      if (onPostgres) {
        // Another connection, as psql would be; the database tells the server.
        const other = createDb(outside.config)
        await other.updateTable('sessions').set({ expires_at: ended }).execute()
        await other.destroy()
        // Waits until the server has taken in the change; without this the next request could
        // overtake the notice.
        await changeFeedOf(outside.db).caughtUp()
      } else {
        // Another connection to the file, as the sqlite3 shell would be.
        const shell = new SQLite(outside.config.sqliteFile)
        shell.prepare('UPDATE sessions SET expires_at = ?').run(ended)
        shell.close()
      }
      expect(await call(outside, 'user/userInfo', {}, token)).toMatchObject({ Code: 520 })
    } finally {
      // Close first, as the app still has the SQLite file in this folder open.
      await outside.close()
      await rm(dir, { recursive: true, force: true })
    }
  })
})
