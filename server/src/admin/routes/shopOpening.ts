// 内容 › 开店指南 and 设备: the guides (categories, classes, drinks with their material lines) and the
// equipment (device classes, devices with their parts).
import type { FastifyPluginAsync } from 'fastify'
import { DEVICE_CLASSES, listConsoleDevices, removeDevice, saveDevice } from '../../services/devices/console.ts'
import {
  listGuides,
  removeGuideCategory,
  removeGuideClass,
  removeGuideItem,
  saveGuideCategory,
  saveGuideClass,
  saveGuideItem,
  type GuideCategoryFields,
  type GuideClassFields,
} from '../../services/opening/console.ts'
import { RICH_TEXT_MAX } from '../../services/shared/richText.ts'
import { actorOf, fenOf, S } from '../http.ts'
import { namedClassRoutes } from './namedClasses.ts'

/**
 * A path segment is text, yet the handlers type id as a number, so they rely on this schema to
 * convert it.
 */
const idParams = { type: 'object', required: ['id'], properties: { id: S.id } } as const
/**
 * Accepts an empty string or a path under /OSS/: "/OSS/a.png" passes, while "OSS/a.png" and a full
 * web address fail.
 */
const picture = { type: 'string', maxLength: 512, pattern: '^(/OSS/.*)?$' } as const
const order = { type: 'integer', minimum: 0, maximum: 9999 } as const
const tag = { type: 'integer', enum: [0, 1, 2, 3] } as const
// The figure of a line is checked by the service, which names the line that is wrong.
const figure = { type: 'integer', minimum: -100000, maximum: 100000 } as const

/**
 * img is required but may be empty, so a category without a picture sends "" and does not leave
 * the field out.
 */
const categoryBody = {
  type: 'object',
  required: ['name', 'img', 'sortOrder'],
  properties: { name: S.text(64, 1), img: picture, sortOrder: order },
  additionalProperties: false,
} as const
/**
 * Only the form of categoryId is checked here, not whether such a category exists.
 */
const guideClassBody = {
  type: 'object',
  required: ['categoryId', 'name', 'sortOrder'],
  properties: { categoryId: S.id, name: S.text(64, 1), sortOrder: order },
  additionalProperties: false,
} as const

/**
 * The guide as the console sends it, with retail and cost in yuan; guideFields turns it into what
 * saveGuideItem takes. grossMargin is a figure of its own: nothing in this layer derives it from
 * the two prices or compares it with them.
 */
interface GuideBody {
  classId: number
  name: string
  img: string
  retail: number
  /** The cost price shown (`Opening_Price`). */
  cost: number
  grossMargin: number
  tag: number
  cups: number
  cupsStep: number
  sortOrder: number
  lines: { materialId: number; cupsPerUnit: number }[]
}
/**
 * Creating and editing use the same schema with every field required, so an edit sends the whole
 * guide, lines included, and not just what changed. lines may be empty, and one material listed
 * twice passes here. cups and cupsStep start at 1, so zero is refused for both.
 */
const guideBody = {
  type: 'object',
  required: [
    'classId',
    'name',
    'img',
    'retail',
    'cost',
    'grossMargin',
    'tag',
    'cups',
    'cupsStep',
    'sortOrder',
    'lines',
  ],
  properties: {
    classId: S.id,
    name: S.text(128, 1),
    img: picture,
    retail: S.yuan,
    cost: S.yuan,
    grossMargin: { type: 'integer', minimum: 0, maximum: 100 },
    tag,
    cups: { type: 'integer', minimum: 1, maximum: 100000 },
    cupsStep: { type: 'integer', minimum: 1, maximum: 100000 },
    sortOrder: order,
    lines: {
      type: 'array',
      maxItems: 100,
      items: {
        type: 'object',
        required: ['materialId', 'cupsPerUnit'],
        properties: { materialId: S.id, cupsPerUnit: figure },
        additionalProperties: false,
      },
    },
  },
  additionalProperties: false,
} as const

/**
 * The device as the console sends it, price in yuan; deviceFields converts it before saving.
 */
interface DeviceBody {
  classId: number
  name: string
  img: string
  price: number
  tag: number
  sortOrder: number
  describeHtml: string
  parts: { materialId: number; quantity: number }[]
}
/**
 * As with guides, an edit carries the full record and parts may be empty. describeHtml is held
 * only to a length here and reaches saveDevice as it was sent.
 */
const deviceBody = {
  type: 'object',
  required: ['classId', 'name', 'img', 'price', 'tag', 'sortOrder', 'describeHtml', 'parts'],
  properties: {
    classId: S.id,
    name: S.text(128, 1),
    img: picture,
    price: S.yuan,
    tag,
    sortOrder: order,
    describeHtml: { type: 'string', maxLength: RICH_TEXT_MAX },
    parts: {
      type: 'array',
      maxItems: 100,
      items: {
        type: 'object',
        required: ['materialId', 'quantity'],
        properties: { materialId: S.id, quantity: figure },
        additionalProperties: false,
      },
    },
  },
  additionalProperties: false,
} as const

/**
 * For guides and devices alike, POST and PUT share one save function: a null id creates, an id
 * from the path edits, and both answer with the id the service returns. Bodies are reshaped
 * between validation and saving, by trimmed where only the name needs work, by guideFields or
 * deviceFields where money does too.
 */
export const shopOpeningRoutes: FastifyPluginAsync = async (app) => {
  // A function, so that each request reads the clock; a plain value would stay at the moment the
  // routes were registered.
  const now = () => app.services.clock.now()
  // Copies the body and leaves the request's own untouched. It runs after validation, so outer
  // spaces count towards the length limit: a 62-character name with two spaces on either side is
  // 66 long and is refused at 64.
  const trimmed = <T extends { name: string }>(b: T): T => ({ ...b, name: b.name.trim() })

  app.get('/guides', { schema: {} }, async () => listGuides(app.db))
  app.post<{ Body: GuideCategoryFields }>('/guide-categories', { schema: { body: categoryBody } }, async (r) => ({
    id: await saveGuideCategory(app.db, actorOf(r), null, trimmed(r.body), now()),
  }))
  app.put<{ Params: { id: number }; Body: GuideCategoryFields }>(
    '/guide-categories/:id',
    { schema: { params: idParams, body: categoryBody } },
    async (r) => ({
      id: await saveGuideCategory(app.db, actorOf(r), r.params.id, trimmed(r.body), now()),
    }),
  )
  // The removal is awaited before ok is answered, so an error thrown by the service reaches the
  // client as an error.
  app.delete<{ Params: { id: number } }>('/guide-categories/:id', { schema: { params: idParams } }, async (r) => {
    await removeGuideCategory(app.db, actorOf(r), r.params.id, now())
    return { ok: true }
  })
  app.post<{ Body: GuideClassFields }>('/guide-classes', { schema: { body: guideClassBody } }, async (r) => ({
    id: await saveGuideClass(app.db, actorOf(r), null, trimmed(r.body), now()),
  }))
  app.put<{ Params: { id: number }; Body: GuideClassFields }>(
    '/guide-classes/:id',
    { schema: { params: idParams, body: guideClassBody } },
    async (r) => ({
      id: await saveGuideClass(app.db, actorOf(r), r.params.id, trimmed(r.body), now()),
    }),
  )
  app.delete<{ Params: { id: number } }>('/guide-classes/:id', { schema: { params: idParams } }, async (r) => {
    await removeGuideClass(app.db, actorOf(r), r.params.id, now())
    return { ok: true }
  })
  // retail and cost are taken out before the spread, so no yuan amount travels on beside its fen
  // value. Mind the names: cost becomes priceFen, not costFen. At 100 fen to the yuan, retail 18
  // and cost 6.5 leave as retailFen 1800 and priceFen 650.
  const guideFields = (b: GuideBody) => {
    const { retail, cost, ...rest } = b
    return { ...rest, name: b.name.trim(), retailFen: fenOf('retail', retail), priceFen: fenOf('cost', cost) }
  }
  app.post<{ Body: GuideBody }>('/guides', { schema: { body: guideBody } }, async (r) => ({
    id: await saveGuideItem(app.db, actorOf(r), null, guideFields(r.body), now()),
  }))
  app.put<{ Params: { id: number }; Body: GuideBody }>(
    '/guides/:id',
    { schema: { params: idParams, body: guideBody } },
    async (r) => ({
      id: await saveGuideItem(app.db, actorOf(r), r.params.id, guideFields(r.body), now()),
    }),
  )
  app.delete<{ Params: { id: number } }>('/guides/:id', { schema: { params: idParams } }, async (r) => {
    await removeGuideItem(app.db, actorOf(r), r.params.id, now())
    return { ok: true }
  })

  app.get('/devices', { schema: {} }, async () => listConsoleDevices(app.db))
  // Adds the class routes directly to this app instance, so they share the prefix and hooks of the
  // routes around them; DEVICE_CLASSES is what sets them up for devices.
  namedClassRoutes(app, '/device-classes', DEVICE_CLASSES)
  // Here priceFen comes from the device's only price, whereas in guideFields the same name holds
  // the cost.
  const deviceFields = (b: DeviceBody) => {
    const { price, ...rest } = b
    return { ...rest, name: b.name.trim(), priceFen: fenOf('price', price) }
  }
  app.post<{ Body: DeviceBody }>('/devices', { schema: { body: deviceBody } }, async (r) => ({
    id: await saveDevice(app.db, actorOf(r), null, deviceFields(r.body), now()),
  }))
  app.put<{ Params: { id: number }; Body: DeviceBody }>(
    '/devices/:id',
    { schema: { params: idParams, body: deviceBody } },
    async (r) => ({
      id: await saveDevice(app.db, actorOf(r), r.params.id, deviceFields(r.body), now()),
    }),
  )
  app.delete<{ Params: { id: number } }>('/devices/:id', { schema: { params: idParams } }, async (r) => {
    await removeDevice(app.db, actorOf(r), r.params.id, now())
    return { ok: true }
  })
}
