// 内容 › 品牌 and 体验店: franchise brands and experience venues.
import type { FastifyPluginAsync } from 'fastify'
import {
  listBrands,
  listVenues,
  removeBrand,
  removeVenue,
  saveBrand,
  saveVenue,
  type BrandFields,
  type VenueFields,
} from '../../services/brands/console.ts'
import { actorOf, S } from '../http.ts'

/**
 * Path parameters arrive as text; the schema turns them into integers, which is what the `number`
 * in the route types relies on.
 */
const idParams = { type: 'object', required: ['id'], properties: { id: S.id } } as const
/**
 * Either empty or a path starting with `/OSS/`; a full web address does not match. The brand's
 * `url` is held to the same rule as its picture.
 */
const picture = { type: 'string', maxLength: 512, pattern: '^(/OSS/.*)?$' } as const
const order = { type: 'integer', minimum: 0, maximum: 9999 } as const
/**
 * Every field is required, so a PUT replaces the whole brand. The handlers spread the body into
 * the save call, and `additionalProperties: false` keeps unlisted properties out of it.
 */
const brandBody = {
  type: 'object',
  required: ['name', 'img', 'url', 'sortOrder'],
  properties: { name: S.text(64, 1), img: picture, url: picture, sortOrder: order },
  additionalProperties: false,
} as const
/**
 * The same rules as for a brand, with a free-text address of up to 500 characters, possibly empty,
 * in place of the link.
 */
const venueBody = {
  type: 'object',
  required: ['name', 'img', 'address', 'sortOrder'],
  properties: { name: S.text(64, 1), img: picture, address: S.text(500), sortOrder: order },
  additionalProperties: false,
} as const

/**
 * No route here sets `access`, so staff can edit brands and venues as well as owners.
 */
export const brandRoutes: FastifyPluginAsync = async (app) => {
  // A function, because the plugin body runs once at start-up; a stored value would stamp every
  // later change with that moment.
  const now = () => app.services.clock.now()
  app.get('/brands', { schema: {} }, async () => listBrands(app.db))
  // Creating and editing share saveBrand: a null id here means a new row, while the PUT below
  // passes the id from its path. Both answer with the id that the save returns.
  app.post<{ Body: BrandFields }>('/brands', { schema: { body: brandBody } }, async (r) => ({
    id: await saveBrand(app.db, actorOf(r), null, { ...r.body, name: r.body.name.trim() }, now()),
  }))
  app.put<{ Params: { id: number }; Body: BrandFields }>(
    '/brands/:id',
    { schema: { params: idParams, body: brandBody } },
    async (r) => ({
      id: await saveBrand(app.db, actorOf(r), r.params.id, { ...r.body, name: r.body.name.trim() }, now()),
    }),
  )
  app.delete<{ Params: { id: number } }>('/brands/:id', { schema: { params: idParams } }, async (r) => {
    // Awaited before the `ok`, so a removal that throws goes to the error handler and is never
    // reported as done.
    await removeBrand(app.db, actorOf(r), r.params.id, now())
    return { ok: true }
  })

  app.get('/venues', { schema: {} }, async () => listVenues(app.db))
  app.post<{ Body: VenueFields }>('/venues', { schema: { body: venueBody } }, async (r) => ({
    id: await saveVenue(app.db, actorOf(r), null, { ...r.body, name: r.body.name.trim() }, now()),
  }))
  // Mirrors the brand PUT: the id comes from the path, and the name is trimmed before saving.
  app.put<{ Params: { id: number }; Body: VenueFields }>(
    '/venues/:id',
    { schema: { params: idParams, body: venueBody } },
    async (r) => ({
      id: await saveVenue(app.db, actorOf(r), r.params.id, { ...r.body, name: r.body.name.trim() }, now()),
    }),
  )
  app.delete<{ Params: { id: number } }>('/venues/:id', { schema: { params: idParams } }, async (r) => {
    await removeVenue(app.db, actorOf(r), r.params.id, now())
    return { ok: true }
  })
}
