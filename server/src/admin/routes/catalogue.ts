// 物料: classes and sub-classes, materials, bulk stock, picture upload.
import type { FastifyPluginAsync } from 'fastify'
import { addClass, addSubclass, classTree, editClass, editSubclass } from '../../services/catalogue/classes.ts'
import {
  addMaterial,
  consoleMaterial,
  editMaterial,
  listMaterials,
  setStock,
  type MaterialFields,
} from '../../services/catalogue/editing.ts'
import { PICTURE_MAX_BYTES, storePicture } from '../../services/catalogue/pictures.ts'
import { removeClass, removeMaterial, removeSubclass } from '../../services/catalogue/removal.ts'
import { RICH_TEXT_MAX } from '../../services/shared/richText.ts'
import { actorOf, fenOf, refuse, S, uploadedBytes } from '../http.ts'

const idParams = { type: 'object', required: ['id'], properties: { id: S.id } } as const
/**
 * One ceiling for the stock and its alert level on a material, for the bulk stock edit and for the
 * list's stock filter, so the limits cannot drift apart.
 */
const STOCK_MAX = 1_000_000

/**
 * Nothing is required here, so a PATCH may send just the fields it changes. The two creating
 * routes spread this schema and add `required: ['name']`.
 */
const classBody = {
  type: 'object',
  properties: {
    name: S.text(32, 1),
    img: S.text(512),
    sortOrder: { type: 'integer', minimum: 0, maximum: 9999 },
    hidden: { type: 'boolean' },
  },
  additionalProperties: false,
} as const

/**
 * Prices are in yuan at this edge and become fen in fieldsOf. The set is used whole for creating a
 * material; the edit route uses it without `stock`.
 */
const materialProps = {
  subclassId: S.id,
  name: S.text(64, 1),
  img: S.text(512),
  specs: S.text(64),
  price: S.yuan,
  priceOld: S.yuan,
  stock: { type: 'integer', minimum: 0, maximum: STOCK_MAX },
  stockAlert: { type: 'integer', minimum: 0, maximum: STOCK_MAX },
  tag: { type: 'integer', enum: [0, 1, 2, 3] },
  onShelf: { type: 'boolean' },
  sortOrder: { type: 'integer', minimum: 0, maximum: 9999 },
  describeHtml: { type: 'string', maxLength: RICH_TEXT_MAX },
} as const

// Stock changes only through the stock edit, which checks it against what the operator saw.
const { stock: _stock, ...editableProps } = materialProps

/**
 * Everything is optional because creating and editing share this shape; the create route adds its
 * required fields to the type again.
 */
interface MaterialBody {
  subclassId?: number
  name?: string
  img?: string
  specs?: string
  price?: number
  priceOld?: number
  stock?: number
  stockAlert?: number
  tag?: number
  onShelf?: boolean
  sortOrder?: number
  describeHtml?: string
}

/**
 * Turns the request's fields into those of the service. An absent price stays undefined, and the
 * test is against undefined so that 0 still counts as a price. 12.5 yuan becomes 1250 fen, while
 * 12.345 is refused by fenOf with a 400 naming the field. Stock is left out on purpose, since the
 * create route passes it separately.
 */
function fieldsOf(b: MaterialBody): MaterialFields {
  return {
    subclassId: b.subclassId,
    name: b.name?.trim(),
    img: b.img,
    specs: b.specs?.trim(),
    priceFen: b.price === undefined ? undefined : fenOf('price', b.price),
    priceOldFen: b.priceOld === undefined ? undefined : fenOf('priceOld', b.priceOld),
    tag: b.tag,
    onShelf: b.onShelf,
    sortOrder: b.sortOrder,
    stockAlert: b.stockAlert,
    describeHtml: b.describeHtml,
  }
}

export const catalogueRoutes: FastifyPluginAsync = async (app) => {
  // Called inside each handler, so every change is stamped with the time of its own request.
  const now = () => app.services.clock.now()

  app.get('/classes', { schema: {} }, async () => classTree(app.db))
  app.post<{ Body: { name: string; img?: string; sortOrder?: number } }>(
    '/classes',
    { schema: { body: { ...classBody, required: ['name'] } } },
    async (request) => ({
      id: await addClass(app.db, actorOf(request), { ...request.body, name: request.body.name.trim() }, now()),
    }),
  )
  app.patch<{ Params: { id: number }; Body: { name?: string; img?: string; sortOrder?: number; hidden?: boolean } }>(
    '/classes/:id',
    { schema: { params: idParams, body: classBody } },
    async (request) => {
      // The name is trimmed only if it was sent; otherwise the spread is followed by `name:
      // undefined`, which the service receives as a field not given.
      await editClass(
        app.db,
        actorOf(request),
        request.params.id,
        { ...request.body, name: request.body.name?.trim() },
        now(),
      )
      return { ok: true }
    },
  )
  // The id in the path is the parent class. Only the name and the sort order are handed on,
  // although the shared body schema admits more.
  app.post<{ Params: { id: number }; Body: { name: string; sortOrder?: number } }>(
    '/classes/:id/subclasses',
    { schema: { params: idParams, body: { ...classBody, required: ['name'] } } },
    async (request) => ({
      id: await addSubclass(
        app.db,
        actorOf(request),
        request.params.id,
        { name: request.body.name.trim(), sortOrder: request.body.sortOrder },
        now(),
      ),
    }),
  )
  app.patch<{ Params: { id: number }; Body: { name?: string; sortOrder?: number; hidden?: boolean } }>(
    '/subclasses/:id',
    { schema: { params: idParams, body: classBody } },
    async (request) => {
      // Here the id is that of the sub-class itself, not of its class, so the parent is not needed
      // to edit it.
      await editSubclass(
        app.db,
        actorOf(request),
        request.params.id,
        { ...request.body, name: request.body.name?.trim() },
        now(),
      )
      return { ok: true }
    },
  )

  app.delete<{ Params: { id: number } }>('/classes/:id', { schema: { params: idParams } }, async (request) => {
    // The rules for what may be removed live in the service. If it throws, the `ok` below is not
    // reached and the error handler answers; the two removals after this one work the same way.
    await removeClass(app.db, actorOf(request), request.params.id, now())
    return { ok: true }
  })
  app.delete<{ Params: { id: number } }>('/subclasses/:id', { schema: { params: idParams } }, async (request) => {
    await removeSubclass(app.db, actorOf(request), request.params.id, now())
    return { ok: true }
  })
  app.delete<{ Params: { id: number } }>('/materials/:id', { schema: { params: idParams } }, async (request) => {
    await removeMaterial(app.db, actorOf(request), request.params.id, now())
    return { ok: true }
  })

  // `page` and `size` are not optional in the type because the schema fills in their defaults, 1
  // and 20; `size` stops at 200. Query values arrive as text and are converted by the schema. A
  // search of only spaces becomes undefined, so it does not count as a search term.
  app.get<{
    Querystring: {
      page: number
      size: number
      q?: string
      subclassId?: number
      classId?: number
      onShelf?: boolean
      stockAtMost?: number
    }
  }>(
    '/materials',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            page: S.page,
            size: S.size,
            q: S.text(64),
            subclassId: S.id,
            classId: S.id,
            onShelf: { type: 'boolean' },
            stockAtMost: { type: 'integer', minimum: 0, maximum: STOCK_MAX },
            lowStock: { type: 'boolean' },
          },
        },
      },
    },
    async (request) => listMaterials(app.db, { ...request.query, q: request.query.q?.trim() || undefined }),
  )
  // Gives the same view of a material that the create and edit routes return, so the console can
  // handle all three answers alike.
  app.get<{ Params: { id: number } }>('/materials/:id', { schema: { params: idParams } }, async (request) =>
    consoleMaterial(app.db, request.params.id),
  )

  // The intersection makes four fields mandatory for the compiler, matching `required` in the
  // schema. The two must be changed together, since the type alone checks nothing at run time.
  app.post<{ Body: MaterialBody & { subclassId: number; name: string; price: number; stock: number } }>(
    '/materials',
    {
      schema: {
        body: {
          type: 'object',
          required: ['subclassId', 'name', 'price', 'stock'],
          properties: materialProps,
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      // The `!` on name and price below holds because the schema demands both. `subclassId` is
      // repeated from the body for its non-optional type, and `stock` is added because fieldsOf
      // does not carry it.
      const f = fieldsOf(request.body)
      const id = await addMaterial(
        app.db,
        actorOf(request),
        { ...f, subclassId: request.body.subclassId, name: f.name!, priceFen: f.priceFen!, stock: request.body.stock },
        now(),
      )
      // Read back after saving, so the console shows what was stored and not what was typed.
      return consoleMaterial(app.db, id)
    },
  )
  app.patch<{ Params: { id: number }; Body: MaterialBody }>(
    '/materials/:id',
    { schema: { params: idParams, body: { type: 'object', properties: editableProps, additionalProperties: false } } },
    async (request) => {
      // Stock cannot slip in here: `editableProps` does not list it, and fieldsOf does not copy
      // it.
      await editMaterial(app.db, actorOf(request), request.params.id, fieldsOf(request.body), now())
      return consoleMaterial(app.db, request.params.id)
    },
  )

  // Takes 1 to 500 rows per request. Each carries `expected`, the stock the operator had on
  // screen, next to the new value, so a sale made in the meantime can be noticed instead of
  // overwritten.
  app.post<{ Body: { items: { id: number; expected: number; stock: number }[] } }>(
    '/materials/stock',
    {
      schema: {
        body: {
          type: 'object',
          required: ['items'],
          properties: {
            items: {
              type: 'array',
              minItems: 1,
              maxItems: 500,
              items: {
                type: 'object',
                required: ['id', 'expected', 'stock'],
                properties: {
                  id: S.id,
                  expected: { type: 'integer', minimum: 0, maximum: STOCK_MAX },
                  stock: { type: 'integer', minimum: 0, maximum: STOCK_MAX },
                },
              },
            },
          },
        },
      },
    },
    async (request) => {
      // All rows go to the service in one call with one timestamp, not row by row.
      await setStock(app.db, actorOf(request), request.body.items, now())
      return { ok: true }
    },
  )

  // The body is multipart, so there is no body schema; uploadedBytes does the checks and refuses a
  // missing file with 400 and one over the limit with 413. The upload is not tied to any material:
  // the caller gets a path and sends it as `img` in a later save.
  app.post('/pictures', { schema: {} }, async (request) => {
    const bytes = await uploadedBytes(request, PICTURE_MAX_BYTES, '图片')
    const stored = await storePicture(app.config.dataDir, bytes)
    // `refuse` never returns, which is what lets the next line read `stored.path`.
    if (!stored.ok) refuse(400, stored.msg, 'file')
    return { path: stored.path }
  })
}
