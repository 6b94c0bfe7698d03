// 批量发货: the ticked orders or an imported file, checked row by row first, then shipped in one go;
// and their packing slips.
import type { ShipmentRow } from '@quorvane/contract'
import type { FastifyPluginAsync } from 'fastify'
import { applyShipments, previewShipments, SHIPMENT_ROWS_MAX } from '../../services/orders/batchShipping.ts'
import { packingSlips, SLIPS_MAX } from '../../services/orders/packingSlips.ts'
import { readShipmentFile, SHIPMENT_FILE_MAX_BYTES } from '../../services/orders/shipmentFile.ts'
import { actorOf, refuse, S, uploadedBytes } from '../http.ts'

/**
 * Preview and apply share this schema, so a row list refused by one is refused by the other. An
 * empty list, or one longer than SHIPMENT_ROWS_MAX, fails validation before either handler runs.
 */
const rowsBody = {
  type: 'object',
  required: ['rows'],
  properties: {
    rows: {
      type: 'array',
      minItems: 1,
      maxItems: SHIPMENT_ROWS_MAX,
      items: {
        type: 'object',
        required: ['orderNo', 'courier', 'trackingNumber'],
        properties: { orderNo: S.text(64), courier: S.text(32), trackingNumber: S.text(64) },
        additionalProperties: false,
      },
    },
  },
  additionalProperties: false,
} as const

export const shipmentRoutes: FastifyPluginAsync = async (app) => {
  // The numbers arrive as one comma-separated string: "A1,B2" becomes ["A1", "B2"]. The cap bounds
  // the text at 40 characters per slip, commas included, and does not count the orders.
  app.get<{ Querystring: { orderNos: string } }>(
    '/slips',
    {
      schema: {
        querystring: { type: 'object', required: ['orderNos'], properties: { orderNos: S.text(SLIPS_MAX * 40, 1) } },
      },
    },
    async (request) => packingSlips(app.db, app.config.admin.shopName, request.query.orderNos.split(',')),
  )

  app.post<{ Body: { rows: ShipmentRow[] } }>('/shipments/preview', { schema: { body: rowsBody } }, async (request) =>
    previewShipments(app.db, request.body.rows),
  )

  app.post('/shipments/file', { schema: {} }, async (request) => {
    const read = await readShipmentFile(await uploadedBytes(request, SHIPMENT_FILE_MAX_BYTES, '文件'))
    // refuse has to end the request by throwing, because rows is there to read only on an ok
    // result.
    if (!read.ok) refuse(400, read.msg, 'file')
    return previewShipments(app.db, read.rows)
  })

  // The rows come from this request's body; nothing here ties them to an earlier preview.
  app.post<{ Body: { rows: ShipmentRow[] } }>('/shipments', { schema: { body: rowsBody } }, async (request) =>
    applyShipments(app.db, actorOf(request), request.body.rows, app.services.clock.now()),
  )
}
