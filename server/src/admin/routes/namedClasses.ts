// The plain classes (formulas, designs, devices): add, rename/reorder, delete, one shape for all three.
import type { FastifyInstance } from 'fastify'
import {
  removeNamedClass,
  saveNamedClass,
  type NamedClassFields,
  type NamedClassKind,
} from '../../services/shared/namedClasses.ts'
import { actorOf, S } from '../http.ts'

const idParams = { type: 'object', required: ['id'], properties: { id: S.id } } as const
/**
 * Both fields are required, so renaming a class also sends its sortOrder, and reordering also
 * sends its name.
 */
const body = {
  type: 'object',
  required: ['name', 'sortOrder'],
  properties: { name: S.text(64, 1), sortOrder: { type: 'integer', minimum: 0, maximum: 9999 } },
  additionalProperties: false,
} as const

/**
 * The three routes differ between callers only in path and kind; kind tells the service which sort
 * of class to work on. A caller must pass a path with its leading slash and no trailing one, as
 * '/:id' is appended to it.
 */
export function namedClassRoutes(app: FastifyInstance, path: string, kind: NamedClassKind): void {
  const now = () => app.services.clock.now()
  // Builds a fresh object of just these two fields, so nothing else in the body reaches
  // saveNamedClass.
  const fields = (b: NamedClassFields): NamedClassFields => ({ name: b.name.trim(), sortOrder: b.sortOrder })
  app.post<{ Body: NamedClassFields }>(path, { schema: { body } }, async (r) => ({
    id: await saveNamedClass(app.db, kind, actorOf(r), null, fields(r.body), now()),
  }))
  app.put<{ Params: { id: number }; Body: NamedClassFields }>(
    `${path}/:id`,
    { schema: { params: idParams, body } },
    async (r) => ({
      id: await saveNamedClass(app.db, kind, actorOf(r), r.params.id, fields(r.body), now()),
    }),
  )
  app.delete<{ Params: { id: number } }>(`${path}/:id`, { schema: { params: idParams } }, async (r) => {
    await removeNamedClass(app.db, kind, actorOf(r), r.params.id, now())
    return { ok: true }
  })
}
