// The `extra` group's forms: our own endpoints, buying an order again and a buyer's refund request.
import type { RefundKind } from '../refunds.ts'
import { ORDER_ID } from './common.ts'
import { f, type GroupForms } from './fields.ts'

const ORDER = { Order_id: ORDER_ID }

export const ExtraForms = {
  buyAgain: ORDER,
  refundApply: {
    ...ORDER,
    // Read as text and matched against REFUND_KINDS by the route, whose Msg is "退款方式不正确".
    Kind: f.sentAs<RefundKind>()(f.text({ label: '退款方式', required: true, max: 16 })),
    Reason: f.text({ label: '退款原因', required: true, max: 32 }),
    Note: f.text({ label: '补充说明', max: 200 }),
    /** Yuan, only for 仅退款 / 退货退款: a cancel asks for the whole order. */
    Money: f.money({ label: '退款金额', min: 1, max: 100_000_000 }),
  },
} as const satisfies GroupForms
