// 内容 › 配方: purchasing formulas with their material lines.
import type { FastifyPluginAsync } from 'fastify'
import { FORMULA_CLASSES, listFormulas, saveFormula } from '../../services/formulas/console.ts'
import { actorOf, fenOf, S } from '../http.ts'
import { namedClassRoutes } from './namedClasses.ts'

/**
 * The price here is in yuan, as the operator types it; fields below adds the amount in fen that is
 * meant for storage.
 */
interface FormulaBody {
  classId: number
  name: string
  img: string
  price: number
  tag: number
  cups: number
  cupsStep: number
  sortOrder: number
  lines: { materialId: number; cupsPerUnit: number }[]
}

/**
 * An edit sends the whole formula, lines included, since every field is required. The lines may be
 * an empty array and hold at most 100 entries, each with a whole cupsPerUnit of at least 1.
 */
const body = {
  type: 'object',
  required: ['classId', 'name', 'img', 'price', 'tag', 'cups', 'cupsStep', 'sortOrder', 'lines'],
  properties: {
    classId: S.id,
    name: S.text(64, 1),
    img: { type: 'string', maxLength: 512, pattern: '^(/OSS/.*)?$' },
    price: S.yuan,
    tag: { type: 'integer', enum: [0, 1, 2, 3] },
    cups: { type: 'integer', minimum: 1, maximum: 100000 },
    cupsStep: { type: 'integer', minimum: 1, maximum: 100000 },
    sortOrder: { type: 'integer', minimum: 0, maximum: 9999 },
    lines: {
      type: 'array',
      maxItems: 100,
      items: {
        type: 'object',
        required: ['materialId', 'cupsPerUnit'],
        properties: { materialId: S.id, cupsPerUnit: { type: 'integer', minimum: 1, maximum: 100000 } },
        additionalProperties: false,
      },
    },
  },
  additionalProperties: false,
} as const

export const formulaRoutes: FastifyPluginAsync = async (app) => {
  const now = () => app.services.clock.now()
  // Shared by create and edit so both trim the name and convert the price alike. A price of 12.5
  // yuan gives priceFen 1250; the yuan price stays in the object beside it, so the two must not be
  // mixed up.
  const fields = (b: FormulaBody) => ({ ...b, name: b.name.trim(), priceFen: fenOf('price', b.price) })
  app.get('/formulas', { schema: {} }, async () => listFormulas(app.db))
  namedClassRoutes(app, '/formula-classes', FORMULA_CLASSES)
  // The null id makes a new formula; the PUT passes the path's id instead.
  app.post<{ Body: FormulaBody }>('/formulas', { schema: { body } }, async (r) => ({
    id: await saveFormula(app.db, actorOf(r), null, fields(r.body), now()),
  }))
  app.put<{ Params: { id: number }; Body: FormulaBody }>(
    '/formulas/:id',
    { schema: { params: { type: 'object', required: ['id'], properties: { id: S.id } }, body } },
    async (r) => ({ id: await saveFormula(app.db, actorOf(r), r.params.id, fields(r.body), now()) }),
  )
}
