// Operators (owners only): the list, a new operator, role and access, a new password.
import type { FastifyPluginAsync } from 'fastify'
import { OperatorRoles, type OperatorRole } from '../../db/tables/index.ts'
import {
  changeOperatorAccess,
  createOperator,
  findOperator,
  listOperators,
  operatorView,
  passwordProblem,
  setPassword,
} from '../../services/operators/accounts.ts'
import { audit } from '../../services/operators/audit.ts'
import { closeSessionsOf } from '../../services/operators/sessions.ts'
import { actorOf, refuse, S } from '../http.ts'

const idParams = { type: 'object', required: ['id'], properties: { id: S.id } } as const
/**
 * Put on each route of this plugin. It only marks the route: no handler here looks at the
 * operator's role itself, so a new route without it would lose the restriction.
 */
const owner = { access: 'owner' as const }

export const operatorRoutes: FastifyPluginAsync = async (app) => {
  const now = () => app.services.clock.now()

  app.get('/operators', { config: owner, schema: {} }, async () => listOperators(app.db))

  app.post<{ Body: { name: string; password: string; role: OperatorRole } }>(
    '/operators',
    {
      config: owner,
      schema: {
        body: {
          type: 'object',
          required: ['name', 'password', 'role'],
          properties: { name: S.text(32, 1), password: S.text(256, 1), role: { type: 'string', enum: OperatorRoles } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const outcome = await createOperator(app.db, request.body, now())
      if (!outcome.ok) refuse(400, outcome.msg, outcome.field)
      // Records the new operator's name and role; the password stays out of the audit log.
      await audit(
        app.db,
        actorOf(request),
        { action: 'operator.add', target: outcome.operator.name, after: { role: outcome.operator.role } },
        now(),
      )
      return operatorView(outcome.operator)
    },
  )

  app.patch<{ Params: { id: number }; Body: { role?: OperatorRole; disabled?: boolean; password?: string } }>(
    '/operators/:id',
    {
      config: owner,
      schema: {
        params: idParams,
        body: {
          type: 'object',
          properties: {
            role: { type: 'string', enum: OperatorRoles },
            disabled: { type: 'boolean' },
            password: S.text(256, 1),
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const actor = actorOf(request)
      // Each field is optional, and one left out stays as it is.
      const { role, disabled, password } = request.body
      // Checked before anything is written, so a password that is turned down leaves role and
      // access untouched too.
      if (password !== undefined) {
        const problem = passwordProblem(password)
        if (problem) refuse(400, problem, 'password')
      }
      const outcome = await changeOperatorAccess(app.db, request.params.id, { role, disabled }, now())
      if (!outcome.ok && outcome.refusal === 'no_operator') refuse(404, '操作员不存在')
      // Any refusal other than no_operator ends here, as the rule that one owner able to log in
      // must remain. The error goes to the role field if a role was sent, otherwise to disabled.
      if (!outcome.ok) refuse(409, '至少要保留一位可登录的店主', role !== undefined ? 'role' : 'disabled')
      // The operator as it was before the change: good for the id, the name and the audit's
      // before, but stale for the answer.
      const target = outcome.before
      if (password !== undefined) await setPassword(app.db, target.id, password, now())
      // A new password, any role sent or a disabling ends the operator's sessions; re-enabling
      // alone, with disabled false, does not. It runs after the new values are stored, so a
      // session opened under the old ones in the meantime is closed as well.
      if (password !== undefined || disabled === true || role !== undefined) await closeSessionsOf(app.db, target.id)
      // Fields not sent fall back to the old values, so after shows the full resulting access. The
      // column holds 0 or 1, and === binds tighter than ??, so the fallback is a boolean. The
      // password appears only as a marker that it changed.
      await audit(
        app.db,
        actor,
        {
          action: 'operator.edit',
          target: target.name,
          before: { role: target.role, disabled: target.disabled === 1 },
          after: {
            role: role ?? target.role,
            disabled: disabled ?? target.disabled === 1,
            password: password !== undefined ? '(changed)' : undefined,
          },
        },
        now(),
      )
      // Read again because target predates the edit.
      return operatorView((await findOperator(app.db, target.id))!)
    },
  )
}
