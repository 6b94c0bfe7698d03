// The database: opened, brought to the latest schema, shared as `app.db`, closed with the app. On
// PostgreSQL the server also listens for the change notices that keep its caches in step with the
// other processes (db/changeFeed.ts); each notice is handed to the cache it concerns.
import { listenForChanges } from '../db/changeFeed.ts'
import { createDb } from '../db/connect.ts'
import { migrateToLatest } from '../db/migrate.ts'
import type { Db } from '../db/schema.ts'
import { forgetSessions, forgetSessionsOf } from '../services/accounts/sessionCache.ts'
import { forgetCatalogue } from '../services/catalogue/catalogue.ts'
import { shared } from './shared.ts'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
  }
}

export const dbPlugin = shared(async (app) => {
  const db = createDb(app.config, app.log)
  try {
    await migrateToLatest(db)
    const { databaseUrl, databaseSchema } = app.config
    if (databaseUrl) {
      const feed = await listenForChanges(db, { databaseUrl, databaseSchema }, app.log)
      feed.on('session', (tokenHash) => forgetSessions([tokenHash]))
      feed.on('user', (id) => forgetSessionsOf(Number(id)))
      feed.on('catalogue', () => forgetCatalogue(db))
      app.addHook('onClose', () => feed.close())
    }
  } catch (err) {
    await db.destroy()
    throw err
  }
  app.decorate('db', db)
  app.addHook('onClose', async () => {
    await db.destroy()
  })
})
