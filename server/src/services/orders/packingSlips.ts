// Packing slips (发货单) for the orders an operator prints: the recipient, the address and the lines
// with their quantities, in the order asked for. Prices are left out: the slip travels in the parcel.
import type { PackingSlips } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'

export const SLIPS_MAX = 200

export async function packingSlips(db: Db, shopName: string, orderNos: string[]): Promise<PackingSlips> {
  // Trimming comes before the set, so ' A1', 'A1' and '' leave just 'A1'; the cap therefore counts
  // distinct, non-blank numbers, and the first ones asked for are kept.
  const wanted = [...new Set(orderNos.map((n) => n.trim()).filter(Boolean))].slice(0, SLIPS_MAX)
  if (wanted.length === 0) return { shopName, slips: [], missing: [] }
  const orders = await db
    .selectFrom('orders')
    .select([
      'id',
      'order_no',
      'created_at',
      'paid_at',
      'address_recipient',
      'address_mobile',
      'address_region',
      'address_detail',
      'remarks',
    ])
    .where('order_no', 'in', wanted)
    .execute()
  // One query fetches the lines of all the orders found; with none found it is skipped, as the
  // `in` list would be empty. Sorting by id carries through the filter below, so each slip lists
  // its lines in id order.
  const lines = orders.length
    ? await db
        .selectFrom('order_lines')
        .select(['order_id', 'name', 'specs', 'quantity'])
        .where(
          'order_id',
          'in',
          orders.map((o) => o.id),
        )
        .orderBy('id')
        .execute()
    : []
  // The orders query sets no order of its own, so the slips are built by walking `wanted` and
  // looking each number up here.
  const byNo = new Map(orders.map((o) => [o.order_no, o]))
  return {
    shopName,
    slips: wanted.flatMap((no) => {
      const o = byNo.get(no)
      // An empty array adds nothing under flatMap; the number is reported in `missing` instead.
      if (!o) return []
      return [
        {
          orderNo: o.order_no,
          createdAt: o.created_at,
          paidAt: o.paid_at,
          recipient: o.address_recipient,
          mobile: o.address_mobile,
          address: `${o.address_region.replace(/\s*-\s*/g, '')} ${o.address_detail}`.trim(),
          remarks: o.remarks,
          lines: lines
            .filter((l) => l.order_id === o.id)
            .map((l) => ({ name: l.name, specs: l.specs, quantity: l.quantity })),
        },
      ]
    }),
    missing: wanted.filter((no) => !byNo.has(no)),
  }
}
