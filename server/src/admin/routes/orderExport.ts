// 导出: the filtered order list as CSV or Excel. The answer's headers say how many orders it holds
// and whether it was cut at its limit; every export is kept in the audit log.
import { chinaStamp } from '@quorvane/contract'
import type { FastifyPluginAsync } from 'fastify'
import { audit } from '../../services/operators/audit.ts'
import { exportCsv, exportOrders, exportXlsx, EXPORT_MAX_ORDERS } from '../../services/orders/export.ts'
import { actorOf } from '../http.ts'
import { filterOf, filterQuery, type FilterQuery } from './orderFilter.ts'

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

export const orderExportRoutes: FastifyPluginAsync = async (app) => {
  for (const kind of ['csv', 'xlsx'] as const) {
    app.get<{ Querystring: FilterQuery }>(
      `/orders.${kind}`,
      { schema: { querystring: filterQuery } },
      async (request, reply) => {
        const now = app.services.clock.now()
        const { page: _page, size: _size, ...filter } = request.query
        const e = await exportOrders(app.db, filterOf(request.query))
        await audit(
          app.db,
          actorOf(request),
          {
            action: 'order.export',
            target: kind,
            after: { filter, orders: e.orders, rows: e.rows.length, truncated: e.truncated },
          },
          now,
        )
        reply
          .header('Content-Disposition', `attachment; filename="orders-${chinaStamp(now).slice(0, 8)}.${kind}"`)
          .header('X-Export-Orders', String(e.orders))
          .header('X-Export-Limit', String(EXPORT_MAX_ORDERS))
          .header('X-Export-Truncated', e.truncated ? '1' : '0')
        return kind === 'csv'
          ? reply.type('text/csv; charset=utf-8').send(exportCsv(e))
          : reply.type(XLSX).send(await exportXlsx(e))
      },
    )
  }
}
