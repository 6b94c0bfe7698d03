// 内容: videos (upload a clip, its cover made by ffmpeg), banners by class, design exchange orders (moved on 1 → 2 → 3) and the venues' visit bookings.
import type { FastifyPluginAsync } from 'fastify'
import { DesignOrderStates } from '../../db/tables/index.ts'
import { listBookings } from '../../services/brands/bookings.ts'
import { listBanners, removeBanner, saveBanner, type BannerFields } from '../../services/content/bannersConsole.ts'
import { listConfigs, setConfigData } from '../../services/content/configsConsole.ts'
import {
  DESIGN_CLASSES,
  listDesignOrders,
  listDesigns,
  saveDesign,
  type DesignFields,
} from '../../services/designs/console.ts'
import { moveDesignOrder } from '../../services/designs/orders.ts'
import { audit } from '../../services/operators/audit.ts'
import { editVideo, removeVideo, type VideoFields } from '../../services/videos/console.ts'
import { CLIP_MAX_BYTES, listConsoleVideos, storeClip } from '../../services/videos/upload.ts'
import { actorOf, refuse, S } from '../http.ts'
import { namedClassRoutes } from './namedClasses.ts'

/**
 * Shared by the paged lists below. Neither field is required, yet the handlers use both as plain
 * numbers, so they rely on S.page and S.size to fill in and bound them.
 */
const paging = { type: 'object', properties: { page: S.page, size: S.size } } as const

/**
 * All four fields are required, for an edit as for a new banner, so a PUT carries the whole banner
 * and not just what changed. The url is either empty or starts with /OSS/: '/OSS/a.png' passes,
 * 'a.png' is refused.
 */
const bannerBody = {
  type: 'object',
  required: ['className', 'name', 'url', 'sortOrder'],
  properties: {
    className: S.text(32, 1),
    name: S.text(2000),
    url: { type: 'string', maxLength: 512, pattern: '^(/OSS/.*)?$' },
    sortOrder: { type: 'integer', minimum: 0, maximum: 9999 },
  },
  additionalProperties: false,
} as const
const idParams = { type: 'object', required: ['id'], properties: { id: S.id } } as const

/**
 * The handlers share one path: the schema checks the request, actorOf names the operator for the
 * writes, and a service does the work with the database and the current time.
 */
export const contentRoutes: FastifyPluginAsync = async (app) => {
  // Read afresh on each call. A value taken at registration would stamp every later write with the
  // server's start time.
  const now = () => app.services.clock.now()

  app.get('/banners', { schema: {} }, async () => listBanners(app.db))
  // A null id asks saveBanner for a new banner; the PUT below passes the id from the path to the
  // same function. The trimmed className comes after the spread so that it replaces the raw one.
  app.post<{ Body: BannerFields }>('/banners', { schema: { body: bannerBody } }, async (request) => ({
    id: await saveBanner(
      app.db,
      actorOf(request),
      null,
      { ...request.body, className: request.body.className.trim() },
      now(),
    ),
  }))
  app.put<{ Params: { id: number }; Body: BannerFields }>(
    '/banners/:id',
    { schema: { params: idParams, body: bannerBody } },
    async (request) => ({
      id: await saveBanner(
        app.db,
        actorOf(request),
        request.params.id,
        { ...request.body, className: request.body.className.trim() },
        now(),
      ),
    }),
  )
  app.delete<{ Params: { id: number } }>('/banners/:id', { schema: { params: idParams } }, async (request) => {
    await removeBanner(app.db, actorOf(request), request.params.id, now())
    return { ok: true }
  })
  app.get<{ Querystring: { page: number; size: number } }>(
    '/videos',
    { schema: { querystring: paging } },
    async (request) => listConsoleVideos(app.db, request.query.page, request.query.size),
  )
  // The clip is the body (multipart, one file); what it is called travels in the query.
  app.post<{ Querystring: { name: string; className: string; description?: string } }>(
    '/videos',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['name', 'className'],
          properties: { name: S.text(64, 1), className: S.text(64, 1), description: S.text(500) },
        },
      },
    },
    async (request) => {
      const actor = actorOf(request)
      // Asked before request.file(), which throws its own error on a body that is not multipart.
      // This way the form gets a message tied to its file field.
      if (!request.isMultipart()) refuse(400, '请选择视频', 'file')
      // The clip arrives as a stream and is not held in memory here. The size limit therefore
      // takes effect while storeClip reads file.file, not on this line.
      const file = await request.file({ limits: { fileSize: CLIP_MAX_BYTES, files: 1 } })
      // A multipart body with no file part gives undefined. refuse does not return, which is what
      // lets file be used below without another check.
      if (!file) refuse(400, '请选择视频', 'file')
      const q = request.query
      const stored = await storeClip(
        app.db,
        actor,
        app.config.dataDir,
        file.file,
        { name: q.name.trim(), className: q.className.trim(), description: q.description ?? '' },
        now(),
      )
      // storeClip reports a clip it will not take as a value, not an exception, so the result has
      // to be tested here or a failure would be answered with status 200.
      if (!stored.ok) refuse(400, stored.msg, 'file')
      return stored
    },
  )

  // formulaId must be sent but may be null, for a video tied to no formula; 0 is refused by the
  // minimum of 1.
  const videoBody = {
    type: 'object',
    required: ['name', 'className', 'description', 'formulaId', 'sortOrder'],
    properties: {
      name: S.text(64, 1),
      className: S.text(64, 1),
      description: S.text(500),
      formulaId: { type: ['integer', 'null'], minimum: 1 },
      sortOrder: { type: 'integer', minimum: 0, maximum: 9999 },
    },
    additionalProperties: false,
  } as const
  app.put<{ Params: { id: number }; Body: VideoFields }>(
    '/videos/:id',
    { schema: { params: idParams, body: videoBody } },
    async (request) => {
      const b = request.body
      // The schema's minimum length counts spaces, so a name of three spaces passes it. Trimming
      // leaves an empty string, which is refused here with the field the form should mark.
      if (!b.name.trim()) refuse(400, '请填写视频名称', 'name')
      if (!b.className.trim()) refuse(400, '请填写合集', 'className')
      // Description, formulaId and sortOrder go through as sent; the two trimmed texts follow the
      // spread and override it.
      await editVideo(
        app.db,
        actorOf(request),
        request.params.id,
        { ...b, name: b.name.trim(), className: b.className.trim() },
        now(),
      )
      return { ok: true }
    },
  )
  app.delete<{ Params: { id: number } }>('/videos/:id', { schema: { params: idParams } }, async (request) => {
    // Takes the same data directory that storeClip was given for the upload.
    await removeVideo(app.db, actorOf(request), app.config.dataDir, request.params.id, now())
    return { ok: true }
  })

  app.get('/configs', { schema: {} }, async () => listConfigs(app.db))
  // Unlike a banner's url, data may not be empty: the pattern demands the /OSS/ start, so a config
  // can be pointed at another path but not cleared. Configs have no add or delete route here.
  app.put<{ Params: { id: number }; Body: { data: string } }>(
    '/configs/:id',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['data'],
          properties: { data: { type: 'string', pattern: '^/OSS/', maxLength: 512 } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      await setConfigData(app.db, actorOf(request), request.params.id, request.body.data, now())
      return { ok: true }
    },
  )

  // classId works like a video's formulaId: required, with null for a design without a class. An
  // empty img is accepted, and points are whole numbers from 0 to 10,000,000.
  const designBody = {
    type: 'object',
    required: ['classId', 'name', 'img', 'points', 'tag', 'sortOrder', 'describeHtml'],
    properties: {
      classId: { type: ['integer', 'null'], minimum: 1 },
      name: S.text(64, 1),
      img: { type: 'string', maxLength: 512, pattern: '^(/OSS/.*)?$' },
      points: { type: 'integer', minimum: 0, maximum: 10_000_000 },
      tag: { type: 'integer', enum: [0, 1, 2, 3] },
      sortOrder: { type: 'integer', minimum: 0, maximum: 9999 },
      describeHtml: { type: 'string', maxLength: 200_000 },
    },
    additionalProperties: false,
  } as const
  app.get<{ Querystring: { page: number; size: number } }>(
    '/designs',
    { schema: { querystring: paging } },
    async (request) => listDesigns(app.db, request.query.page, request.query.size),
  )
  // Create and edit share saveDesign, told apart by the null id. Both answer with the id it
  // returns.
  app.post<{ Body: DesignFields }>('/designs', { schema: { body: designBody } }, async (r) => ({
    id: await saveDesign(app.db, actorOf(r), null, { ...r.body, name: r.body.name.trim() }, now()),
  }))
  app.put<{ Params: { id: number }; Body: DesignFields }>(
    '/designs/:id',
    { schema: { params: idParams, body: designBody } },
    async (r) => ({
      id: await saveDesign(app.db, actorOf(r), r.params.id, { ...r.body, name: r.body.name.trim() }, now()),
    }),
  )

  // Called directly on this app and not through register, so the class routes get the same prefix
  // and hooks as the rest of this plugin. It adds POST, PUT and DELETE but no list.
  namedClassRoutes(app, '/design-classes', DESIGN_CLASSES)

  app.get<{ Querystring: { page: number; size: number } }>(
    '/design-orders',
    { schema: { querystring: paging } },
    async (request) => listDesignOrders(app.db, request.query.page, request.query.size),
  )

  // Only the second and third states can be asked for, so no order can be sent back to the first
  // one through this route. Whether the step fits the order's present state is decided by
  // moveDesignOrder.
  app.post<{ Params: { orderNo: string }; Body: { to: 2 | 3 } }>(
    '/design-orders/:orderNo/move',
    {
      config: { fieldLabels: { to: '设计进度' } },
      schema: {
        params: { type: 'object', required: ['orderNo'], properties: { orderNo: S.text(64, 1) } },
        body: {
          type: 'object',
          required: ['to'],
          properties: {
            to: { type: 'integer', enum: [DesignOrderStates.BEING_DESIGNED, DesignOrderStates.EXCHANGED] },
          },
        },
      },
    },
    async (request) => {
      // One reading serves both the move and its audit entry, so the two carry the same time. It
      // hides the outer now function, hence the plain value below.
      const now = app.services.clock.now()
      const outcome = await moveDesignOrder(app.db, request.params.orderNo, request.body.to, now)
      if (!outcome.ok) refuse(409, '该设计订单不能这样变更（可能已被处理）')
      // Written only once the move has succeeded, since outcome.from is the state the order left.
      // Moving an order from 1 to 2 records before 1 and after 2.
      await audit(
        app.db,
        actorOf(request),
        {
          action: 'design-order.move',
          target: request.params.orderNo,
          before: { state: outcome.from },
          after: { state: request.body.to },
        },
        now,
      )
      return { ok: true }
    },
  )

  app.get<{ Querystring: { page: number; size: number } }>(
    '/bookings',
    { schema: { querystring: paging } },
    async (request) => {
      // The full list is loaded and reversed, and the page is cut from it in memory, so total
      // counts all bookings and not just the page. With 45 bookings, page 3 of size 20 takes
      // slice(40, 60) and yields the last 5; a page past the end yields an empty list with total
      // still 45.
      const all = (await listBookings(app.db, null)).reverse()
      const { page, size } = request.query
      return { total: all.length, items: all.slice((page - 1) * size, page * size) }
    },
  )
}
