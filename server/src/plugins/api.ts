// Mounts the endpoint table under /API: one POST and GET route per backend entry, answered by the
// entry's handler from routes/<group>.ts, or by "该功能暂未开放" while it has none. The table is thus
// always fully routed, and a handler for an entry the table does not have stops the start.
import { Codes, backendEndpoints, type EndpointTable } from '@quorvane/contract'
import type { FastifyPluginAsync } from 'fastify'
import { Failure } from '../fail.ts'
import { Answer, PreparedAnswer, type RouteGroup } from '../routes/define.ts'
import { forms } from '@quorvane/contract/forms'
import { formOf, readForm, type Form } from '../routes/form.ts'
import { SUCCESS_MSG, envelope, sendEnvelope } from './envelope.ts'
import { sessionPlugin } from './session.ts'
import { sendShared } from './compression.ts'

export const NOT_OPEN_MSG = '该功能暂未开放'

export interface ApiOptions {
  table: EndpointTable
  groups: readonly RouteGroup[]
}

/** Handlers by endpoint key; throws on a group or entry the table does not know, or a group given twice. */
export function handlersByKey(
  table: EndpointTable,
  groups: readonly RouteGroup[],
): Map<string, RouteGroup['handlers'][string]> {
  const byKey = new Map<string, RouteGroup['handlers'][string]>()
  const seen = new Set<string>()
  for (const g of groups) {
    if (typeof g?.group !== 'string' || typeof g.handlers !== 'object') {
      throw new Error('The route groups list holds something that is not a defineGroup(...) result')
    }
    const { group, handlers } = g
    if (!Object.prototype.hasOwnProperty.call(table, group)) {
      throw new Error(`Route group "${group}" is not a group of the endpoint table`)
    }
    if (seen.has(group)) throw new Error(`Route group "${group}" is defined twice`)
    seen.add(group)
    for (const [entry, handler] of Object.entries(handlers)) {
      const path = Object.prototype.hasOwnProperty.call(table[group], entry) ? table[group][entry] : undefined
      if (path === undefined) throw new Error(`No entry "${group}/${entry}" in the endpoint table`)
      if (path.startsWith('+')) throw new Error(`"${group}/${entry}" is an outside service, not a backend route`)
      if (typeof handler !== 'function') throw new Error(`Handler of "${group}/${entry}" is not a function`)
      byKey.set(`${group}/${entry}`, handler)
    }
  }
  return byKey
}

const parsed = new WeakMap<Form, unknown>()

function paramsOf(form: Form, spec: (typeof forms)[keyof typeof forms] | undefined): never {
  if (!spec) throw new Error('This endpoint has no declared form: read its fields with ctx.form')
  if (!parsed.has(form)) parsed.set(form, readForm(form, spec))
  return parsed.get(form) as never
}

const notOpen = (): never => {
  throw new Failure(Codes.NOT_FOUND, NOT_OPEN_MSG)
}

export const apiPlugin: FastifyPluginAsync<ApiOptions> = async (app, { table, groups }) => {
  await app.register(sessionPlugin)
  const handlers = handlersByKey(table, groups)

  for (const { key, path } of backendEndpoints(table)) {
    const handler = handlers.get(key) ?? notOpen
    const spec = Object.prototype.hasOwnProperty.call(forms, key) ? forms[key as keyof typeof forms] : undefined
    app.route({
      method: ['POST', 'GET'],
      url: '/API' + path,
      handler: async (request, reply) => {
        const form = formOf(request.query, request.body)
        const out = await handler({
          // Read when the handler first asks, so that its own order stays: a refusal for not being signed
          // in comes before one for the form, as it did when each handler read its fields itself.
          get params() {
            return paramsOf(form, spec)
          },
          form,
          user: request.user,
          db: app.db,
          services: app.services,
          config: app.config,
          log: request.log,
          request,
        })
        if (out instanceof PreparedAnswer)
          return sendShared(request, reply, out.body, 'application/json; charset=utf-8')
        const env = out instanceof Answer ? envelope(out.code, out.msg, out.data) : envelope(Codes.OK, SUCCESS_MSG, out)
        return sendEnvelope(reply, env)
      },
    })
  }
}
